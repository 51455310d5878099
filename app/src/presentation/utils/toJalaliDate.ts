import { getDate, getMonth, getYear } from 'date-fns-jalali';
import type { DateTime } from '../../domain/core/DateTime';

/** The clock fields a date-time text is made from, taken as they are (no zone conversion). */
export type WallClockFields = Pick<DateTime, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** " H:M YYYY/MM/DD" in the Solar Hijri calendar: hour and minute without leading zeros. */
export function toJalaliDate(dt: WallClockFields): string {
  // Noon keeps the calendar day clear of any daylight-saving gap of the machine's zone.
  const day = new Date(2000, 0, 1, 12);
  day.setFullYear(dt.year, dt.month - 1, dt.day);
  const date = `${pad(getYear(day), 4)}/${pad(getMonth(day) + 1, 2)}/${pad(getDate(day), 2)}`;
  return ` ${dt.hour}:${dt.minute} ${date}`;
}
