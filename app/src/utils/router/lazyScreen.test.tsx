// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILED_TEXT } from '../../presentation/general_component/CodeLoadFailureView';
import { registry, Token } from '../di/Registry';
import { lazyScreen } from './lazyScreen';

/**
 * Both tests register this token lazily, so its value can be read only once the registration's
 * code has arrived.
 */
const GreetingToken = new Token<{ text: string }>('Greeting');

// The registry is shared by the whole module, so a registration left behind by one test would
// still be there for the next.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Reads the registry synchronously while rendering, so it can draw only if the registration is
 * already loaded.
 */
function Greeting() {
  return <p>{registry.get(GreetingToken).text}</p>;
}

describe('lazyScreen with the registrations it reads', () => {
  it('draws the screen only once its lazy registration is loaded, loading that code once', async () => {
    // Resolves to a factory, not to the value: the outer function stands for fetching the code,
    // the inner one builds the object.
    const load = vi.fn(async () => () => ({ text: 'سلام' }));
    registry.registerLazyFactory(GreetingToken, load);
    const Screen = lazyScreen(async () => Greeting, GreetingToken);
    render(<Screen />);
    expect(await screen.findByText('سلام')).toBeTruthy();
    // Unmounting and mounting the same `Screen` again shows that a second visit reuses the loaded
    // code.
    cleanup();
    render(<Screen />);
    expect(await screen.findByText('سلام')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the in-frame notice when the registration code cannot be fetched, and draws on retry', async () => {
    // The first call rejects the way a failed dynamic import does and later calls resolve, so only
    // the retry can reach the text.
    const load = vi
      .fn<() => Promise<() => { text: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => ({ text: 'سلام' }));
    registry.registerLazyFactory(GreetingToken, load);
    const Screen = lazyScreen(async () => Greeting, GreetingToken);
    render(<Screen />);
    expect(await screen.findByText(CODE_LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('سلام')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
