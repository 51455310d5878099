/*
 * Drives the operator page over HTTP with form posts, checking who may act and what the page
 * shows. Each test gets its own server from the hooks, held in `s`, so drivers, sessions and
 * assigned orders do not carry over. `login` supplies the cookie and the form token that later
 * posts must send together. Driver-side calls through `s.call` set up data beforehand or confirm
 * afterwards what an operator action changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_KEY, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

/**
 * `URLSearchParams` percent-encodes the values, matching the content type that `post` declares.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const post = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: form(fields),
  });

/**
 * Signs in as a browser would: post the key, keep the cookie, then load the page and read the
 * token from its hidden field.
 */
async function login() {
  const res = await post('/admin/login', { key: ADMIN_KEY });
  expect(res.statusCode).toBe(303);
  // Only the `name=value` pair before the first semicolon goes back to the server; the attributes
  // after it are for the browser.
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  expect(String(res.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/);
  const page = await s.app.inject({ method: 'GET', url: '/admin', headers: { cookie } });
  // Falls back to an empty string when the page has no token field, so a caller relying on it
  // should check it is not empty.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return { cookie, csrf, page };
}

describe('operator page: the key, the session token, escaping and the lists', () => {
  it('refuses without the key: no data shown, actions refused, wrong key refused', async () => {
    const t = await s.signIn('09127000001');
    const page = await s.app.inject({ method: 'GET', url: '/admin' });
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('name="key"');
    expect(page.body).not.toContain('09127000001');
    // Without a session the answer is 401; the next test expects 403 for a session that lacks its
    // token.
    expect((await post('/admin/drivers/approve', { driver_id: String(t.userId) })).statusCode).toBe(401);
    expect((await post('/admin/login', { key: 'wrong' })).statusCode).toBe(401);
    expect(
      (await post('/admin/drivers/approve', { driver_id: String(t.userId) }, { 'x-admin-key': 'wrong' }))
        .statusCode,
    ).toBe(401);
    // Reads the driver back through the app's own API, proving that the refused approvals changed
    // nothing.
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.driver_status).toBe('none');
  });

  it('needs the session token on every action, so a cross-site form cannot act', async () => {
    const t = await s.signIn('09127000002');
    const { cookie, csrf } = await login();
    expect(csrf).not.toBe('');
    // Carries a valid cookie but no token, which is what a form on another site could cause a
    // browser to send.
    const forged = await post('/admin/drivers/approve', { driver_id: String(t.userId) }, { cookie });
    expect(forged.statusCode).toBe(403);
    const wrong = await post(
      '/admin/drivers/approve',
      { driver_id: String(t.userId), csrf: 'guess' },
      { cookie },
    );
    expect(wrong.statusCode).toBe(403);
    const ok = await post('/admin/drivers/approve', { driver_id: String(t.userId), csrf }, { cookie });
    expect(ok.statusCode).toBe(303);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.driver_status).toBe('approved');
    // Approval also leaves the driver a notification, expected as the first entry of the first
    // page.
    const note = (await s.call('GET', '/api/client/notifications?page=1', { token: t.access })).json.data
      .data[0];
    expect(note).toMatchObject({ objectType: 'User', type: 'success', objectId: t.userId });
  });

  it('escapes everything it shows', async () => {
    const t = await s.signIn('09127000003');
    // One name tries a script element and the other tries to break out of a quoted attribute, so
    // both places where text can land are covered.
    await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: {
        first_name: '<script>alert(1)</script>',
        last_name: '"><img src=x onerror=alert(1)>',
        job: 'j',
        email: 'e',
        gender: 'male',
        marital_status: 'single',
      },
    });
    const { page } = await login();
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>alert(1)</script>');
    expect(page.body).not.toContain('<img src=x');
    // The page turns digits into Persian ones as well as escaping, so `alert(1)` is expected as
    // `alert(۱)`.
    expect(page.body).toContain('&lt;script&gt;alert(۱)&lt;/script&gt;');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('lists drivers and their offers, and shows refusals in Persian', async () => {
    const t = await s.ready('09127000004');
    const board = await s.call('GET', '/api/client/cart/index-driver?page=1&city_id=', { token: t.access });
    const orderId = board.json.data.data[0].id;
    // The driver makes an offer first, so the page has a price to list: 7770000 is shown as
    // ۷٬۷۷۰٬۰۰۰.
    await s.call('POST', '/api/client/cart-request', {
      token: t.access,
      body: { price: 7770000, cart_id: orderId, deliver_at: '2026-12-24T14:30:27.000' },
    });
    const { cookie, csrf, page } = await login();
    expect(page.body).toContain('۰۹۱۲۷۰۰۰۰۰۴');
    expect(page.body).toContain('۷٬۷۷۰٬۰۰۰');
    await post(
      '/admin/orders/assign',
      { order_id: String(orderId), driver_id: String(t.userId), csrf },
      { cookie },
    );
    // Repeating the assignment shows that the first one took effect: the driver now has a trip
    // under way, and that is the refusal expected.
    const again = await post(
      '/admin/orders/assign',
      { order_id: String(orderId), driver_id: String(t.userId), csrf },
      { cookie },
    );
    expect(again.statusCode).toBe(422);
    expect(again.body).toContain('سفری در حال ارسال دارد');
    // A second driver with no trip gets past that check, so the refusal now comes from the order
    // being taken already.
    const other = await s.ready('09127000005');
    const taken = await post(
      '/admin/orders/assign',
      { order_id: String(orderId), driver_id: String(other.userId), csrf },
      { cookie },
    );
    expect(taken.body).toContain('پیش‌تر واگذار شده');
  });

  it('signs out', async () => {
    const { cookie, csrf } = await login();
    expect((await post('/admin/logout', { csrf }, { cookie })).statusCode).toBe(303);
    // Sends the old cookie again: signing out must end the session on the server, not merely clear
    // it in the browser.
    expect((await s.app.inject({ method: 'GET', url: '/admin', headers: { cookie } })).statusCode).toBe(401);
  });
});
