import { Listeners } from '../utils/Listeners';
import type { AppLinks } from './AppLinks';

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
