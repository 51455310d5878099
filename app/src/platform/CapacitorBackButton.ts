import { App } from '@capacitor/app';
import type { BackButton, BackTarget } from './BackButton';

/** Android: the hardware back button pops; at the first route it closes the app. */
export class CapacitorBackButton implements BackButton {
  attach(target: BackTarget): () => void {
    const handle = App.addListener('backButton', () => {
      if (!target.maybePop() && target.depth <= 1) void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
