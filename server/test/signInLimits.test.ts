import { afterEach, describe, expect, it } from 'vitest';
import { adminAction, startTestServer, type TestServer, vehicleBody } from './support/testServer.ts';

let s: TestServer;
afterEach(async () => s.close());

const send = (phone: string, address = '10.0.0.1') =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/auth/send-phone-number',
      remoteAddress: address,
      payload: { phone_number: phone },
    })
    .then((r) => ({ status: r.statusCode, json: r.json() }));
const verify = (phone: string, code: string, address = '10.0.0.1') =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/auth/verify-phone-number',
      remoteAddress: address,
      payload: { phone_number: phone, otp_code: code, push_notification_token: null },
    })
    .then((r) => ({ status: r.statusCode, json: r.json() }));
const phone = (i: number) => `0912${String(7000000 + i)}`;

describe('sign-in codes cost nothing to abuse', () => {
  it('limits sends per client address, in Persian, without touching other addresses', async () => {
    s = await startTestServer({ OTP_SEND_LIMIT_PER_ADDRESS: '5' });
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await send(phone(i))).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await send(phone(7));
    expect(refused.json.message.phone_number[0]).toContain('بیش از حد مجاز');
    expect((await send(phone(8), '10.0.0.2')).status).toBe(200);
    s.advance(3600_000 + 1);
    expect((await send(phone(9))).status).toBe(200);
  });

  it('stops all sends at the global limit, from any address', async () => {
    s = await startTestServer({ OTP_SEND_LIMIT_GLOBAL: '3' });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await send(phone(i), `10.0.1.${i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await send(phone(9), '10.0.1.9')).json.message.phone_number[0]).toContain('موقتاً');
  });

  it('limits wrong codes per address across numbers', async () => {
    s = await startTestServer({ OTP_WRONG_LIMIT_PER_ADDRESS: '4' });
    for (let i = 0; i < 4; i += 1) {
      await send(phone(i));
      expect((await verify(phone(i), '99999')).status).toBe(422);
    }
    await send(phone(5));
    const blocked = await verify(phone(5), '12345');
    expect(blocked.status).toBe(429);
    expect(blocked.json.message.otp_code[0]).toMatch(/[\u0600-\u06FF]/);
    expect((await verify(phone(5), '12345', '10.0.0.9')).status).toBe(200);
  });

  it('purges send records older than the hour the limits look at', async () => {
    s = await startTestServer();
    await send(phone(1));
    await send(phone(2));
    s.advance(2 * 3600_000);
    await send(phone(3));
    expect(s.db().prepare('SELECT phone_number FROM otp_sends').all()).toEqual([{ phone_number: phone(3) }]);
  });

  it.each([
    ['a foreign number', '+14155550100'],
    ['a landline with an area code', '02188776655'],
    ['ten digits after 09', '091212345678'],
    ['a short number', '0912123456'],
  ])('sends only to Iranian mobile numbers: refuses %s', async (_label, number) => {
    s = await startTestServer();
    expect((await send(number)).status).toBe(422);
  });
});

describe('only drivers use the driver API', () => {
  it('refuses sign-in of seeded customer and vendor numbers in Persian, creating nothing', async () => {
    s = await startTestServer();
    const roles = s
      .db()
      .prepare('SELECT phone_number, role_id FROM users WHERE role_id IN (2, 4) GROUP BY role_id')
      .all() as { phone_number: string; role_id: number }[];
    expect(roles.map((r) => r.role_id).sort()).toEqual([2, 4]);
    for (const { phone_number } of roles) {
      await send(phone_number);
      const res = await verify(phone_number, '12345');
      expect(res.status).toBe(403);
      expect(res.json.message.phone_number[0]).toContain('حساب راننده');
    }
    expect(s.db().prepare('SELECT COUNT(*) AS n FROM auth_tokens').get()).toEqual({ n: 0 });
  });

  it('refuses a token held by a non-driver account on every driver endpoint', async () => {
    s = await startTestServer();
    const customer = s.db().prepare('SELECT id FROM users WHERE role_id = 2 LIMIT 1').get() as { id: number };
    // A token that an earlier server handed out before accounts were told apart.
    const { TokenStore } = await import('../src/auth/TokenStore.ts');
    const pair = new TokenStore(s.db(), s.settings, () => Date.UTC(2026, 11, 20, 9, 0, 0)).issue(customer.id);
    for (const [method, url, body] of [
      ['GET', '/api/user/profile/driver', undefined],
      ['POST', '/api/user/client/userVehicle', vehicleBody()],
      ['POST', '/api/client/cart-request', { price: 1, cart_id: 1, deliver_at: '2027-01-01T10:00:00.000' }],
    ] as const) {
      expect((await s.call(method, url, { token: pair.accessToken, body })).status).toBe(401);
    }
    expect((await adminAction(s, 'drivers/approve', { driver_id: customer.id })).status).toBe(422);
  });
});
