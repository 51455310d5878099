/*
 * Merges the launch address and later open events into one listener, with one function to stop
 * both.
 */
import { App } from '@capacitor/app';
import type { AppLinks } from './AppLinks';

/** Android: the intent's address at launch, and `appUrlOpen` afterwards. */
export class CapacitorAppLinks implements AppLinks {
  listen(listener: (url: string) => void): () => void {
    // Keeps a launch address that resolves after the stop from reaching the listener.
    let live = true;
    void App.getLaunchUrl()
      .then((launch) => {
        if (live && launch?.url) listener(launch.url);
      })
      .catch(() => {});
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      live = false;
      void handle.then((h) => h.remove());
    };
  }
}
