/*
 * Exercises phone sign-in, code limits and token renewal through calls to a running test server,
 * then looks into its log and database where an answer alone can't prove the rule. Each group
 * starts a fresh server in its own `beforeEach` and the shared `afterEach` closes it, so rate
 * counters, codes and tokens don't carry over between tests. Expiry is reached by moving the
 * server's clock with `s.advance`, which takes milliseconds. The first group reads codes from the
 * log, while the second submits 12345 under the default settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
afterEach(async () => s.close());

const send = (phone: string) =>
  s.call('POST', '/api/auth/send-phone-number', { body: { phone_number: phone } });
const verify = (phone: string, code: string, push: string | null = null) =>
  s.call('POST', '/api/auth/verify-phone-number', {
    body: { phone_number: phone, otp_code: code, push_notification_token: push },
  });
/**
 * Codes come back in the order they were printed, for all numbers together, so index 0 is the
 * first send of the test. Log lines that don't match give undefined and are filtered out.
 */
const printedCodes = () =>
  s.logs
    .map((l) => /One-time code for \S+: (\d{5})/.exec(l)?.[1])
    .filter((c): c is string => c !== undefined);

describe('sign-in with a one-time code (random codes)', () => {
  beforeEach(async () => {
    s = await startTestServer({ OTP_CODE: '' });
  });

  it('prints a five-digit code, resends the same one while valid, and a new one after 2 minutes', async () => {
    expect((await send('09121111111')).status).toBe(200);
    await send('09121111111');
    const [first, second] = printedCodes();
    expect(first).toMatch(/^\d{5}$/);
    expect(second).toBe(first);
    // One millisecond past two minutes, 120,001 in all, so the code is over its limit and not on
    // it.
    s.advance(2 * 60_000 + 1);
    expect((await verify('09121111111', first)).json.message.otp_code[0]).toContain('منقضی');
    await send('09121111111');
    // Two sends have already printed a code, so the new one is at index 2.
    const third = printedCodes()[2];
    expect((await verify('09121111111', third)).status).toBe(200);
  });

  it('voids the code after 5 wrong tries, so even the right code then fails', async () => {
    await send('09122222222');
    const code = printedCodes()[0];
    // A fixed wrong guess could by chance be the random code; if the code is 11111, the guess
    // becomes 22222.
    const wrong = code === '11111' ? '22222' : '11111';
    const answers = [];
    // The tries go one after another because the position matters: the first answer says the code
    // is wrong, the fifth says there were too many tries.
    for (let i = 0; i < 5; i += 1) answers.push(await verify('09122222222', wrong));
    expect(answers.map((a) => a.status)).toEqual([422, 422, 422, 422, 422]);
    expect(answers[0].json.message.otp_code[0]).toBe('کد تایید وارد شده صحیح نیست.');
    expect(answers[4].json.message.otp_code[0]).toContain('بیش از حد');
    expect((await verify('09122222222', code)).status).toBe(422);
  });

  it('allows 5 sends per number an hour, then refuses in Persian; other numbers are unaffected', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await send('09123333333')).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // A refused send is repeated to read its body, since the loop kept only the statuses.
    const refused = await send('09123333333');
    expect(refused.json).toMatchObject({ status_code: 429, data: null });
    expect(refused.json.message.phone_number[0]).toContain('بیش از حد مجاز');
    expect((await send('09124444444')).status).toBe(200);
    s.advance(3600_000 + 1);
    expect((await send('09123333333')).status).toBe(200);
  });

  it('keeps only hashes of codes in the database', async () => {
    await send('09125555555');
    const code = printedCodes()[0];
    const rows = JSON.stringify(s.db().prepare('SELECT * FROM otp_codes').all());
    // The quotes limit the match to a whole string value; five bare digits could turn up by chance
    // inside a hash or a timestamp.
    expect(rows).not.toContain(`"${code}"`);
  });
});

