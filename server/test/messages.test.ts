/*
 * Exercises the province and city lookups, the driver's notification feed and the answers to bad
 * requests, through HTTP calls to a running test server. A new server goes into `s` before a test
 * and is closed after it, so no test uses the server of another. Notifications enter through the
 * operator's action and are read back with a driver's token, which checks both ends of that path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminAction, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

describe('provinces and cities', () => {
  it('lists all 31 provinces and the cities of one, Kerman near 30.28, 57.08', async () => {
    const provinces = (await s.call('GET', '/api/client/province')).json.data;
    expect(provinces).toHaveLength(31);
    // The id is looked up by name, so nothing here depends on how the provinces are numbered.
    const kerman = provinces.find((p: { name: string }) => p.name === 'کرمان');
    const cities = (await s.call('GET', `/api/client/city?province_id=${kerman.id}`)).json.data;
    expect(cities.map((c: { name: string }) => c.name)).toContain('کرمان');
    expect(cities[0].province).toEqual({ id: kerman.id, name: 'کرمان' });
    const row = s.db().prepare('SELECT latitude, longitude FROM provinces WHERE id = ?').get(kerman.id);
    expect(row).toEqual({ latitude: 30.28, longitude: 57.08 });
    for (const p of provinces) {
      const list = (await s.call('GET', `/api/client/city?province_id=${p.id}`)).json.data;
      expect(list.length).toBeGreaterThan(0);
    }
  });

  // A value that is absent or not a number fails validation with 422, while a well-formed id
  // without a province gets 404. The second case begins with a digit, so a lenient parse that
  // stopped at the first odd character would take it for province 1.
  it.each([
    ['missing', '/api/client/city', 422],
    ['not a number', '/api/client/city?province_id=1%20OR%201=1', 422],
    ['unknown', '/api/client/city?province_id=999', 404],
  ])('refuses a %s province_id', async (_label, url, status) => {
    expect((await s.call('GET', url)).status).toBe(status);
  });
});

describe('notifications', () => {
  it('pages the driver own notifications, newest first, with the wire texts', async () => {
    const a = await s.signIn('09125000001');
    const b = await s.signIn('09125000002');
    // Eleven is one more than a page of ten: page 1 is full and opens with number 11, page 2 holds
    // number 1 alone, and page 3 is an empty list, not an error.
    for (let i = 1; i <= 11; i += 1) {
      await adminAction(s, 'notifications/send', {
        driver_id: a.userId,
        title: `عنوان ${i}`,
        message: `متن ${i}`,
        severity: 'warning',
      });
    }
    const page = async (token: string, n: number) =>
      (await s.call('GET', `/api/client/notifications?page=${n}`, { token })).json.data.data;
    const p1 = await page(a.access, 1);
    expect(p1).toHaveLength(10);
    expect(p1[0]).toMatchObject({
      title: 'عنوان 11',
      message: 'متن 11',
      type: 'warning',
      objectType: 'User',
    });
    expect(typeof p1[0].date).toBe('string');
    expect(await page(a.access, 2)).toHaveLength(1);
    expect(await page(a.access, 3)).toEqual([]);
    expect(await page(b.access, 1)).toEqual([]);
  });
});

describe('routing', () => {
  it('answers an unknown API route with 404 in the envelope', async () => {
    const res = await s.call('GET', '/api/client/nothing-here');
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ status_code: 404, data: null });
    expect(res.json.message.route[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses a malformed JSON body with a Persian 400', async () => {
    // The body breaks off after the colon, so it cannot be parsed; the error must still come in
    // the `message` object, under `body`.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth/send-phone-number',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone_number":',
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).message.body[0]).toMatch(/[\u0600-\u06FF]/);
  });
});
