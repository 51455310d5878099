/*
 * Exercises the limits on sending and checking one-time codes, the rule that only drivers may sign
 * in, and how the client address is worked out behind a proxy. Requests are injected with a chosen
 * socket address, so one test can play many clients. Tests that need a server start one with small
 * limits and keep it in the shared s, which the helpers use and afterEach closes. Server time
 * moves only through s.advance, so hours and days pass at once and waiting times come out exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';
import {
  ADMIN_KEY,
  adminAction,
  startTestServer,
  type TestServer,
  vehicleBody,
} from './support/testServer.ts';

let s: TestServer;
afterEach(async () => s.close());

/**
 * address plays the socket's peer, and forwardedFor is what that peer claims in the header. The
 * header is left out altogether when no value is given, which differs from sending an empty one.
 */
const send = (phone: string, address = '10.0.0.1', forwardedFor?: string) =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/auth/send-phone-number',
      remoteAddress: address,
      headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
      payload: { phone_number: phone },
    })
    .then((r) => ({ status: r.statusCode, json: r.json(), retryAfter: r.headers['retry-after'] }));
const verify = (phone: string, code: string, address = '10.0.0.1') =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/auth/verify-phone-number',
      remoteAddress: address,
      payload: { phone_number: phone, otp_code: code, push_notification_token: null },
    })
    .then((r) => ({ status: r.statusCode, json: r.json() }));
/**
 * Gives a distinct eleven-digit mobile number per index: phone(9) is 09127000009.
 */
const phone = (i: number) => `0912${String(7000000 + i)}`;

