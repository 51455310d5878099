/** One phone service's adapter in use: made by `fallback` at the first `get`, replaced through `set`. */
export interface AdapterSource<T, A extends unknown[] = []> {
  get(...args: A): T;
  /** Replaces the adapter (the phone's own at a native start, a fake in tests); `undefined` goes back to the fallback. */
  set(adapter: T | undefined): void;
}

export function adapterSource<T, A extends unknown[] = []>(fallback: (...args: A) => T): AdapterSource<T, A> {
  let current: T | undefined;
  return {
    get: (...args) => {
      current ??= fallback(...args);
      return current;
    },
    set: (adapter) => {
      current = adapter;
    },
  };
}
