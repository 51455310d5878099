import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../utils/log/debugLog';
import type { LaunchScreen } from './LaunchScreen';
import { pageLogin } from './pageLogin';

/** The native splash is hidden by its plugin, loaded only in the native app. */
async function hideNativeSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch (error) {
    debugLog.error(error);
  }
}

/**
 * The `#launch` element of index.html over the app, plus the native splash on Android (its auto-hide
 * is off in capacitor.config.ts, so it stays until released here).
 */
export class WebLaunchScreen implements LaunchScreen {
  constructor(private readonly doc: Document = document) {}

  hold(): void {
    this.doc.getElementById('launch')?.setAttribute('aria-busy', 'true');
  }

  async release(): Promise<void> {
    this.doc.getElementById('launch')?.remove();
    await hideNativeSplash();
  }

  showFailure(retry: () => void): void {
    pageLogin.discard(this.doc);
    const launch = this.doc.getElementById('launch');
    if (!launch) return;
    launch.classList.add('failed');
    launch.setAttribute('aria-busy', 'false');
    const button = this.doc.getElementById('launch-retry');
    button?.addEventListener('click', retry, { once: true });
    void hideNativeSplash();
  }
}