describe('sign-in codes cost nothing to abuse', () => {
  it('limits sends per client address, in Persian, without touching other addresses', async () => {
    s = await startTestServer({ OTP_SEND_LIMIT_PER_ADDRESS: '5' });
    const statuses = [];
    // The number changes with each send, so what the sixth one runs into is the address limit and
    // not a limit on one number.
    for (let i = 0; i < 6; i += 1) statuses.push((await send(phone(i))).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await send(phone(7));
    expect(refused.json.message.phone_number[0]).toContain('بیش از حد مجاز');
    expect((await send(phone(8), '10.0.0.2')).status).toBe(200);
    // One millisecond past the hour, so all earlier sends have left the window.
    s.advance(3600_000 + 1);
    expect((await send(phone(9))).status).toBe(200);
  });

  it('stops sends to new numbers at the global limit, from any address, saying when to try again', async () => {
    s = await startTestServer({ OTP_SEND_LIMIT_GLOBAL: '3' });
    const statuses = [];
    // Both the number and the address are new each time, which leaves the global limit as the one
    // that can refuse the fourth.
    for (let i = 0; i < 4; i += 1) statuses.push((await send(phone(i), `10.0.1.${i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The counted sends are now 20 minutes old, so the first place comes free in 40: the message
    // says it in Persian digits and Retry-After in seconds, 2400.
    s.advance(20 * 60_000);
    const refused = await send(phone(9), '10.0.1.9');
    expect(refused.json.message.phone_number[0]).toContain('موقتاً');
    expect(refused.json.message.phone_number[0]).toContain('۴۰ دقیقه');
    expect(refused.retryAfter).toBe(String(40 * 60));
  });

  it('keeps one address to its share of the global limit while another address still signs in', async () => {
    // A twentieth of 60: each address and each number gets three sends an hour.
    s = await startTestServer({ OTP_SEND_LIMIT_GLOBAL: '60', OTP_SEND_LIMIT: '10' });
    // A single address with a new number each time: three sends pass and the other seven are
    // refused, though 57 of the 60 are unused.
    const flood = [];
    for (let i = 0; i < 10; i += 1) flood.push((await send(phone(i), '10.0.2.1')).status);
    expect(flood).toEqual([200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
    // No time has passed since the first send, so the wait is the whole hour.
    const refused = await send(phone(20), '10.0.2.1');
    expect(refused.json.message.phone_number[0]).toContain('۶۰ دقیقه');
    expect(refused.retryAfter).toBe('3600');
    expect((await send(phone(30), '10.0.2.2')).status).toBe(200);
    expect((await verify(phone(30), '12345', '10.0.2.2')).status).toBe(200);
    // One number gets no more of the total either.
    for (let i = 0; i < 3; i += 1) expect((await send(phone(40), `10.0.3.${i}`)).status).toBe(200);
    // Only seven sends have been accepted so far (3 + 1 + 3), far below 60, and the address is
    // new, so the refusal comes from this number's own share.
    expect((await send(phone(40), '10.0.3.9')).status).toBe(429);
  });

  it('counts an IPv6 client by its /64, however many addresses of it are used', async () => {
    s = await startTestServer({ OTP_SEND_LIMIT_PER_ADDRESS: '2' });
    // The first four groups, 2001:db8:1:2, are the /64. This address and the next two share it,
    // the third written with leading zeros, so they count as one client and the third send exceeds
    // the limit of 2.
    expect((await send(phone(1), '2001:db8:1:2::1')).status).toBe(200);
    expect((await send(phone(2), '2001:db8:1:2:aaaa::9')).status).toBe(200);
    expect((await send(phone(3), '2001:0db8:0001:0002:ffff:1:2:3')).status).toBe(429);
    // The fourth group is 3 instead of 2, so this is another /64 with a count of its own.
    expect((await send(phone(4), '2001:db8:1:3::1')).status).toBe(200);
  });

  it('lets numbers that signed in within 30 days past the global limit, not past their own', async () => {
    // A twentieth of 40 is two, which also bounds each address, so the sends below come from a
    // fresh address each time.
    s = await startTestServer({ OTP_SEND_LIMIT_GLOBAL: '40' });
    await s.signIn(phone(100));
    s.advance(29 * 24 * 3600_000);
    await s.signIn(phone(101));
    s.advance(2 * 24 * 3600_000);
    // Forty new numbers use up the global limit. The two sign-ins above are days old and no longer
    // count towards the hour.
    for (let i = 0; i < 40; i += 1) expect((await send(phone(i), `10.0.4.${i}`)).status).toBe(200);
    expect((await send(phone(50), '10.0.4.50')).status).toBe(429);
    // phone(100) signed in 31 days ago, phone(101) 2 days ago.
    expect((await send(phone(100), '10.0.4.51')).status).toBe(429);
    expect((await send(phone(101), '10.0.4.52')).status).toBe(200);
    expect((await verify(phone(101), '12345', '10.0.4.52')).status).toBe(200);
    // Its own limit (here a twentieth of the total, two an hour) still holds.
    expect((await send(phone(101), '10.0.4.53')).status).toBe(200);
    expect((await send(phone(101), '10.0.4.54')).status).toBe(429);
  });

  it('no longer locks out every number behind an address after 50 wrong codes', async () => {
    s = await startTestServer();
    // Ten numbers with five wrong codes each make 50 failures from one address. Each must be
    // answered 422, a wrong code, and never 429, a lockout.
    for (let n = 0; n < 10; n += 1) {
      await send(phone(n));
      for (let i = 0; i < 5; i += 1) expect((await verify(phone(n), '99999')).status).toBe(422);
    }
    await send(phone(11));
    expect((await verify(phone(11), '12345')).status).toBe(200);
  });

  it('counts wrong codes per number and address, so the owner elsewhere still signs in', async () => {
    s = await startTestServer({ OTP_WRONG_LIMIT_PER_NUMBER: '3' });
    await send(phone(1), '10.0.5.1');
    for (let i = 0; i < 3; i += 1) await verify(phone(1), '99999', '10.0.5.1');
    // The code is right this time. The 429 shows that the block is applied before the code is
    // accepted.
    const blocked = await verify(phone(1), '12345', '10.0.5.1');
    expect(blocked.status).toBe(429);
    expect(blocked.json.message.otp_code[0]).toContain('دقیقه دیگر');
    // The same code still works from another address, so the blocked attempt did not use it up.
    expect((await verify(phone(1), '12345', '10.0.5.2')).status).toBe(200);
    // Another number from the guessing address is untouched.
    await send(phone(2), '10.0.5.1');
    expect((await verify(phone(2), '12345', '10.0.5.1')).status).toBe(200);
  });

  it('purges send records older than the hour the limits look at', async () => {
    s = await startTestServer();
    await send(phone(1));
    await send(phone(2));
    // advance also runs the server's timed jobs, so the test holds whether old records go by a job
    // or at the next send.
    s.advance(2 * 3600_000);
    await send(phone(3));
    expect(s.db().prepare('SELECT phone_number FROM otp_sends').all()).toEqual([{ phone_number: phone(3) }]);
  });

  // An accepted number is 09 followed by nine digits, eleven in all. The third case has twelve
  // digits and the last has ten.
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
    // SQLite allows phone_number beside GROUP BY role_id and takes it from one row of each group,
    // so this yields one number per role.
    const roles = s
      .db()
      .prepare('SELECT phone_number, role_id FROM users WHERE role_id IN (2, 4) GROUP BY role_id')
      .all() as { phone_number: string; role_id: number }[];
    expect(roles.map((r) => r.role_id).sort()).toEqual([2, 4]);
    for (const { phone_number } of roles) {
      // Refused before any code is made or sent.
      const sent = await send(phone_number);
      expect(sent.status).toBe(403);
      expect(sent.json.message.phone_number[0]).toContain('حساب راننده');
      // No code was stored for this number, so even the code the test server would use is refused
      // as wrong.
      expect((await verify(phone_number, '12345')).status).toBe(422);
    }
    // The log, the codes and the tokens are checked separately, so a refusal that came after any
    // of these steps would show.
    expect(s.logs.filter((l) => l.startsWith('One-time code'))).toEqual([]);
    expect(s.db().prepare('SELECT COUNT(*) AS n FROM otp_codes').get()).toEqual({ n: 0 });
    expect(s.db().prepare('SELECT COUNT(*) AS n FROM auth_tokens').get()).toEqual({ n: 0 });
  });

  it('refuses a token held by a non-driver account on every driver endpoint', async () => {
    s = await startTestServer();
    const customer = s.db().prepare('SELECT id FROM users WHERE role_id = 2 LIMIT 1').get() as { id: number };
    // A token that an earlier server handed out before accounts were told apart.
    const { TokenStore } = await import('../src/auth/TokenStore.ts');
    // Issued at the same instant the test server's clock starts from, so the token has not expired
    // and the 401 below is due to the account's role.
    const pair = new TokenStore(s.db(), s.settings, () => Date.UTC(2026, 11, 20, 9, 0, 0)).issue(customer.id);
    // The requests carry filled-in bodies, so a refusal points to the token and not to missing
    // input.
    for (const [method, url, body] of [
      ['GET', '/api/user/profile/driver', undefined],
      ['POST', '/api/user/client/userVehicle', vehicleBody()],
      ['POST', '/api/client/cart-request', { price: 1, cart_id: 1, deliver_at: '2027-01-01T10:00:00.000' }],
    ] as const) {
      expect((await s.call(method, url, { token: pair.accessToken, body })).status).toBe(401);
    }
    // Operator approval is no way round the rule: an account that is not a driver's cannot be
    // approved as one.
    expect((await adminAction(s, 'drivers/approve', { driver_id: customer.id })).status).toBe(422);
  });
});

describe('the client address behind a proxy', () => {
  // Tries the operator page with a wrong key, from the given socket address and with the given
  // forwarded header.
  const adminTry = (remoteAddress: string, forwardedFor: string) =>
    s.app.inject({
      method: 'GET',
      url: '/admin',
      remoteAddress,
      headers: { 'x-admin-key': 'wrong', 'x-forwarded-for': forwardedFor },
    });

  it('believes only what the one trusted proxy appended: forged entries on the left count for nothing', async () => {
    s = await startTestServer({ TRUST_PROXY: '127.0.0.1', OTP_SEND_LIMIT_PER_ADDRESS: '3' });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) {
      // The left entry changes with each request while the right one, the part the proxy would
      // append, stays 203.0.113.9. The fourth send is refused, so counting follows the right
      // entry.
      statuses.push((await send(phone(i), '127.0.0.1', `198.51.100.${i}, 203.0.113.9`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Another client behind the same proxy is its own address.
    expect((await send(phone(9), '127.0.0.1', '203.0.113.10')).status).toBe(200);
    // The operator key's backoff holds whatever is forged.
    const wrong = [];
    // The number of wrong keys allowed before the backoff is left open: it is enough that one of
    // eight tries gets 429.
    for (let i = 0; i < 8; i += 1)
      wrong.push((await adminTry('127.0.0.1', `10.9.9.${i}, 203.0.113.9`)).statusCode);
    expect(wrong).toContain(429);
    // Forging the operator's own address locks out nobody but the forger.
    const operator = await s.app.inject({
      method: 'GET',
      url: '/admin',
      remoteAddress: '127.0.0.1',
      headers: { 'x-admin-key': ADMIN_KEY, 'x-forwarded-for': '203.0.113.77' },
    });
    expect(operator.statusCode).toBe(200);
  });

  it('ignores the header with no proxy set', async () => {
    s = await startTestServer({ OTP_SEND_LIMIT_PER_ADDRESS: '3' });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await send(phone(i), '10.0.6.1', `203.0.113.${i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    for (let i = 0; i < 8; i += 1) await adminTry('10.0.6.2', '10.0.6.3');
    const victim = await s.app.inject({
      method: 'GET',
      url: '/admin',
      remoteAddress: '10.0.6.3',
      headers: { 'x-admin-key': ADMIN_KEY },
    });
    expect(victim.statusCode).toBe(200);
  });

  // Blanket trust, hop counts and host names are refused in any letter case, as is a prefix longer
  // than the 32 bits of an IPv4 address.
  it.each([['true'], ['TRUE'], ['1'], ['2'], ['proxy.example'], ['10.0.0.0/33']])(
    'refuses TRUST_PROXY=%s at start, naming the setting',
    (value) => {
      expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
    },
  );

  it('takes addresses, ranges and range names', () => {
    expect(readSettings({}).trustProxy).toEqual([]);
    expect(readSettings({ TRUST_PROXY: 'false' }).trustProxy).toEqual([]);
    // Entries are trimmed and lower-cased and keep their order, so Loopback comes back as
    // loopback.
    expect(readSettings({ TRUST_PROXY: ' 10.0.0.0/8, ::1 ,Loopback,fd00::/8' }).trustProxy).toEqual([
      '10.0.0.0/8',
      '::1',
      'loopback',
      'fd00::/8',
    ]);
  });
});
