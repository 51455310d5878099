import type { SessionChannel } from './SessionChannel';

/** Test double: tabs made from one `shared` store see each other's marks, as tabs of one origin do. */
export class FakeSessionChannel implements SessionChannel {
  readonly #shared: { mark: string | undefined; tabs: Set<FakeSessionChannel> };
  readonly #listeners = new Set<() => void>();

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
      if (tab !== this) for (const listener of [...tab.#listeners]) listener();
    }
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
