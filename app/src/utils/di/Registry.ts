/** A typed registry key: one per type; instances of the same type are told apart by a name. */
export class Token<T> {
  declare readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `Token(${this.description})`;
  }
}

type Entry =
  | { readonly lifetime: 'factory'; readonly build: () => unknown }
  | { readonly lifetime: 'lazySingleton'; readonly build: () => unknown; value?: { v: unknown } }
  | { readonly lifetime: 'preResolved'; readonly value: unknown }
  | {
      readonly lifetime: 'lazyFactory';
      readonly load: () => Promise<() => unknown>;
      /** Built once, at the first lookup after the load, like a lazy singleton. */
      readonly once: boolean;
      build?: () => unknown;
      loading?: Promise<void>;
      value?: { v: unknown };
    };

/** A lazy registration looked up before its code was loaded: a screen forgot to await `ready`. */
export class NotLoadedYet extends Error {
  constructor(key: string) {
    super(`${key} is registered but its code is not loaded yet; await registry.ready() first`);
    this.name = 'NotLoadedYet';
  }
}

const keyOf = (token: Token<unknown>, name?: string): string =>
  name === undefined ? token.description : `${token.description}#${name}`;

/** The process-wide table every controller, repository, API service and module is obtained from. */
export class Registry {
  #entries = new Map<string, Entry>();

  /** The builder runs on every lookup. */
  registerFactory<T>(token: Token<T>, build: () => T, name?: string): void {
    this.#entries.set(keyOf(token, name), { lifetime: 'factory', build });
  }

  /** The builder runs at the first lookup; later lookups return the same object. */
  registerLazySingleton<T>(token: Token<T>, build: () => T, name?: string): void {
    this.#entries.set(keyOf(token, name), { lifetime: 'lazySingleton', build });
  }

  /** The builder runs now and is awaited; every lookup returns the resolved value. */
  async registerSingletonAsync<T>(token: Token<T>, build: () => Promise<T>, name?: string): Promise<void> {
    const value = await build();
    this.#entries.set(keyOf(token, name), { lifetime: 'preResolved', value });
  }

  /**
   * The builder lives in code loaded on demand: `load` (a dynamic import) runs at the first `ready`
   * asking for this key, once; after that every lookup builds afresh, like `registerFactory`.
   */
  registerLazyFactory<T>(token: Token<T>, load: () => Promise<() => T>, name?: string): void {
    this.#entries.set(keyOf(token, name), { lifetime: 'lazyFactory', load, once: false });
  }

  /** As `registerLazyFactory`, but the first lookup's object is kept for every later one. */
  registerLazyLoadedSingleton<T>(token: Token<T>, load: () => Promise<() => T>, name?: string): void {
    this.#entries.set(keyOf(token, name), { lifetime: 'lazyFactory', load, once: true });
  }

  /**
   * Resolves once every lazy registration among `tokens` has its code loaded (at once for the
   * others). Callers waiting together share one load; a failed load is forgotten, so the next
   * `ready` tries again, and its error is what the caller gets.
   */
  async ready(...tokens: readonly Token<unknown>[]): Promise<void> {
    await Promise.all(
      tokens.map((token) => {
        const entry = this.#entries.get(keyOf(token));
        if (entry?.lifetime !== 'lazyFactory' || entry.build) return undefined;
        entry.loading ??= entry.load().then(
          (build) => {
            entry.build = build;
          },
          (error: unknown) => {
            entry.loading = undefined;
            throw error;
          },
        );
        return entry.loading;
      }),
    );
  }

  isRegistered<T>(token: Token<T>, name?: string): boolean {
    return this.#entries.has(keyOf(token, name));
  }

  get<T>(token: Token<T>, name?: string): T {
    const entry = this.#entries.get(keyOf(token, name));
    if (!entry) throw new Error(`Nothing is registered for ${keyOf(token, name)}`);
    switch (entry.lifetime) {
      case 'factory':
        return entry.build() as T;
      case 'lazySingleton':
        entry.value ??= { v: entry.build() };
        return entry.value.v as T;
      case 'preResolved':
        return entry.value as T;
      case 'lazyFactory':
        if (!entry.build) throw new NotLoadedYet(keyOf(token, name));
        if (!entry.once) return entry.build() as T;
        entry.value ??= { v: entry.build() };
        return entry.value.v as T;
    }
  }

  /** Forgets every entry; tests start from an empty table. */
  reset(): void {
    this.#entries.clear();
  }
}

export const registry = new Registry();

/**
 * A loader for `registerLazyFactory`: the builder `build` takes the module `load` brings, and is
 * ready once the registrations it `needs` (read when it builds) are loaded too.
 */
export const lazyBuilder =
  (registry: Registry) =>
  <M, T>(load: () => Promise<M>, build: (m: M) => T, ...needs: Token<unknown>[]) =>
  async (): Promise<() => T> => {
    const [m] = await Promise.all([load(), registry.ready(...needs)]);
    return () => build(m);
  };
