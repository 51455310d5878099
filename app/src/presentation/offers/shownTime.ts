import { DateTime } from '../../domain/core/DateTime';
import { toJalaliDate } from '../utils/toJalaliDate';

/** A Jalali date-time on the phone's clock: a UTC value is moved into the phone's zone, a wall-clock one kept. */
export function shownTime(dt: DateTime | undefined): string {
  if (dt === undefined) return '-';
  const local = dt.isUtc ? DateTime.fromJsDate(new Date(DateTime.toEpochMs(dt))) : dt;
  return toJalaliDate(local).trim();
}
