/*
 * Pins down how date texts become plain field records and back. Parsing keeps the written fields
 * when no zone is given, marks Z as UTC and converts a numeric offset to UTC; text it does not
 * accept gives undefined rather than an exception. The later tests cover writing, and the passage
 * through JavaScript dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

const at = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
  isUtc = false,
): DateTime => ({ year, month, day, hour, minute, second, millisecond, microsecond, isUtc });

describe('DateTime.parse', () => {
  // Fraction digits fill milliseconds, then microseconds, and the rest is cut, not rounded:
  // .123456789 gives 123 and 456. For offsets, 02:30 at +03:30 becomes 23:00 the day before, and
  // 22:00 at -05 on 31 December becomes 03:00 on 1 January.
  it.each([
    ['2024-03-20', at(2024, 3, 20)],
    ['2024-03-20T14:30', at(2024, 3, 20, 14, 30)],
    ['2024-03-20 14:30:27', at(2024, 3, 20, 14, 30, 27)],
    ['2024-03-20T14:30:27.5', at(2024, 3, 20, 14, 30, 27, 500)],
    ['2024-03-20T14:30:27.123456789', at(2024, 3, 20, 14, 30, 27, 123, 456)],
    ['2024-03-20T14:30:27.000Z', at(2024, 3, 20, 14, 30, 27, 0, 0, true)],
    ['2024-03-20T14:30:27z', at(2024, 3, 20, 14, 30, 27, 0, 0, true)],
    // A numeric offset is converted to UTC, across the day boundary when it must be.
    ['2024-03-20T02:30:00+03:30', at(2024, 3, 19, 23, 0, 0, 0, 0, true)],
    ['2024-03-20T02:30:00+0330', at(2024, 3, 19, 23, 0, 0, 0, 0, true)],
    ['2024-12-31T22:00:00-05', at(2025, 1, 1, 3, 0, 0, 0, 0, true)],
    ['2024-02-29T00:00:00.250+00:00', at(2024, 2, 29, 0, 0, 0, 250, 0, true)],
    ['0001-01-01T00:00:00Z', at(1, 1, 1, 0, 0, 0, 0, 0, true)],
  ])('%j', (text, expected) => {
    expect(DateTime.parse(text)).toEqual(expected);
  });

  // Days must exist in the calendar, so 29 February is refused for 2023 though accepted for 2024.
  // A time needs its minutes, and a zone needs a time before it.
  it.each([
    '',
    '2024',
    '2024-3-20',
    '20-03-2024',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-20T24:00',
    '2024-03-20T14:60',
    '2024-03-20T14:30:61',
    '2024-03-20T14',
    '2024-03-20T14:30:27+25:00',
    '2024-03-20Z',
    '2024-03-20T14:30:27 garbage',
    'yesterday',
  ])('refuses %j', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });
});

describe('DateTime texts', () => {
  it('writes the fields without converting, "Z" only for UTC, microseconds only when present', () => {
    expect(DateTime.wallClockText(at(2024, 3, 20, 14, 30, 27))).toBe('2024-03-20T14:30:27.000');
    expect(DateTime.wallClockText(at(2024, 3, 20, 14, 30, 27, 0, 0, true))).toBe('2024-03-20T14:30:27.000');
    expect(DateTime.toIsoText(at(2024, 3, 20, 9, 5, 0, 7, 0, true))).toBe('2024-03-20T09:05:00.007Z');
    // 7 ms and 40 microseconds are each padded to three digits, giving 007040.
    expect(DateTime.toIsoText(at(2024, 3, 20, 9, 5, 0, 7, 40))).toBe('2024-03-20T09:05:00.007040');
  });

  it.each(['2024-03-20T14:30:27.000Z', '2024-03-20T14:30:27.000', '1990-05-17T00:00:00.123456Z'])(
    'reads back what it writes: %j',
    (text) => {
      expect(DateTime.toIsoText(DateTime.parse(text)!)).toBe(text);
    },
  );

  it('round-trips the wall-clock fields through a JavaScript date', () => {
    const local = at(2024, 3, 20, 14, 30, 27, 250);
    expect(DateTime.fromJsDate(DateTime.toWallClockJsDate(local))).toEqual(local);
    const utc = at(2024, 3, 20, 14, 30, 27, 0, 0, true);
    expect(DateTime.toEpochMs(utc)).toBe(Date.UTC(2024, 2, 20, 14, 30, 27));
    // The wall-clock date keeps 14 as its local hour even for a UTC value, while toEpochMs above
    // gives the true instant.
    expect(DateTime.toWallClockJsDate(utc).getHours()).toBe(14);
  });
});
