/** A date-time text as the app reads it: its wall-clock fields, and the instant when it carries a zone. */
export interface ReadDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Milliseconds of the wall-clock fields read as UTC. */
  readonly wallClockMs: number;
  /** The instant, when the text has "Z" or an offset; null for a local wall-clock value. */
  readonly instantMs: number | null;
}

// The forms the app accepts: a date alone, or with a time after "T" or a space, seconds and a fraction of
// any length optional, then "Z", a numeric offset or nothing.
const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Reads a date-time by the app's rules; undefined for anything the app would refuse to read back. */
export function readDateTime(text: string): ReadDateTime | undefined {
  const m = ISO_FORM.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millisecond);
  const wallClockMs = d.getTime();
  if (m[8] !== undefined) return { year, month, day, wallClockMs, instantMs: wallClockMs };
  if (m[9] === undefined) return { year, month, day, wallClockMs, instantMs: null };
  const offsetHours = Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offsetMs = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return { year, month, day, wallClockMs, instantMs: wallClockMs - offsetMs };
}

// A local wall-clock value names a different instant in every zone, from UTC+14 to UTC−12.
const EARLIEST_ZONE_MS = 14 * 3600_000;
const LATEST_ZONE_MS = 12 * 3600_000;

/** The latest instant a date-time can stand for (the phone's zone is not sent with a local value). */
export function latestInstant(dt: ReadDateTime): number {
  return dt.instantMs ?? dt.wallClockMs + LATEST_ZONE_MS;
}

/** The earliest instant a date-time can stand for. */
export function earliestInstant(dt: ReadDateTime): number {
  return dt.instantMs ?? dt.wallClockMs - EARLIEST_ZONE_MS;
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();
/** Milliseconds the zone's clock is ahead of UTC at an instant. */
function zoneOffsetMs(timeZone: string, instantMs: number): number {
  let f = offsetFormats.get(timeZone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    offsetFormats.set(timeZone, f);
  }
  const p = Object.fromEntries(f.formatToParts(instantMs).map((x) => [x.type, x.value]));
  const wall = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return wall - Math.floor(instantMs / 1000) * 1000;
}

/** The instant a date-time stands for, a value without a zone read on the given zone's clock. */
export function instantIn(dt: ReadDateTime, timeZone: string): number {
  if (dt.instantMs !== null) return dt.instantMs;
  // Two rounds settle a wall clock near a change of the zone's offset.
  const first = dt.wallClockMs - zoneOffsetMs(timeZone, dt.wallClockMs);
  return dt.wallClockMs - zoneOffsetMs(timeZone, first);
}
