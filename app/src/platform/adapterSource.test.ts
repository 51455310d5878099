/*
 * Checks that a default is built lazily and kept, and that clearing a swap builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { adapterSource } from './adapterSource';

describe('adapterSource', () => {
  it('makes the default once, on first use; a swap holds until undefined brings a new default', () => {
    let made = 0;
    const source = adapterSource(() => ({ n: ++made }));
    expect(made).toBe(0);
    const first = source.get();
    expect(source.get()).toBe(first);
    const fake = { n: 0 };
    source.set(fake);
    expect(source.get()).toBe(fake);
    source.set(undefined);
    // The count is 2 because the swapped-in object never ran the factory.
    expect(source.get()).toEqual({ n: 2 });
  });
});