describe('sign-in results and token rotation', () => {
  beforeEach(async () => {
    s = await startTestServer();
  });

  // The undefined phone drops out when the body is written as JSON, so the last row tests an
  // absent key. The landline row has eleven digits like a mobile number, so length alone can't
  // refuse it.
  it.each([
    ['letters', 'abc'],
    ['too short', '0912123'],
    ['landline', '03432100000'],
    ['missing', undefined],
  ])('refuses a bad phone number (%s) in Persian', async (_label, phone) => {
    const res = await s.call('POST', '/api/auth/send-phone-number', { body: { phone_number: phone } });
    expect(res.status).toBe(422);
    expect(res.json.message.phone_number[0]).toMatch(/شماره موبایل/);
  });

  it('accepts Persian digits and +98 forms of the same number', async () => {
    // The code is requested under one spelling and verified under another, which works only if
    // both are reduced to the same stored number.
    expect((await send('۰۹۱۲۶۶۶۶۶۶۶')).status).toBe(200);
    expect((await verify('+989126666666', '12345')).status).toBe(200);
  });

  it('creates the driver on first sign-in as inactive with driver status none, and reuses it later', async () => {
    const first = await s.signIn('09127777777');
    const profile = await s.call('GET', '/api/user/profile/driver', { token: first.access });
    expect(profile.json.data).toMatchObject({
      status: 'inactive',
      driver_status: 'none',
      phone_number: '09127777777',
    });
    const again = await s.signIn('09127777777');
    expect(again.userId).toBe(first.userId);
  });

  it('stores the push token of the sign-in, hashed', async () => {
    await send('09128888888');
    await verify('09128888888', '12345', 'push-token-abc');
    const rows = s.db().prepare('SELECT token_hash, user_id FROM push_devices').all() as {
      token_hash: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain('push-token-abc');
  });

  it('answers 401 for a missing, unknown or expired access token; renewal then works once', async () => {
    const t = await s.signIn('09129999999');
    expect((await s.call('GET', '/api/user/profile/driver')).status).toBe(401);
    expect((await s.call('GET', '/api/user/profile/driver', { token: 'nonsense' })).status).toBe(401);
    // 900,000 ms is 15 minutes. The access token is refused from then on, but the refresh token
    // must outlive it, or the renewal below would fail.
    s.advance(900_000);
    const expired = await s.call('GET', '/api/user/profile/driver', { token: t.access });
    expect(expired.status).toBe(401);
    expect(expired.json.message.token[0]).toContain('نشست');
    // The expired access token still has to be sent: renewal checks the pair, not the refresh
    // token alone.
    const renewed = await s.call('POST', '/api/auth/refresh-token', {
      body: { token: t.access, refreshToken: t.refresh },
    });
    expect(renewed.status).toBe(200);
    const next = renewed.json.data.tokens;
    expect(next.access_token).not.toBe(t.access);
    expect(next.refresh_token).not.toBe(t.refresh);
    expect((await s.call('GET', '/api/user/profile/driver', { token: next.access_token })).status).toBe(200);
  });

  it('accepts a just-rotated pair within the grace window only', async () => {
    const t = await s.signIn('09125000001');
    const body = { token: t.access, refreshToken: t.refresh };
    expect((await s.call('POST', '/api/auth/refresh-token', { body })).status).toBe(200);
    // Three seconds must stay below `refreshGrace` for the second renewal to succeed.
    s.advance(3_000);
    // a second tab renewing with the same pair at the same moment
    const twin = await s.call('POST', '/api/auth/refresh-token', { body });
    expect(twin.status).toBe(200);
    expect(
      (await s.call('GET', '/api/user/profile/driver', { token: twin.json.data.tokens.access_token })).status,
    ).toBe(200);
    // Settings are in seconds, the clock in milliseconds. With the 3 seconds already passed, the
    // first rotation now lies `refreshGrace` + 3 seconds back, so the old pair is outside the
    // window.
    s.advance(s.settings.refreshGrace * 1000);
    expect((await s.call('POST', '/api/auth/refresh-token', { body })).status).toBe(401);
    expect((await s.call('GET', '/api/user/profile/driver', { token: t.access })).status).toBe(401);
  });

  it.each([
    ['an unknown pair', { token: 'x', refreshToken: 'y' }],
    ['no body keys', {}],
  ])('refuses renewal with %s as 401', async (_label, body) => {
    expect((await s.call('POST', '/api/auth/refresh-token', { body })).status).toBe(401);
  });

  it('refuses a refresh token paired with another access token, and an expired refresh token', async () => {
    const a = await s.signIn('09125000002');
    const b = await s.signIn('09125000003');
    // Both tokens are fresh and real, so the 401 can only come from their belonging to different
    // sign-ins.
    expect(
      (
        await s.call('POST', '/api/auth/refresh-token', {
          body: { token: b.access, refreshToken: a.refresh },
        })
      ).status,
    ).toBe(401);
    s.advance(s.settings.refreshTokenTtl * 1000);
    expect(
      (
        await s.call('POST', '/api/auth/refresh-token', {
          body: { token: a.access, refreshToken: a.refresh },
        })
      ).status,
    ).toBe(401);
  });

  it('keeps no token in clear in the database', async () => {
    const t = await s.signIn('09125000004');
    // Rotating once puts a second pair into play, so the search below covers tokens written at
    // sign-in and at renewal.
    const renewed = (
      await s.call('POST', '/api/auth/refresh-token', { body: { token: t.access, refreshToken: t.refresh } })
    ).json.data.tokens;
    const dump = JSON.stringify(
      ['auth_tokens', 'push_devices', 'otp_codes', 'users'].map((table) =>
        s.db().prepare(`SELECT * FROM ${table}`).all(),
      ),
    );
    for (const secret of [t.access, t.refresh, renewed.access_token, renewed.refresh_token]) {
      expect(dump).not.toContain(secret);
    }
  });
});
