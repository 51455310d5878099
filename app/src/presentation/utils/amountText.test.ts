import { describe, expect, it } from 'vitest';
import { groupTypedAmount, readAmount } from './amountText';

describe('readAmount', () => {
  it.each<[string, number | undefined]>([
    ['5000000', 5000000],
    ['۵٬۰۰۰٬۰۰۰', 5000000],
    ['5,000,000', 5000000],
    ['5 000 000', 5000000],
    ['5\u00a0000\u00a0000', 5000000],
    ['۵,۰۰۰ ۰۰۰', 5000000],
    [' 950 ', 950],
    ['٩٥٠', 950],
    ['+950', 950],
    ['0x3B6', 950],
    ['', undefined],
    ['   ', undefined],
    ['9,5', undefined],
    ['95,00', undefined],
    ['1,0000', undefined],
    [',950', undefined],
    ['950,', undefined],
    ['9.5', undefined],
    ['9٫5', undefined],
    ['950 تومان', undefined],
    ['5,,000', undefined],
  ])('%j reads %j', (text, want) => {
    expect(readAmount(text)).toBe(want);
  });
});

describe('groupTypedAmount', () => {
  it.each<[string, number, string, number]>([
    // text as typed, caret, shown text, caret after
    ['1234', 4, '1,234', 5],
    ['۱۲۳۴۵۶۷', 7, '1,234,567', 9],
    ['5٬000٬0000', 10, '50,000,000', 10],
    // A digit typed in the middle keeps the caret after it.
    ['1,2534', 3, '12,534', 2],
    // A deleted separator is put back; the caret stays after the same digit.
    ['1234', 1, '1,234', 1],
    ['', 0, '', 0],
    ['950 ', 4, '950', 3],
    ['9.5', 3, '9.5', 3],
    ['0x3B6', 5, '0x3B6', 5],
    ['950 تومان', 9, '950 تومان', 9],
  ])('%j with the caret at %i shows %j, caret at %i', (text, caret, shown, after) => {
    expect(groupTypedAmount(text, caret)).toEqual({ text: shown, caret: after });
  });
});
