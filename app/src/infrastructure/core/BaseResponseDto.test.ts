/*
 * Pins down the text form of JSON values and how the answer envelope is read, written and
 * compared. The tables run one test per row, and the expected error texts are part of the
 * contract.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponseDto } from './BaseResponseDto';
import { jsonTextForm } from './jsonTextForm';

describe('jsonTextForm', () => {
  it.each([
    ['متن', 'متن'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [null, 'null'],
    [['a', 1, null], '[a, 1, null]'],
    [{ a: ['x', 'y'], b: { c: false } }, '{a: [x, y], b: {c: false}}'],
    [[], '[]'],
    [{}, '{}'],
  ])('%j → %s', (value, text) => {
    // Unlike JSON.stringify, text inside lists and maps has no quotes, and a space follows each
    // comma and colon.
    expect(jsonTextForm(value)).toBe(text);
  });
});

describe('BaseResponseDto', () => {
  it('reads the four keys, truncating the status and treating null as absent', () => {
    // toEqual ignores keys that are undefined, so this shows that message has no value, not that
    // the key exists. The unknown key "extra" would fail the test if it came through.
    expect(
      BaseResponseDto.fromJson({ error: 'e', status_code: 200.9, data: { id: 1 }, message: null, extra: 1 }),
    ).toEqual({ error: 'e', statusCode: 200, data: { id: 1 }, message: undefined });
  });

  it.each([
    [{ error: 5 }, '"error" must be text, got number'],
    [{ status_code: '200' }, '"status_code" must be a number, got string'],
    [{ status_code: [1] }, '"status_code" must be a number, got list'],
  ])('%j is a type error', (json, message) => {
    // The message is compared, so rewording an error in BaseResponseDto means changing these rows.
    expect(() => BaseResponseDto.fromJson(json)).toThrow(new TypeError(message));
  });

  it('writes back the same four keys', () => {
    // All four keys are present and the status is whole, which the round trip needs: a missing key
    // would come back as null and 422.5 as 422.
    const json = { error: null, status_code: 422, data: [1, { a: 'b' }], message: { p: ['x'] } };
    expect(BaseResponseDto.toJson(BaseResponseDto.fromJson(json))).toEqual(json);
  });

  it('compares structurally', () => {
    const a = BaseResponseDto.fromJson({ status_code: 200, data: { list: [1, 2], m: { k: 'v' } } });
    // The status 200.2 is cut to 200 on reading and the keys of data stand in another order, yet
    // the two are equal.
    expect(
      BaseResponseDto.equals(
        a,
        BaseResponseDto.fromJson({ status_code: 200.2, data: { m: { k: 'v' }, list: [1, 2] } }),
      ),
    ).toBe(true);
    // Order inside a list does count: [2, 1] is not [1, 2].
    expect(
      BaseResponseDto.equals(
        a,
        BaseResponseDto.fromJson({ status_code: 200, data: { list: [2, 1], m: { k: 'v' } } }),
      ),
    ).toBe(false);
    expect(BaseResponseDto.equals(a, { ...a, error: 'x' })).toBe(false);
  });
});
