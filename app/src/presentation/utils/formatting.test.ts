/*
 * Runs tables of sample inputs through the amount, card and date text helpers and compares the
 * exact text or number that comes back. The cases sit at the edges: empty text, signs, fractions,
 * misplaced separators and the turn of the Jalali year.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/core/DateTime';
import { groupAmountTyping, readAmount } from './amountInput';
import { CardInputFormatter } from './CardInputFormatter';
import { groupThousands } from './groupThousands';
import { toJalaliDate } from './toJalaliDate';
import { tomanText } from './tomanText';

// Old commas are dropped before the digits are cut in threes from the right, so '1,234567' becomes
// 1234567 and then '1,234,567'. The sign is set aside first, which keeps '-123' from gaining a
// comma after the minus.
describe('groupThousands', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1000.5', '1,000.5'],
    ['150000.0', '150,000.0'],
    ['150000', '150,000'],
    ['1,234567', '1,234,567'],
    ['0', '0'],
    ['', ''],
    ['-123', '-123'],
    ['-1234567', '-1,234,567'],
    ['123456.789', '123,456.789'],
  ])('%j → %j', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });
});

// Groups of four are joined by three spaces, and a gap appears only once a further digit follows:
// '6037' has none.
describe('CardInputFormatter.toCardNumber', () => {
  it.each([
    ['6037991234567890', '6037   9912   3456   7890'],
    ['603799', '6037   99'],
    ['6037', '6037'],
    ['603', '603'],
    ['', ''],
    ['60379912', '6037   9912'],
  ])('%j → %j', (text, grouped) => {
    expect(CardInputFormatter.toCardNumber(text)).toBe(grouped);
  });
});

describe('toJalaliDate', () => {
  const at = (year: number, month: number, day: number, hour: number, minute: number) => ({
    year,
    month,
    day,
    hour,
    minute,
  });
  // 1402 ends on 12/29, while 1403 is a leap year and reaches 12/30, so both year ends are
  // covered. The leading space and the unpadded hour belong to the expected text.
  it.each([
    [at(2024, 3, 20, 9, 5), ' 9:05 1403/01/01'],
    [at(2024, 3, 19, 23, 59), ' 23:59 1402/12/29'],
    [at(2025, 3, 20, 0, 0), ' 0:00 1403/12/30'],
    [at(2025, 3, 21, 14, 30), ' 14:30 1404/01/01'],
    [at(2023, 9, 23, 12, 10), ' 12:10 1402/07/01'],
  ])('%j → %j', (dt, text) => {
    expect(toJalaliDate(dt)).toBe(text);
  });

  it('uses the clock fields as they are, UTC or local', () => {
    expect(toJalaliDate(DateTime.parse('2024-03-20T09:05:00Z')!)).toBe(' 9:05 1403/01/01');
    expect(toJalaliDate(DateTime.parse('2024-03-20 23:30:00')!)).toBe(' 23:30 1403/01/01');
  });
});

// Zero is an amount, distinct from undefined. '50,00' is refused because its last group has two
// digits, and the twenty-digit text because no exact number can hold it.
describe('readAmount', () => {
  it.each([
    ['5000000', 5_000_000],
    ['5,000,000', 5_000_000],
    ['۵٬۰۰۰٬۰۰۰', 5_000_000],
    ['5 000 000', 5_000_000],
    ['5\u00a0000\u202f000', 5_000_000],
    [' ۷۵۰ ', 750],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['50,00', undefined],
    ['5,,000', undefined],
    [',500', undefined],
    ['500,', undefined],
    ['12.5', undefined],
    ['-500', undefined],
    ['0x10', undefined],
    ['5000 تومان', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

// A comma left in the wrong place by typing is moved: '5,0000' becomes '50,000'. Persian digits
// stay Persian here, though the separator becomes ','.
describe('groupAmountTyping', () => {
  it.each([
    ['', ''],
    ['5', '5'],
    ['5000', '5,000'],
    ['5,0000', '50,000'],
    ['5 000 0', '50,000'],
    ['۵٬۰۰۰۰', '۵۰,۰۰۰'],
    ['1234567', '1,234,567'],
    ['12a', '12a'],
    ['12.5', '12.5'],
  ])('%j → %j', (text, shown) => {
    expect(groupAmountTyping(text)).toBe(shown);
  });
});

// Rounding works on the magnitude, and -0.2 must not come out as a negative zero.
describe('tomanText', () => {
  it.each([
    [2_750_000, '2,750,000 تومان'],
    [2_750_000.0, '2,750,000 تومان'],
    [1234.5, '1,235 تومان'],
    [-0.2, '0 تومان'],
    [-15000, '-15,000 تومان'],
    [undefined, '- تومان'],
    [Number.NaN, '- تومان'],
  ])('%j → %j', (amount, text) => {
    expect(tomanText(amount)).toBe(text);
  });
});
