import { Capacitor } from '@capacitor/core';
import { WARM_CODE_MESSAGE } from './warmCodeMessage';

/** Input that counts as the driver using the app: the warm-up waits until none has come for a while. */
const ACTIVITY = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

interface WarmEnvironment {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'>;
  readonly navigator: {
    readonly serviceWorker?: Pick<ServiceWorkerContainer, 'ready' | 'controller'>;
    readonly connection?: { readonly saveData?: boolean };
  };
}

/**
 * Once the app has been idle for `idleMs` (no touch, key or scroll), asks the service worker to fetch
 * the rest of the screens' code into its cache, so they open offline later. Nothing is fetched when
 * the phone asks to save data, or without a service worker. Returns a stop function.
 */
export function warmCodeCacheWhenIdle(
  idleMs = 30_000,
  env: WarmEnvironment = { window, navigator: navigator as WarmEnvironment['navigator'] },
): () => void {
  const { serviceWorker, connection } = env.navigator;
  if (!serviceWorker || connection?.saveData) return () => undefined;
  let timer: number | undefined;
  const stop = () => {
    env.window.clearTimeout(timer);
    for (const type of ACTIVITY) env.window.removeEventListener(type, arm, { capture: true });
  };
  const fire = () => {
    stop();
    void serviceWorker.ready.then((registration) =>
      (serviceWorker.controller ?? registration.active)?.postMessage({ type: WARM_CODE_MESSAGE }),
    );
  };
  function arm() {
    env.window.clearTimeout(timer);
    timer = env.window.setTimeout(fire, idleMs);
  }
  for (const type of ACTIVITY) env.window.addEventListener(type, arm, { capture: true, passive: true });
  arm();
  return stop;
}

/** The warm-up in a browser; an installed app has all its code on the phone already. */
export function startCodeWarmUp(): void {
  if (!Capacitor.isNativePlatform()) warmCodeCacheWhenIdle();
}
