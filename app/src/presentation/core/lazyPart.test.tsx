// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILED_TEXT } from '../general_component/CodeLoadFailureView';
import { lazyPart } from './lazyPart';

afterEach(cleanup);

/**
 * Plays the root boundary. Its "root:" text appears only when an error got past the boundary
 * inside the lazy part.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  override state: { caught?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { caught: String(error) };
  }
  override render() {
    return this.state.caught ? <p>root: {this.state.caught}</p> : this.props.children;
  }
}

const Screen = ({ name }: { name: string }) => <p>screen {name}</p>;
/**
 * Its code loads without trouble and the error comes from drawing it, so it is not wrapped as a
 * `CodeLoadFailure`.
 */
const Broken = () => {
  throw new Error('drawing failed');
};

describe('lazyPart', () => {
  it('shows the notice in its own place when the code cannot be fetched, and loads it on "تلاش مجدد"', async () => {
    // The first fetch fails and later ones succeed, so the screen can only appear if the loader is
    // really called again.
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Screen);
    const Part = lazyPart(load);
    render(
      <Outer>
        <p>frame</p>
        <Part name="bell" />
      </Outer>,
    );
    expect(await screen.findByText(CODE_LOAD_FAILED_TEXT)).toBeTruthy();
    // The sibling is still drawn, so the failure was handled in the part's own place.
    expect(screen.getByText('frame')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('screen bell')).toBeTruthy();
    // React's lazy remembers a rejection, so the second call shows that the retry made a new lazy
    // component.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves an error the screen itself throws to the boundary above', async () => {
    const Part = lazyPart(async () => Broken);
    // Mutes the errors React logs when a boundary catches a throw.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <Part />
      </Outer>,
    );
    expect(await screen.findByText('root: Error: drawing failed')).toBeTruthy();
  });

  it('a quiet part draws its own fallback and loads afresh when drawn again', async () => {
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const Part = lazyPart(load, () => <p>empty</p>);
    const { unmount } = render(<Part name="map" />);
    expect(await screen.findByText('empty')).toBeTruthy();
    // The fresh load is tied to a new mount; a rerender of the mounted part would keep showing its
    // fallback.
    unmount();
    render(<Part name="map" />);
    expect(await screen.findByText('screen map')).toBeTruthy();
  });
});
