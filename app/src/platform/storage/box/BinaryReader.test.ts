/*
 * Checks the reader against byte sequences assembled by hand, so the expected layout does not
 * depend on any writer. One table of tagged values serves two tests: whole values must be read and
 * skipped to the same end, and shortened ones must fail in both modes. The remaining tests cover
 * unknown type bytes, records without an adapter, and text decoding compared with `TextDecoder`.
 */
import { describe, expect, it } from 'vitest';
import { f64, le32, utf8 } from '../../../../test/store/bytes';
import { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';

/**
 * Deliberately left empty, so every record type id counts as unknown in these tests.
 */
const adapters = new AdapterRegistry();
/**
 * The prefix counts UTF-8 bytes, not characters: 'سلام a' has 6 characters but a count of 10.
 */
const str = (t: string) => [...le32(utf8(t).length), ...utf8(t)];

// Hand-built tagged values of every built-in kind, and what reading them gives.
const values: [string, number[], unknown][] = [
  ['empty', [0], null],
  ['integer', [1, ...f64(-12)], -12],
  ['double', [2, ...f64(1.5)], 1.5],
  ['boolean', [3, 1], true],
  ['text', [4, ...str('سلام a')], 'سلام a'],
  ['byte list', [5, ...le32(2), 9, 8], Uint8Array.from([9, 8])],
  ['integer list', [6, ...le32(2), ...f64(1), ...f64(2)], [1, 2]],
  ['boolean list', [8, ...le32(2), 0, 1], [false, true]],
  ['text list', [9, ...le32(2), ...str('a'), ...str('')], ['a', '']],
  ['list', [10, ...le32(2), 3, 0, 4, ...str('x')], [false, 'x']],
  ['map', [11, ...le32(1), 4, ...str('k'), 1, ...f64(7)], new Map([['k', 7]])],
  [
    'link list',
    [12, 3, ...utf8('box'), ...le32(2), 0, ...le32(5), 1, 1, ...utf8('z')],
    { boxName: 'box', keys: [5, 'z'] },
  ],
];

describe('BinaryReader', () => {
  it.each(values)('reads and steps over a %s by the same number of bytes', (_name, bytes, expected) => {
    const data = Uint8Array.from(bytes);
    const reader = new BinaryReader(data, adapters);
    expect(reader.readValue()).toEqual(expected);
    expect(reader.available).toBe(0);
    const skipper = new BinaryReader(data, adapters);
    skipper.skipValue();
    // Skipping must land exactly where reading ends, or whatever follows the value would be parsed
    // from the wrong byte.
    expect(skipper.offset).toBe(data.length);
  });

  // The empty value is a lone type byte with no payload to shorten, so it is left out.
  it.each(values.filter(([name]) => name !== 'empty'))(
    'refuses a %s cut short, reading or stepping',
    (_n, bytes) => {
      // Dropping one byte leaves the counts intact: the integer list still announces 2 items,
      // needing 16 bytes, but only 15 remain.
      const data = Uint8Array.from(bytes.slice(0, -1));
      expect(() => new BinaryReader(data, adapters).readValue()).toThrow('Not enough bytes available.');
      expect(() => new BinaryReader(data, adapters).skipValue()).toThrow('Not enough bytes available.');
    },
  );

  it('refuses an unknown built-in type byte', () => {
    // 13 lies above the last built-in kind in the table and below 32, where record types begin, so
    // neither branch may accept it.
    expect(() => new BinaryReader(Uint8Array.from([13]), adapters).skipValue()).toThrow(
      'Unknown value type: 13',
    );
    expect(() => new BinaryReader(Uint8Array.from([13]), adapters).readValue()).toThrow(
      'Unknown value type: 13',
    );
  });

  it('steps over a record of a type id without an adapter, reading it as empty', () => {
    // Type id 40: two fields, a text and an integer list; then a text after it in the same list.
    const unknown = [32 + 40, 2, 0, 4, ...str('new'), 3, 6, ...le32(1), ...f64(9)];
    // The text after the record shows that skipping stopped at the right byte: had it ended early
    // or late, 'x' would not come out as the second item.
    const data = Uint8Array.from([10, ...le32(2), ...unknown, 4, ...str('x')]);
    const reader = new BinaryReader(data, adapters);
    expect(reader.readValue()).toEqual([undefined, 'x']);
    expect(reader.available).toBe(0);
    const skipper = new BinaryReader(data, adapters);
    skipper.skipValue();
    expect(skipper.offset).toBe(data.length);
    // The last double keeps 7 of its 8 bytes, so even a record that is only stepped over must be
    // checked for length.
    const cut = Uint8Array.from(unknown.slice(0, -1));
    expect(() => new BinaryReader(cut, adapters).readValue()).toThrow('Not enough bytes available.');
  });

  // These inputs are short enough for the hand-written decoder. The malformed ones reach its
  // fallback by different routes: 0xc0 is no valid lead byte, e2 82 lacks its third byte, ed a0 80
  // yields the surrogate 0xd800, and f4 90 80 80 yields 0x110000.
  it.each([
    ['ASCII', [0x61, 0x62]],
    ['Persian', utf8('تهران')],
    ['a four-byte character', utf8('a😀b')],
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
    ['a sequence cut at the end', [0x61, 0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('decodes %s text as TextDecoder does', (_name, bytes) => {
    const data = Uint8Array.from([...le32(bytes.length), ...bytes]);
    expect(new BinaryReader(data, adapters).readString()).toBe(
      new TextDecoder().decode(Uint8Array.from(bytes)),
    );
  });
});
