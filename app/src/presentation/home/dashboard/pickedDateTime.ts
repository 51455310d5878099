import type { DateTime } from '../../../domain/core/DateTime';

/**
 * The offer's date-time from the picked calendar day (a JavaScript date, Gregorian fields) and the
 * picked time, or the current hour and minute when no time was picked; the current second, zero ms.
 */
export function pickedDateTime(day: Date, time: Date | null, now: Date): DateTime {
  const clock = time ?? now;
  return {
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
    hour: clock.getHours(),
    minute: clock.getMinutes(),
    second: now.getSeconds(),
    millisecond: 0,
    microsecond: 0,
    isUtc: false,
  };
}
