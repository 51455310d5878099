import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Listeners } from '../utils/Listeners';
import { type Swappable, swappable } from './swappable';

/** Addresses the phone hands the app: a `parniko://` link tapped elsewhere, or the one it was opened with. */
export interface AppLinks {
  /** Calls `listener` with the launch link (if any) and then every link opened while running. */
  listen(listener: (url: string) => void): () => void;
}

/** Android: the intent's address at launch, and `appUrlOpen` afterwards. */
class CapacitorAppLinks implements AppLinks {
  listen(listener: (url: string) => void): () => void {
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

/** The browser hands the app no links of its own scheme. */
const noLinks: AppLinks = { listen: () => () => {} };

/** A link source for tests: `open(url)` is the phone opening a link. */
export class FakeAppLinks implements AppLinks {
  readonly #listeners = new Listeners<[url: string]>();
  listen(listener: (url: string) => void): () => void {
    return this.#listeners.add(listener);
  }
  open(url: string): void {
    this.#listeners.notify(url);
  }
}

export const appLinks: Swappable<AppLinks> = swappable(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppLinks() : noLinks,
);
