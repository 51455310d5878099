import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { WebWakeSignals } from './WebWakeSignals';

/** The web view's signals, and the phone's own: the app resumed, the network connected. */
export class CapacitorWakeSignals extends WebWakeSignals {
  override listen(listener: () => void): () => void {
    const stopWeb = super.listen(listener);
    const native = [
      App.addListener('resume', listener),
      Network.addListener('networkStatusChange', (s) => s.connected && listener()),
    ];
    return () => {
      stopWeb();
      for (const handle of native) void handle.then((h) => h.remove());
    };
  }
}
