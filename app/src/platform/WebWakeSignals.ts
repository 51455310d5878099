/*
 * Turns the browser's online event and the page becoming visible into one callback, and removes
 * both when stopped.
 */
import type { WakeSignals } from './WakeSignals';

/** The page shown again, the browser back online. */
export class WebWakeSignals implements WakeSignals {
  listen(listener: () => void): () => void {
    const visible = () => {
      // The event also fires when the page gets hidden, which must not wake anything.
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', visible);
    };
  }
}
