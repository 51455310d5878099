import { App } from '@capacitor/app';
import { type BackButton, type BackTarget, pressBack } from './BackButton';

/** Android: the hardware back button closes, goes back, and at the first route leaves the app. */
export class CapacitorBackButton implements BackButton {
  attach(target: BackTarget): () => void {
    const handle = App.addListener('backButton', () => pressBack(target, () => void App.exitApp()));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
