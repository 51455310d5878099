/** A set of listeners. `add` answers its own removal; `notify` calls each on a copy, so one may remove itself. */
export class Listeners<A extends unknown[] = []> {
  readonly #set = new Set<(...args: A) => void>();

  add = (listener: (...args: A) => void): (() => void) => {
    this.#set.add(listener);
    return () => {
      this.#set.delete(listener);
    };
  };

  notify(...args: A): void {
    for (const listener of [...this.#set]) listener(...args);
  }

  clear(): void {
    this.#set.clear();
  }
}
