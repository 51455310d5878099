/*
 * Checks start-up in two halves: the wait for a usable screen size, and the order in which
 * bootstrap drives its platform. Fake timers make the 10 ms polling exact to the millisecond. For
 * bootstrap, a fake platform appends a word to a shared list at each call, so a test compares that
 * list to see what ran, in which order and where a failure stopped it. Log lines are collected
 * through a sink on the shared debugLog, which is switched off again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ensureScreenSize, bootstrap, type StartupPlatform } from './bootstrap';
import type { DisplayView, ViewDispatcher } from './platform/screen/ViewDispatcher';
import { debugLog } from './utils/log/debugLog';

const sized = (width: number, height: number): DisplayView => ({ physicalSize: { width, height } });

/** A dispatcher whose one view reports an empty size for the first `emptyChecks` reads. */
function dispatcherEmptyFor(emptyChecks: number) {
  let reads = 0;
  const dispatcher: ViewDispatcher = {
    get views() {
      // The wait loop reads views once per pass, so this count equals the number of size checks
      // made.
      reads += 1;
      return [reads <= emptyChecks ? sized(0, 0) : sized(1080, 2220)];
    },
  };
  // Handed out as a function because a plain number would be copied here and stay at 0.
  return { dispatcher, reads: () => reads };
}

describe('_ensureScreenSize', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no view at all', { views: [] }, 0],
    ['a view with a size', { views: [sized(720, 1480)] }, 0],
  ])('completes at once with %s', async (_name, dispatcher, advance) => {
    let done = false;
    void _ensureScreenSize(dispatcher).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(advance);
    expect(done).toBe(true);
  });

  it('re-checks every 10 ms while the view is empty, with no limit', async () => {
    const { dispatcher, reads } = dispatcherEmptyFor(3);
    let done = false;
    void _ensureScreenSize(dispatcher).then(() => {
      done = true;
    });
    // Checks fall at 0, 10 and 20 ms and find the view empty; the fourth, at 30 ms, sees 1080 by
    // 2220. At 29 ms there are thus three reads and no completion.
    await vi.advanceTimersByTimeAsync(29);
    expect([done, reads()]).toEqual([false, 3]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, reads()]).toEqual([true, 4]);
  });

  it('treats a view with one zero side as empty', async () => {
    let reads = 0;
    const dispatcher = {
      get views() {
        reads += 1;
        // Only the height is zero on the first read, which fails a check that needs both sides
        // above zero.
        return [reads === 1 ? sized(1080, 0) : sized(1080, 2220)];
      },
    };
    const done = vi.fn();
    void _ensureScreenSize(dispatcher).then(done);
    await vi.advanceTimersByTimeAsync(9);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

/**
 * Overrides are spread last and replace whole members, so an overriding configure no longer
 * records its step.
 */
function fakePlatform(overrides: Partial<StartupPlatform> = {}) {
  const steps: string[] = [];
  let errorHandler: ((error: unknown, stack?: string) => void) | undefined;
  const platform: StartupPlatform = {
    toolkit: {
      init: () => steps.push('init'),
      run: async (root) => {
        steps.push(`run ${String(root)}`);
      },
      // Records the call but drops the handler; raise goes through the one given to errors.onError
      // instead.
      setErrorHandler: () => steps.push('error handler'),
    },
    orientation: {
      lockPortrait: () => {
        steps.push('lock');
        return new Promise(() => undefined); // never settles: start-up must not wait for it
      },
    },
    dispatcher: { views: [sized(1, 1)] },
    launch: {
      hold: () => steps.push('hold'),
      release: async () => {
        steps.push('release');
      },
      showFailure: () => steps.push('failure shown'),
    },
    errors: {
      onError: (handler) => {
        errorHandler = handler;
      },
    },
    configure: async () => {
      steps.push('configure');
    },
    restart: () => steps.push('restart'),
    ...overrides,
  };
  // Looks the handler up when called, so it works only after bootstrap has registered one.
  return { platform, steps, raise: (error: unknown) => errorHandler?.(error) };
}

describe('bootstrap', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    debugLog.configure({ enabled: true, sink: (line) => logged.push(line) });
  });
  afterEach(() => debugLog.configure({ enabled: false }));

  it('runs the steps in order and releases the first frame after the body', async () => {
    const { platform, steps } = fakePlatform();
    await bootstrap(async () => {
      steps.push('build');
      return 'root';
    }, platform);
    expect(steps).toEqual([
      'init',
      'lock',
      'hold',
      'configure',
      'build',
      'run root',
      'release',
      'error handler',
    ]);
  });

  it('waits for a size before holding the launch image', async () => {
    vi.useFakeTimers();
    const { dispatcher } = dispatcherEmptyFor(2);
    const { platform, steps } = fakePlatform({ dispatcher });
    const started = bootstrap(() => 'root', platform);
    // Two empty reads, at 0 and 10 ms, put the successful third at 20 ms. At 19 ms the launch
    // image is therefore not yet held.
    await vi.advanceTimersByTimeAsync(19);
    expect(steps).toEqual(['init', 'lock']);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(steps).toContain('release');
    vi.useRealTimers();
  });

  it('logs a failure of the registry, keeps the launch image with a retry and draws nothing', async () => {
    const { platform, steps } = fakePlatform({ configure: () => Promise.reject(new Error('no directory')) });
    await bootstrap(() => 'root', platform);
    // The rejection skips the builder and run, so no first frame exists and neither release nor
    // the toolkit's error handler is reached.
    expect(steps).toEqual(['init', 'lock', 'hold', 'failure shown']);
    expect(logged.join('\n')).toContain('no directory');
  });

  it('a failing root builder also stops before anything is handed over', async () => {
    const { platform, steps } = fakePlatform();
    await bootstrap(() => {
      throw new Error('builder broke');
    }, platform);
    expect(steps.at(-1)).toBe('failure shown');
    expect(steps.some((s) => s.startsWith('run'))).toBe(false);
    // The second half of the pattern needs this test's own name in the logged stack; [\s\S] lets
    // the match cross line breaks.
    expect(logged.join('\n')).toMatch(/builder broke[\s\S]*bootstrap\.test/);
  });

  it('sends errors that escape later to the debug log with their stack, and keeps going', async () => {
    const { platform, raise } = fakePlatform();
    await bootstrap(() => 'root', platform);
    raise(new Error('late failure'));
    // No stack is passed to raise, so the logged one has to come from the error itself.
    expect(logged.at(-1)).toMatch(/^Error: late failure\n.*at /s);
  });
});
