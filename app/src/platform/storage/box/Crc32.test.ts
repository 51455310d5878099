/*
 * Checks crc32 against known values and a bitwise reference.
 */
import { describe, expect, it } from 'vitest';
import { bitwiseCrc32 } from '../../../../test/store/bytes';
import { crc32 } from './Crc32';

describe('crc32', () => {
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
  ])('of %j is the IEEE check value', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('matches a bitwise reference on a sub-range of random bytes', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) % 256);
    // The bounds follow subarray: 10 is included, 250 is not, as scanFrames needs when it
    // checksums a frame inside a larger file.
    expect(crc32(bytes, 10, 250)).toBe(bitwiseCrc32([...bytes.subarray(10, 250)]));
  });
});
