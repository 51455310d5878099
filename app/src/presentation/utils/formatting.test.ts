import { describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/core/DateTime';
import { CardInputFormatter } from './CardInputFormatter';
import { groupThousands } from './groupThousands';
import { toJalaliDate } from './toJalaliDate';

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
