import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/core/DateTime';
import { shownDateTime } from './phoneClock';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

describe('shownDateTime', () => {
  // The server writes UTC: a withdrawal asked for at 20:10 in Tehran is stored as 16:40Z.
  it.each([
    ['Asia/Tehran', '2026-12-20T16:40:00.000Z', ' 20:10 1405/09/29'],
    ['UTC', '2026-12-20T16:40:00.000Z', ' 16:40 1405/09/29'],
    ['Asia/Tehran', '2026-12-20T22:00:00Z', ' 1:30 1405/09/30'],
    ['Asia/Tehran', '2026-12-20T20:10:00+03:30', ' 20:10 1405/09/29'],
    ['UTC', '2026-12-20T20:10:00+03:30', ' 16:40 1405/09/29'],
    // No offset: a wall-clock time, shown as written in every zone.
    ['Asia/Tehran', '2026-12-20T16:40:00', ' 16:40 1405/09/29'],
    ['UTC', '2026-12-20 16:40:00', ' 16:40 1405/09/29'],
  ])('in %s, %s reads%s', (zone, text, shown) => {
    process.env.TZ = zone;
    expect(shownDateTime(DateTime.parse(text))).toBe(shown);
  });

  it('shows "-" for a missing date-time', () => {
    expect(shownDateTime(undefined)).toBe('-');
  });
});
