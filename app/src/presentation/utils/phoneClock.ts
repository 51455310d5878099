import { DateTime } from '../../domain/core/DateTime';
import { toJalaliDate, type WallClockFields } from './toJalaliDate';

/**
 * The clock fields to show for a date-time: a value that stated an offset names an instant, so it is
 * read on the phone's own clock; a value without one is a wall-clock time and stays as written.
 */
export function phoneClock(dt: DateTime): WallClockFields {
  if (!dt.isUtc) return dt;
  const local = new Date(DateTime.toEpochMs(dt));
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

/** A received date-time as the screens show it: Jalali, on the phone's clock; "-" when absent. */
export function shownDateTime(dt: DateTime | undefined): string {
  return dt === undefined ? '-' : toJalaliDate(phoneClock(dt));
}
