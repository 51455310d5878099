import { Listeners } from '../../utils/Listeners';
import type { SessionChannel } from './SessionChannel';

/** Test double: tabs made from one `shared` store see each other's marks, as tabs of one origin do. */
export class FakeSessionChannel implements SessionChannel {
  readonly #shared: { mark: string | undefined; tabs: Set<FakeSessionChannel> };
  readonly #listeners = new Listeners();

  constructor(shared?: FakeSessionChannel) {
    this.#shared = shared ? shared.#shared : { mark: undefined, tabs: new Set() };
    this.#shared.tabs.add(this);
  }

  current(): string | undefined {
    return this.#shared.mark;
  }

  publish(mark: string): void {
    this.#shared.mark = mark;
    for (const tab of this.#shared.tabs) {
      if (tab !== this) tab.#listeners.notify();
    }
  }

  onChange(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }
}
