/** A phone service as the app reaches it: `get` makes the default on first use; `set` swaps it, `undefined` goes back. */
export interface Swappable<T> {
  get(): T;
  set(value: T | undefined): void;
}

export function swappable<T>(makeDefault: () => T): Swappable<T> {
  let current: T | undefined;
  return {
    get: () => {
      current ??= makeDefault();
      return current;
    },
    set: (value) => {
      current = value;
    },
  };
}
