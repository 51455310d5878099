/*
 * Exercises the registry's ways of registering a builder under a token, counting builds and loads
 * to tell the lifetimes apart. Ordinary registrations can be looked up at once, whereas lazily
 * loaded ones need an awaited ready before the synchronous get works.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotLoadedYet, Registry, Token } from './Registry';

const ThingToken = new Token<{ n: number }>('Thing');

describe('Registry lifetimes', () => {
  // The builder numbers its objects, so three lookups give 1, 2, 3 from a factory and 1, 1, 1 from
  // a singleton. The const assertion keeps the method names literal, which lets them index the
  // registry below.
  it.each([
    ['factory', 'registerFactory', [1, 2, 3], false],
    ['lazy singleton', 'registerLazySingleton', [1, 1, 1], true],
  ] as const)('%s', (_name, method, expected, same) => {
    const registry = new Registry();
    let built = 0;
    registry[method](ThingToken, () => ({ n: ++built }));
    // Registering alone must not run the builder.
    expect(built).toBe(0);
    const got = [registry.get(ThingToken), registry.get(ThingToken), registry.get(ThingToken)];
    expect(got.map((t) => t.n)).toEqual(expected);
    expect(got[0] === got[1]).toBe(same);
  });

  it('pre-resolved: the builder runs once at registration and is awaited', async () => {
    const registry = new Registry();
    let built = 0;
    // Deliberately not awaited yet: until the builder's promise settles, the token does not count
    // as registered.
    const pending = registry.registerSingletonAsync(ThingToken, async () => ({ n: ++built }));
    expect(registry.isRegistered(ThingToken)).toBe(false);
    await pending;
    expect(registry.get(ThingToken)).toBe(registry.get(ThingToken));
    expect(built).toBe(1);
  });

  it('tells instances of one type apart by name and fails clearly for a missing key', () => {
    const registry = new Registry();
    registry.registerFactory(ThingToken, () => ({ n: 1 }), 'one');
    registry.registerFactory(ThingToken, () => ({ n: 2 }), 'two');
    expect(registry.get(ThingToken, 'two').n).toBe(2);
    // Named registrations do not answer a lookup without a name.
    expect(() => registry.get(ThingToken)).toThrow('Nothing is registered for Thing');
  });
});

describe('Registry lazy factories', () => {
  it('loads the code once, for callers waiting together and later, and builds afresh on each lookup', async () => {
    const registry = new Registry();
    let loads = 0;
    let built = 0;
    registry.registerLazyFactory(ThingToken, async () => {
      loads += 1;
      // The delay keeps the first load pending while the second ready call arrives, so the two
      // must share it.
      await new Promise((r) => setTimeout(r, 5));
      return () => ({ n: ++built });
    });
    expect(loads).toBe(0);
    // A synchronous get cannot wait for the load, so it throws instead.
    expect(() => registry.get(ThingToken)).toThrow(NotLoadedYet);
    await Promise.all([registry.ready(ThingToken), registry.ready(ThingToken)]);
    await registry.ready(ThingToken);
    expect(loads).toBe(1);
    expect(registry.get(ThingToken)).not.toBe(registry.get(ThingToken));
    expect(built).toBe(2);
  });

  it('hands a failed load to the caller and tries again at the next ready', async () => {
    const registry = new Registry();
    // The first load rejects and later ones succeed, like a network that comes back.
    const load = vi
      .fn<() => Promise<() => { n: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => ({ n: 7 }));
    registry.registerLazyFactory(ThingToken, load);
    await expect(registry.ready(ThingToken)).rejects.toThrow('Failed to fetch');
    // A failed load leaves the key in its not-loaded state, so the next ready starts a second
    // load.
    expect(() => registry.get(ThingToken)).toThrow(NotLoadedYet);
    await registry.ready(ThingToken);
    expect(registry.get(ThingToken).n).toBe(7);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a lazily loaded singleton keeps the object of its first lookup', async () => {
    const registry = new Registry();
    let built = 0;
    // The outer function loads the code and the inner one builds the object; only the first lookup
    // runs the inner one.
    registry.registerLazyLoadedSingleton(ThingToken, async () => () => ({ n: ++built }));
    await registry.ready(ThingToken);
    expect(registry.get(ThingToken)).toBe(registry.get(ThingToken));
    expect(built).toBe(1);
  });

  it('is ready at once for keys registered the ordinary way', async () => {
    const registry = new Registry();
    registry.registerFactory(ThingToken, () => ({ n: 1 }));
    // There is nothing to load here, so callers can await ready without knowing how a key was
    // registered.
    await registry.ready(ThingToken);
    expect(registry.get(ThingToken).n).toBe(1);
  });
});
