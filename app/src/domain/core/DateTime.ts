/**
 * A date and time kept as its wall-clock fields plus whether they are UTC. A value without an offset
 * is local wall-clock time and is never shifted by the device's zone; texts are written from the fields.
 */
export interface DateTime {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
}

const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function fromUtcInstant(ms: number, microsecond: number): DateTime {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    microsecond,
    isUtc: true,
  };
}

function utcInstant(f: Omit<DateTime, 'isUtc' | 'microsecond'>): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

export const DateTime = {
  /**
   * Reads the ISO-8601 forms servers send: a date alone, or with a time after "T" or a space, seconds
   * and a fraction of any length optional, then "Z" (UTC), a numeric offset (converted to UTC) or
   * nothing (local wall-clock). Out-of-range fields and anything else give undefined.
   */
  parse(text: string): DateTime | undefined {
    const m = ISO_FORM.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const fields = { year, month, day, hour, minute, second, millisecond, microsecond };
    if (m[8] !== undefined) return { ...fields, isUtc: true };
    if (m[9] === undefined) return { ...fields, isUtc: false };
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offsetMs = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    return fromUtcInstant(utcInstant(fields) - offsetMs, microsecond);
  },

  /** ISO-8601 text: "2024-03-20T14:30:27.000", with "Z" when UTC and microseconds when present. */
  toIsoText(dt: DateTime): string {
    const micro = dt.microsecond === 0 ? '' : pad(dt.microsecond, 3);
    return `${DateTime.wallClockText(dt)}${micro}${dt.isUtc ? 'Z' : ''}`;
  },

  /** The wall-clock fields as "2024-03-20T14:30:27.000", whatever the zone. */
  wallClockText(dt: DateTime): string {
    const year =
      dt.year < 0 ? `-${pad(-dt.year, 6)}` : dt.year > 9999 ? `+${pad(dt.year, 6)}` : pad(dt.year, 4);
    return (
      `${year}-${pad(dt.month, 2)}-${pad(dt.day, 2)}` +
      `T${pad(dt.hour, 2)}:${pad(dt.minute, 2)}:${pad(dt.second, 2)}.${pad(dt.millisecond, 3)}`
    );
  },

  /** The local wall-clock value of a JavaScript date (as a date picker hands it back). */
  fromJsDate(date: Date): DateTime {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
      microsecond: 0,
      isUtc: false,
    };
  },

  /**
   * A JavaScript date whose local fields are these wall-clock fields, for calendar conversion and
   * pickers; a UTC value keeps its fields too rather than being shifted into the device's zone.
   */
  toWallClockJsDate(dt: DateTime): Date {
    const d = new Date(2000, 0, 1);
    d.setFullYear(dt.year, dt.month - 1, dt.day);
    d.setHours(dt.hour, dt.minute, dt.second, dt.millisecond);
    return d;
  },

  /** The instant in milliseconds since the epoch; a local value is read in the device's zone. */
  toEpochMs(dt: DateTime): number {
    return dt.isUtc ? utcInstant(dt) : DateTime.toWallClockJsDate(dt).getTime();
  },
} as const;
