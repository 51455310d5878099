import { type ReactNode, startTransition, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { bootstrap, type ErrorSource, type Toolkit } from './bootstrap';
import { buildRoot } from './buildRoot';
import { installE2eHooks } from './e2eHooks';
import { loadNativeAdapters } from './platform/nativeStart';
import { startCodeWarmUp } from './platform/offline/warmCodeCache';
import { CapacitorOrientation } from './platform/orientation/CapacitorOrientation';
import { windowViewDispatcher } from './platform/screen/windowViewDispatcher';
import { WebLaunchScreen } from './platform/splash/WebLaunchScreen';
import { AppWidget } from './presentation/AppWidget';
import { devGalleryRoute } from './presentation/gallery/galleryRoute';
import { RootErrorBoundary } from './RootErrorBoundary';
import { configureInjection } from './utils/di/configureInjection';
import { registry } from './utils/di/Registry';
import { debugLog } from './utils/log/debugLog';
import { FirebaseModuleToken } from './utils/module/FirebaseModule';

function FirstFrame({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(() => onCommit(), [onCommit]);
  return children;
}

/** React as the screen toolkit: one root on #root, its error reports sent to one handler. */
class ReactToolkit implements Toolkit {
  #root: Root | undefined;
  #handler = (error: unknown, stack?: string) => debugLog.error(error, stack);

  init(): void {
    const report = (error: unknown, info: { componentStack?: string }) =>
      this.#handler(error, info.componentStack);
    this.#root = createRoot(document.getElementById('root')!, {
      onUncaughtError: report,
      onRecoverableError: report,
      // Errors caught by the boundary are reported by the boundary itself.
      onCaughtError: () => undefined,
    });
  }

  run(root: ReactNode): Promise<void> {
    const target = this.#root;
    if (!target) return Promise.reject(new Error('The toolkit was not initialised'));
    return new Promise((resolve) => {
      // A transition lets React yield while it builds the first screen, so no single task blocks input.
      startTransition(() =>
        target.render(
          <FirstFrame onCommit={resolve}>
            <RootErrorBoundary onError={(error, stack) => this.#handler(error, stack)}>
              {root}
            </RootErrorBoundary>
          </FirstFrame>,
        ),
      );
    });
  }

  setErrorHandler(handler: (error: unknown, stack?: string) => void): void {
    this.#handler = handler;
  }
}

const windowErrors: ErrorSource = {
  onError(handler) {
    window.addEventListener('error', (event) => handler(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
};

// Development builds opened with "?gallery" show the shared controls instead of the launch screen.
const gallery = devGalleryRoute();

const started = bootstrap(() => buildRoot(gallery ? <AppWidget initialRoutes={[gallery]} /> : undefined), {
  toolkit: new ReactToolkit(),
  orientation: new CapacitorOrientation(),
  dispatcher: windowViewDispatcher,
  launch: new WebLaunchScreen(),
  errors: windowErrors,
  // The phone's adapters replace the web ones before anything asks for one.
  configure: () => loadNativeAdapters().then(() => configureInjection()),
  startPush: () => registry.get(FirebaseModuleToken).init(),
  restart: () => window.location.reload(),
});

void started.then(startCodeWarmUp);

// Compiled out unless the build is made for the browser tests.
if (import.meta.env.VITE_E2E_HOOKS === 'true') void started.then(installE2eHooks);
