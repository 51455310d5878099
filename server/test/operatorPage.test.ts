/*
 * Checks the operator's page from outside: how wrong keys are slowed down, how stored values
 * appear in Persian, and which form input is accepted. The key tests send requests from chosen
 * addresses and move the server's clock by hand, so lock times are tested without waiting. The
 * display tests fill the database through the API and the operator's actions, then search the
 * HTML. Each test gets its own server in `s`, so a lock set off in one does not hold up another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_KEY, adminAction, bankBody, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

/**
 * `remoteAddress` sets the client address the server sees. Failures are counted by address, so the
 * default puts calls on one count and a second value stands for another visitor.
 */
const withKey = (key: string, address = '10.9.0.1') =>
  s.app.inject({ method: 'GET', url: '/admin', remoteAddress: address, headers: { 'x-admin-key': key } });
const loginWith = (key: string, address = '10.9.0.1') =>
  s.app.inject({
    method: 'POST',
    url: '/admin/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ key }).toString(),
  });

describe('operator page: key guessing, Persian display and what its forms accept', () => {
  it('backs off wrong keys per address, longer each time, and lets other addresses in', async () => {
    const statuses: number[] = [];
    // The first five wrong keys are examined and get 401; from the sixth on the address is locked,
    // and the remaining 35 get 429 without a verdict on the key.
    for (let i = 0; i < 40; i += 1) statuses.push((await withKey(`guess-${i}`)).statusCode);
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(statuses.slice(5).every((code) => code === 429)).toBe(true);
    // Locked: even the right key waits, so guessing gains nothing; the login form is held too.
    const locked = await withKey(ADMIN_KEY);
    expect(locked.statusCode).toBe(429);
    expect(locked.body).toContain('ثانیه');
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect((await loginWith(ADMIN_KEY)).statusCode).toBe(429);
    expect((await withKey(ADMIN_KEY, '10.9.0.2')).statusCode).toBe(200);
    s.advance(1000);
    // After one second a key is examined again, hence 401 and not 429. The requests turned away
    // meanwhile did not lengthen the lock, but this new failure starts a longer one.
    expect((await withKey('guess-again')).statusCode).toBe(401);
    // The lock doubled: one second is not enough any more.
    s.advance(1000);
    expect((await withKey(ADMIN_KEY)).statusCode).toBe(429);
    // Four seconds have now passed since the last failure, enough for the longer lock to run out,
    // and the right key is let in.
    s.advance(3000);
    expect((await withKey(ADMIN_KEY)).statusCode).toBe(200);
  });

  it('shows statuses and transaction types in Persian, dates as Jalali, and isolates driver text', async () => {
    // Onboarded as رضا محمدی.
    const t = await s.ready('09127100001');
    // A driver who signed in and went no further, to bring the labels for an unregistered driver
    // and an incomplete profile onto the page.
    await s.signIn('09127100002');
    for (const card of ['6037991234567893', '6104337812345674', '5022291111111116']) {
      await s.call('POST', '/api/client/bank-account', {
        token: t.access,
        body: bankBody({ card_number: card }),
      });
    }
    // One account is verified, one rejected and one left alone, so the three account states stand
    // on the page together.
    await adminAction(s, 'bank-accounts/verify', { bank_account_id: 2 });
    await adminAction(s, 'bank-accounts/reject', { bank_account_id: 3 });
    await s.call('POST', '/api/client/cart-request', {
      token: t.access,
      body: { price: 950000, cart_id: 1, deliver_at: '2026-12-24T14:30:00.000' },
    });
    // A name stored before names were checked, ending in a right-to-left override.
    const legacy = await s.signIn('09127100005');
    s.db()
      .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
      .run('علی', 'رضایی\u202e', legacy.userId);
    const page = (await withKey(ADMIN_KEY)).body;
    for (const label of [
      'ثبت‌نام‌نشده',
      'در انتظار تایید',
      'تاییدشده',
      'پروفایل ناقص',
      'پروفایل کامل',
      'در انتظار بررسی',
      'ردشده',
      'واریز بابت سفارش',
      'شارژ کیف پول',
      'برداشت از حساب',
    ]) {
      expect(page).toContain(label);
    }
    // Collects the cells that hold bare text, without inner tags. The minimum count keeps the
    // checks below honest: if the pattern matched nothing, the raw words would be absent for the
    // wrong reason.
    const cells = [...page.matchAll(/<td[^>]*>([^<]*)<\/td>/g)].map((m) => m[1]);
    expect(cells.length).toBeGreaterThan(20);
    for (const raw of [
      'none',
      'inactive',
      'active',
      'pending',
      'approved',
      'rejected',
      'deposit_vendor_cart',
    ])
      expect(cells).not.toContain(raw);
    expect(page).not.toMatch(/>deposit_vendor_cart</);
    expect(page).toContain('<bdi>رضا محمدی</bdi>');
    // The override character is kept, but `bdi` confines its effect to the name, so the text after
    // it keeps its direction. The final `<` shows that nothing follows the name outside the
    // isolating tag.
    expect(page).toContain('<bdi>علی رضایی\u202e</bdi><');
    // The delivery date the driver chose, on the wall clock, and when the offer came, on Iran's clock.
    expect(page).toContain('۱۴۰۵/۱۰/۰۳ ۱۴:۳۰');
    // The offer was made at 09:00 UTC, shown as 12:30 in Iran, while the chosen 14:30 is printed
    // without a shift. 24 December 2026 is 3 Dey 1405, hence 1405/10/03.
    expect(page).toContain('۱۴۰۵/۰۹/۲۹ ۱۲:۳۰');
    expect(page).not.toContain('2026-12-24T14:30');
  });

  it('takes Persian digits and separators in the amount', async () => {
    const t = await s.signIn('09127100003');
    const res = await adminAction(s, 'transactions/add', {
      driver_id: t.userId,
      amount: '۱۲٬۵۰۰',
      type: 'deposit',
    });
    expect(res.status).toBe(303);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.wallet.balance).toBe('12500');
  });

  it('answers a JSON body to an action or the login with 415, not 500', async () => {
    const t = await s.signIn('09127100004');
    // The right key goes along in both cases, so the refusal is about the content type and not
    // about access. The login form is included because it is reached without being signed in.
    for (const url of ['/admin/transactions/add', '/admin/login']) {
      const res = await s.app.inject({
        method: 'POST',
        url,
        headers: { 'x-admin-key': ADMIN_KEY, 'content-type': 'application/json' },
        payload: { driver_id: t.userId, amount: 100, key: ADMIN_KEY },
      });
      expect(res.statusCode).toBe(415);
      expect(res.body).toContain('فرم');
    }
  });
});
