import { getDate, getMonth, getYear } from 'date-fns-jalali';
import type { DateTime } from '../../domain/core/DateTime';

/** The clock fields a date-time text is made from, taken as they are (no zone conversion). */
export type WallClockFields = Pick<DateTime, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** " H:MM YYYY/MM/DD" in the Solar Hijri calendar: the hour without a leading zero, the minute always two digits. */
export function toJalaliDate(dt: WallClockFields): string {
  // Noon keeps the calendar day clear of any daylight-saving gap of the machine's zone.
  const day = new Date(2000, 0, 1, 12);
  day.setFullYear(dt.year, dt.month - 1, dt.day);
  const date = `${pad(getYear(day), 4)}/${pad(getMonth(day) + 1, 2)}/${pad(getDate(day), 2)}`;
  // "9:5" reads as 9:50; the minute keeps its zero.
  return ` ${dt.hour}:${pad(dt.minute, 2)} ${date}`;
}
