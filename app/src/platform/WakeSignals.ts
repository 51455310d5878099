import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { type Swappable, swappable } from './swappable';

/** Moments worth trying waiting work again: the app back in front, the connection back. */
export interface WakeSignals {
  /** Calls `listener` on each; the returned function stops it. */
  listen(listener: () => void): () => void;
}

class PhoneWakeSignals implements WakeSignals {
  listen(listener: () => void): () => void {
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', visible);
    const native: Promise<{ remove: () => Promise<void> }>[] = [];
    if (Capacitor.isNativePlatform()) {
      native.push(App.addListener('resume', listener));
      native.push(Network.addListener('networkStatusChange', (s) => s.connected && listener()));
    }
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', visible);
      for (const handle of native) void handle.then((h) => h.remove());
    };
  }
}

export const wakeSignals: Swappable<WakeSignals> = swappable(() => new PhoneWakeSignals());
