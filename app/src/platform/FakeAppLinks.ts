import type { AppLinks } from './AppLinks';

/** A link source for tests: `open(url)` is the phone opening a link. */
export class FakeAppLinks implements AppLinks {
  #listeners = new Set<(url: string) => void>();
  listen(listener: (url: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  open(url: string): void {
    for (const l of [...this.#listeners]) l(url);
  }
}
