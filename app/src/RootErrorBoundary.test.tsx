// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './RootErrorBoundary';

afterEach(cleanup);

/**
 * Screen reads this on each draw, so a test can break it and mend it between draws.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('screen broke');
  return <p>ready</p>;
}

describe('RootErrorBoundary', () => {
  it('reports a drawing error with its component stack, shows a notice, and draws again on retry', () => {
    // React logs errors that a boundary catches, so the console is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    const onError = vi.fn();
    render(
      <RootErrorBoundary onError={onError}>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'screen broke' }),
      expect.stringContaining('Screen'),
    );
    expect(screen.getByRole('alert').textContent).toContain('خطایی پیش آمد.');
    // Must come before the click: retry draws the children again, and a Screen still throwing
    // would bring the notice back.
    broken = false;
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
