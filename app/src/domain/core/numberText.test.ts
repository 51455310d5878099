/*
 * Checks the number readers and the writer through tables of input and expected result. Both
 * readers must take the whole text or give undefined, so each has a table of accepted spellings
 * and one of refusals.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigits, readDecimal, readInteger, realToText } from './numberText';

describe('normalizeDigits', () => {
  it('turns Persian and Arabic-Indic digits into Latin ones and leaves the rest', () => {
    expect(normalizeDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(normalizeDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(normalizeDigits('پلاک ۱۲-ج')).toBe('پلاک 12-ج');
  });
});

describe('readInteger', () => {
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['۱۵۰۰۰۰', 150000],
    ['٣٤', 34],
    [' 42 ', 42],
    ['0x1F', 31],
    ['-0x10', -16],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('%j reads as %d', (text, value) => {
    // `toBe` compares with `Object.is`, so the "-0" row passes only because the reader turns
    // negative zero into plain 0.
    expect(readInteger(text)).toBe(value);
  });

  // The last number is 2^53 + 1, which `Number` rounds to 9007199254740992, beyond the safe range.
  it.each(['', '   ', '12a', 'a12', '1.5', '1e3', '0x', '0xG1', '1 2', '--1', '9007199254740993', undefined])(
    '%j is refused',
    (text) => {
      expect(readInteger(text)).toBeUndefined();
    },
  );
});

describe('readDecimal', () => {
  it.each([
    ['150000', 150000],
    ['1250000.50', 1250000.5],
    ['-50000.5', -50000.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['۱۲.۵', 12.5],
    [' 7 ', 7],
  ])('%j reads as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // "1e999" fits the pattern but overflows to Infinity; "۱۲٫" fails because only digits are
  // normalized, not the Persian decimal separator.
  it.each(['', '  ', '12abc', '۱۲٫', 'abc', '1,000', 'NaN', 'Infinity', '1e999', '0x10', '.', undefined])(
    '%j is absent',
    (text) => {
      expect(readDecimal(text)).toBeUndefined();
    },
  );
});

describe('long input', () => {
  it('is refused without backtracking blow-up', () => {
    const digits = '1'.repeat(200_000);
    expect(readDecimal(`${digits}x`)).toBeUndefined();
    expect(readInteger(`${digits}x`)).toBeUndefined();
    // All digits, so the pattern matches; the value overflows to Infinity and the safe-integer
    // check refuses it.
    expect(readInteger(digits)).toBeUndefined();
  });
});

describe('realToText', () => {
  it.each([
    [150000, '150000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1250000.5, '1250000.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('%d is written %j', (n, text) => {
    expect(realToText(n)).toBe(text);
  });
});
