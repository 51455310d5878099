import type { ReactNode } from 'react';
import type { Orientation } from './platform/orientation/Orientation';
import type { ViewDispatcher } from './platform/screen/ViewDispatcher';
import type { LaunchScreen } from './platform/splash/LaunchScreen';
import { debugLog } from './utils/log/debugLog';

/** The screen toolkit as start-up drives it. */
export interface Toolkit {
  /** Prepares the toolkit; nothing is drawn yet. */
  init(): void;
  /** Hands over the root; resolves once its first frame has been committed. */
  run(root: ReactNode): Promise<void>;
  /** Every framework error report goes here from now on. */
  setErrorHandler(handler: (error: unknown, stack?: string) => void): void;
}

/** Errors that escape anywhere: the window's uncaught errors and unhandled rejections. */
export interface ErrorSource {
  onError(handler: (error: unknown, stack?: string) => void): void;
}

export interface StartupPlatform {
  readonly toolkit: Toolkit;
  readonly orientation: Orientation;
  readonly dispatcher: ViewDispatcher;
  readonly launch: LaunchScreen;
  readonly errors: ErrorSource;
  /** Fills the registry. */
  readonly configure: () => Promise<void>;
  /** Starts push messaging (after the registry is filled). */
  readonly startPush?: () => Promise<void>;
  /** Starts the app again after a failed start (reloads the page). */
  readonly restart: () => void;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const logError = (error: unknown, stack?: string) => debugLog.error(error, stack);

/** Completes once the first view has a non-empty size, re-checking every 10 ms; at once without a view. */
export async function _ensureScreenSize(
  dispatcher: ViewDispatcher,
  delay: (ms: number) => Promise<void> = wait,
) {
  for (;;) {
    const view = dispatcher.views[0];
    if (!view) return;
    const { width, height } = view.physicalSize;
    if (width > 0 && height > 0) return;
    await delay(10);
  }
}

/**
 * Starts the app. Errors from the body and from anything it starts go to the debug log. A failure
 * before the root is handed over keeps the launch image with a failure text and a retry button.
 */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>, platform: StartupPlatform) {
  const { toolkit, launch } = platform;
  platform.errors.onError(logError);
  let firstFrame: Promise<void> | undefined;
  try {
    // 1
    toolkit.init();
    // 2
    platform.orientation
      .lockPortrait()
      .catch((error: unknown) => debugLog.log('Orientation lock refused:', String(error)));
    // 3
    await _ensureScreenSize(platform.dispatcher, platform.delay);
    // 4
    launch.hold();
    // 5
    await platform.configure();
    // 6
    await platform.startPush?.();
    // 7
    const root = await builder();
    // 8
    firstFrame = toolkit.run(root);
    // 9
  } catch (error) {
    logError(error);
  }
  if (!firstFrame) {
    launch.showFailure(platform.restart);
    return;
  }
  await firstFrame.catch(logError);
  await launch.release();
  toolkit.setErrorHandler(logError);
}
