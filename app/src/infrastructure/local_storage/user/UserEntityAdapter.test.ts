/*
 * Pins the binary layout of the stored records by comparing the adapters' output with bytes
 * assembled by hand. The small helpers build single values, frame wraps a body, and the adapters
 * registered at the top let decodeFrames find the one for a type byte. Files already written
 * depend on this layout, so a failure here means old sessions may no longer be readable.
 */
import { describe, expect, it } from 'vitest';
import { f64, frame, le32, utf8 } from '../../../../test/store/bytes';
import { AdapterRegistry } from '../../../platform/storage/box/AdapterRegistry';
import { decodeFrames, encodeFrame } from '../../../platform/storage/box/FrameCodec';
import { LanguageEntityAdapter } from './LanguageEntityAdapter';
import { SettingsEntityAdapter } from './SettingsEntityAdapter';
import type { UserEntity } from './UserEntity';
import { UserEntityAdapter } from './UserEntityAdapter';

const adapters = new AdapterRegistry();
adapters.register(UserEntityAdapter);
adapters.register(LanguageEntityAdapter);
adapters.register(SettingsEntityAdapter);

/**
 * The length counts UTF-8 bytes, not characters: 'قم' has two letters but is written with length
 * 4.
 */
const text = (value: string) => [4, ...le32(utf8(value).length), ...utf8(value)];
/**
 * Whole numbers are stored as eight-byte doubles after kind byte 1.
 */
const int = (value: number) => [1, ...f64(value)];
/**
 * A missing value is the single kind byte 0, with nothing after it.
 */
const empty = [0];

const entity: UserEntity = { id: 42, token: 'acc', refreshToken: 'ref', cityId: 301, city: 'تهران' };

// Key kind 0, key 0, then type byte 32 (UserEntity) and eight numbered fields.
const handBuilt = frame([
  0,
  ...le32(0),
  32,
  8,
  ...[0, ...int(42)],
  ...[1, ...empty],
  ...[2, ...empty],
  ...[3, ...text('acc')],
  ...[4, ...text('ref')],
  ...[5, ...int(301)],
  ...[6, ...empty],
  ...[7, ...text('تهران')],
]);

const userFrame = (e: UserEntity) => encodeFrame(0, (w) => w.writeRecord(UserEntityAdapter, e));
const decodeOne = (bytes: readonly number[]) => {
  // Looks at the first frame only; no frame or a deletion gives undefined.
  const [only] = decodeFrames(Uint8Array.from(bytes), adapters).frames;
  return only && !only.deleted ? only.value : undefined;
};

describe('UserEntity frame', () => {
  it('is written byte for byte as the layout says', () => {
    expect([...userFrame(entity)]).toEqual(handBuilt);
  });

  it('reads back the hand-built frame', () => {
    // toEqual treats an undefined property like a missing one, so provinceId is spelled out here
    // only for the reader.
    expect(decodeOne(handBuilt)).toEqual({ ...entity, provinceId: undefined });
  });

  it('ignores the reserved fields and unknown field numbers, and takes fields by number in any order', () => {
    // Four fields are counted: 7 and 0 are kept although out of order, 1 is reserved and 9 is
    // unknown.
    const body = [
      0,
      ...le32(0),
      32,
      4,
      ...[7, ...text('قم')],
      ...[1, ...text('x')],
      ...[9, ...int(5)],
      ...[0, ...int(3)],
    ];
    expect(decodeOne(frame(body))).toEqual({ id: 3, city: 'قم' });
  });

  // Each body ends too early: 3 of 10 text bytes, 3 of 8 double bytes, 1 of 8 fields, 2 of 4 key
  // bytes.
  it.each([
    ['a text shorter than its byte count', [0, ...le32(0), 32, 1, 3, 4, ...le32(10), ...utf8('abc')]],
    ['a double cut short', [0, ...le32(0), 32, 1, 0, 1, 0, 0, 0]],
    ['fewer fields than counted', [0, ...le32(0), 32, 8, 0, 0]],
    ['a key cut short', [0, 0, 0]],
  ])('fails on %s with "Not enough bytes available."', (_name, body) => {
    expect(() => decodeFrames(Uint8Array.from(frame(body)), adapters)).toThrow('Not enough bytes available.');
  });

  // The type byte is the adapter's typeId plus 32, so 2 gives 34 and 1 gives 33.
  it('writes LanguageEntity as type 34 with three text fields and SettingsEntity as type 33 with none', () => {
    // The language is left out on purpose: its field is still written, as empty, and the count
    // stays 3.
    const lang = encodeFrame(0, (w) => w.writeRecord(LanguageEntityAdapter, { code: 'fa', locale: 'IR' }));
    expect([...lang]).toEqual(frame([0, ...le32(0), 34, 3, 0, ...text('fa'), 1, ...text('IR'), 2, ...empty]));
    const settings = encodeFrame(0, (w) => w.writeRecord(SettingsEntityAdapter, {}));
    expect([...settings]).toEqual(frame([0, ...le32(0), 33, 0]));
  });

  it('writes a text key and a deletion frame', () => {
    // A text key has kind 1 and a one-byte length, unlike text values with their four-byte length.
    expect([...encodeFrame('ab')]).toEqual(frame([1, 2, ...utf8('ab')]));
    // A deletion holds just the key: 5 of the 13 bytes are its kind and number, the rest belongs
    // to the frame.
    expect(decodeFrames(encodeFrame(7), adapters).frames).toEqual([
      { key: 7, start: 0, end: 13, deleted: true },
    ]);
  });
});
