/*
 * Checks how the server judges dates from the app: which texts it can read, which birth dates a
 * profile takes, and which delivery dates an offer takes. The app's own DateTime and UserDto are
 * imported, so the server's answers are compared with what the app really parses. A new server
 * starts before each case and closes after it, and the dates in the tables are chosen around its
 * clock, on 2026-12-20.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../app/src/domain/core/DateTime';
import { UserDto } from '../../app/src/infrastructure/user/dtos/UserDto';
import { readDateTime } from '../src/http/readDateTime.ts';
import { profileBody, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

const texts = [
  '1990-05-17',
  '1990-05-17T14:30',
  '1990-05-17 14:30:27',
  '1990-05-17T14:30:27.123456789',
  '1990-05-17T14:30:27,5Z',
  '1990-05-17T14:30:27+03:30',
  '1990-05-17T14:30:27-0400',
  '1992-02-29',
  '2000-02-29',
  '1990-02-30',
  '1900-02-29',
  '1990-05-17T24:00',
  '1990-05-17T23:60',
  '1990-05-17T23:59:60',
  '1990-13-01',
  '1990-00-10',
  '1990-5-17',
  '1990-05-17T14:30+24:00',
  '17/05/1990',
  '1990-05-17T',
  ' 1990-05-17',
];

describe('date-times the app can read', () => {
  it.each(texts)('reads %s exactly when the app reader does', (text) => {
    // Only readability is compared, not the parsed value. A text that one side reads and the other
    // refuses fails, whichever side it is.
    expect(readDateTime(text) !== undefined).toBe(DateTime.parse(text) !== undefined);
  });

  it.each([
    ['an impossible day', '1990-02-30', 'معتبر'],
    ['hour 24', '1990-05-17T24:00', 'معتبر'],
    ['a date before 1900', '1899-12-31', '۱۹۰۰'],
    ['a date in the future', '2027-01-01', 'آینده'],
  ])('refuses a birth date with %s, in Persian, and keeps the old one', async (_label, birth, words) => {
    // A valid date is stored first, so the later profile read can tell a refused edit from one
    // that overwrote the birth date.
    const t = await s.signIn('09121500001');
    await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({ birth_date: '1990-05-17T00:00:00.000' }),
    });
    const res = await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({ birth_date: birth }),
    });
    expect(res.status).toBe(422);
    expect(res.json.message.birth_date[0]).toContain(words);
    const profile = await s.call('GET', '/api/user/profile/driver', { token: t.access });
    // The answer still reads in the app, so the launch decision can finish.
    expect(UserDto.fromJson(profile.json.data).birthDate).toMatchObject({ year: 1990, month: 5, day: 17 });
  });

  it('accepts a birth date of today and of 1900', async () => {
    const t = await s.signIn('09121500002');
    // Both ends of the range are inclusive: the first day of 1900 and the server's current day.
    for (const birth of ['1900-01-01', '2026-12-20']) {
      const res = await s.call('POST', '/api/user/edit-profile', {
        token: t.access,
        body: profileBody({ birth_date: birth }),
      });
      expect(res.status).toBe(200);
    }
  });

  it.each([
    ['a day ago, local time', '2026-12-19T09:00:00.000', 422],
    ['an hour ago in UTC', '2026-12-20T08:00:00Z', 422],
    ['later today, local time', '2026-12-20T18:00:00.000', 403],
    ['next week', '2026-12-27T14:30:27.000', 403],
    ['the same day next year', '2027-12-20T10:00:00.000', 403],
    ['a year and two days ahead', '2027-12-22T10:00:00.000', 422],
    ['in ten years, in UTC', '2036-12-20T10:00:00Z', 422],
  ])('judges a delivery date %s', async (_label, deliverAt, status) => {
    // A driver who may not offer yet: the date is checked first, so 403 means the date passed.
    const t = await s.signIn('09121500003');
    // The 403 rows lie between now and a year ahead: the same day next year passes, two days
    // beyond it gets 422. A text without an offset is local time, so 18:00 is still to come.
    const res = await s.call('POST', '/api/client/cart-request', {
      token: t.access,
      body: { price: 950, cart_id: 1, deliver_at: deliverAt },
    });
    expect(res.status).toBe(status);
    if (status === 422) expect(res.json.message.deliver_at[0]).toMatch(/گذشته|یک سال/);
  });
});
