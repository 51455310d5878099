import { describe, expect, it } from 'vitest';
import { Registry, Token } from './Registry';

const ThingToken = new Token<{ n: number }>('Thing');

describe('Registry lifetimes', () => {
  it.each([
    ['factory', 'registerFactory', [1, 2, 3], false],
    ['lazy singleton', 'registerLazySingleton', [1, 1, 1], true],
  ] as const)('%s', (_name, method, expected, same) => {
    const registry = new Registry();
    let built = 0;
    registry[method](ThingToken, () => ({ n: ++built }));
    expect(built).toBe(0);
    const got = [registry.get(ThingToken), registry.get(ThingToken), registry.get(ThingToken)];
    expect(got.map((t) => t.n)).toEqual(expected);
    expect(got[0] === got[1]).toBe(same);
  });

  it('pre-resolved: the builder runs once at registration and is awaited', async () => {
    const registry = new Registry();
    let built = 0;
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
    expect(() => registry.get(ThingToken)).toThrow('Nothing is registered for Thing');
  });
});
