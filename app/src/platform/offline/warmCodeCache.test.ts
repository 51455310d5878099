/*
 * Runs the idle warm-up against an event target that stands for the window and a fake service
 * worker, with Vitest's timers in place of real time. The cases check when the worker gets its
 * message and when it must get none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmCodeCacheWhenIdle } from './warmCodeCache';
import { WARM_CODE_MESSAGE } from './warmCodeMessage';

function environment(saveData?: boolean, withWorker = true) {
  const target = new EventTarget();
  const postMessage = vi.fn();
  const env = {
    window: {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      // The global is looked up at each call, so this reaches the fake timers that `beforeEach`
      // installs.
      setTimeout: (f: () => void, ms: number) => setTimeout(f, ms) as unknown as number,
      clearTimeout: (id: number | undefined) => clearTimeout(id),
    },
    navigator: {
      connection: saveData === undefined ? undefined : { saveData },
      serviceWorker: withWorker
        ? ({ ready: Promise.resolve({ active: { postMessage } }), controller: null } as never)
        : undefined,
    },
  };
  return { env: env as never, target, postMessage };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('warmCodeCacheWhenIdle', () => {
  it('asks the worker once, after 30 s with no input; each touch starts the wait again', async () => {
    const { env, target, postMessage } = environment();
    warmCodeCacheWhenIdle(30_000, env);
    await vi.advanceTimersByTimeAsync(20_000);
    // The touch at 20 s moves the deadline from 30 s to 50 s: nothing is sent by 40 s, and one
    // message goes out at 50 s.
    target.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(postMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ type: WARM_CODE_MESSAGE });
    // Firing removed the input listeners, so this key press must not start another wait.
    target.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(postMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the phone asks to save data', true, true],
    ['there is no service worker', undefined, false],
  ])('fetches nothing when %s', async (_, saveData, withWorker) => {
    const { env, postMessage } = environment(saveData, withWorker);
    warmCodeCacheWhenIdle(30_000, env);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(postMessage).not.toHaveBeenCalled();
  });
});
