/*
 * Checks the operator's HTML page and the rules behind its lists: limits on what one driver may
 * queue, paging, payouts that depend on the account's present state, confirmation popovers,
 * Persian digits, profile review and time zones. Data mostly goes in through the driver's API or
 * the operator's actions, then the page is fetched with the key and cut into sections that are
 * searched as text. Unlike a suite with a shared setup, a test here starts its own server, because
 * several need settings of their own. `s` therefore has to be assigned before a helper is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { persianDigits } from '../src/admin/adminPage.ts';
import {
  ADMIN_KEY,
  adminAction,
  bankBody,
  profileBody,
  startTestServer,
  type TestServer,
} from './support/testServer.ts';

let s: TestServer;
// The `?.` covers a test that ends before a server was assigned. When a start is meant to fail,
// `s` still holds the server of the test before, so `close` must bear a second call.
afterEach(async () => s?.close());

const page = async (query = '') =>
  (await s.app.inject({ method: 'GET', url: `/admin${query}`, headers: { 'x-admin-key': ADMIN_KEY } })).body;
/** The HTML of one section of the operator's page. */
const section = (html: string, id: string) => {
  const start = html.indexOf(`<section id="${id}">`);
  expect(start, id).toBeGreaterThan(-1);
  return html.slice(start, html.indexOf('</section>', start));
};
const account = async (token: string, card = '6037991234567893') =>
  s.call('POST', '/api/client/bank-account', { token, body: bankBody({ card_number: card }) });
const withdraw = (token: string, accountId: number, amount: number) =>
  s.call('POST', '/api/client/withdraw', { token, body: { bank_account_id: accountId, amount } });
/** A driver with a verified account and money in the wallet. */
async function payee(phone: string, balance = 5_000_000) {
  const d = await s.signIn(phone);
  const accountId = (await account(d.access)).json.data.id as number;
  await adminAction(s, 'bank-accounts/verify', { bank_account_id: accountId });
  await adminAction(s, 'transactions/add', { driver_id: d.userId, amount: balance, type: 'deposit' });
  return { ...d, accountId };
}

describe('one driver cannot flood the operator', () => {
  it('keeps at most five bank accounts, three pending withdrawals, and a minimum amount', async () => {
    s = await startTestServer({ MIN_WITHDRAWAL: '' });
    expect(s.settings.minWithdrawal).toBe(100_000);
    const d = await payee('09126200001');
    // Starts at 2 because `payee` has already made the first account, so the loop ends at five and
    // the next one is over the limit.
    for (let i = 2; i <= 5; i += 1) expect((await account(d.access)).status).toBe(200);
    const sixth = await account(d.access);
    expect(sixth.status).toBe(422);
    expect(sixth.json.message.card_number[0]).toContain('۵ حساب');
    expect((await s.call('GET', '/api/client/bank-account', { token: d.access })).json.data).toHaveLength(5);

    // One below the minimum of 100,000, to pin the boundary; the loop below then uses exactly the
    // minimum, which must pass.
    const small = await withdraw(d.access, d.accountId, 99_999);
    expect(small.status).toBe(422);
    expect(small.json.message.amount[0]).toBe('کمترین مبلغ برداشت ۱۰۰٬۰۰۰ تومان است');
    for (let i = 0; i < 3; i += 1) expect((await withdraw(d.access, d.accountId, 100_000)).status).toBe(200);
    // Three requests hold 300,000 of 5,000,000, so the fourth cannot fail for lack of money; the
    // number of pending requests is what stops it.
    const fourth = await withdraw(d.access, d.accountId, 100_000);
    expect(fourth.status).toBe(422);
    expect(fourth.json.message.amount[0]).toContain('در انتظار بررسی');
    // Once one is settled, there is room again.
    const first = (await s.call('GET', '/api/client/withdraw', { token: d.access })).json.data.at(-1).id;
    // The list is newest first, so `at(-1)` was the oldest request. Rejecting it brings the
    // pending count from three to two, and one more fits.
    await adminAction(s, 'withdrawals/decide', { withdrawal_id: first, decision: 'reject' });
    expect((await withdraw(d.access, d.accountId, 100_000)).status).toBe(200);
  });

  it('refuses a minimum that is not a whole number', async () => {
    // '1e5' would pass a plain numeric conversion as 100000, so the refusal shows that the setting
    // is checked as written. The error has to name the variable.
    await expect(startTestServer({ MIN_WITHDRAWAL: '1e5' })).rejects.toThrow(/MIN_WITHDRAWAL/);
  });

  it('pages through every row of every list, what waits first and oldest first', async () => {
    s = await startTestServer();
    const d = await s.signIn('09126200002');
    const db = s.db();
    // Rows go straight into the table, since the API stops at five accounts per driver. They share
    // one `created_at`, so the order expected below cannot come from that column.
    const insert = db.prepare(
      `INSERT INTO bank_accounts (user_id, card_number, shaba_number, first_name, last_name, bank, status, created_at)
       VALUES (?, ?, '120170000000123456789012', 'رضا', 'محمدی', 'ملی', ?, '2026-12-01T10:00:00Z')`,
    );
    // 240 settled accounts first, then 30 waiting: on main the first 200 rows were all there was.
    db.transaction(() => {
      // The prefix marks the group, 6037 for settled and 5022 for waiting, and the padded counter
      // gives the order of insertion, so a card number alone says which row is shown.
      for (let i = 0; i < 240; i += 1) insert.run(d.userId, `6037${String(i).padStart(12, '0')}`, 'approved');
      for (let i = 0; i < 30; i += 1) insert.run(d.userId, `5022${String(i).padStart(12, '0')}`, 'pending');
    })();
    // Reads the card numbers in page order. The pattern accepts sixteen Persian digits and nothing
    // else, so a number written in Latin digits would be missing from the result.
    const cards = (html: string) =>
      [
        ...section(html, 'accounts').matchAll(
          /<td data-label="کارت و شبا"><bdi class="ltr">([۰-۹]{16})<\/bdi>/g,
        ),
      ].map((m) => m[1]);
    const first = cards(await page());
    expect(first).toHaveLength(50);
    // The 30 waiting accounts lead although they were inserted last, running from 0 up to 29,
    // oldest first. The other 20 places on the page go to settled accounts.
    expect(first.slice(0, 30)).toEqual(
      Array.from({ length: 30 }, (_, i) => persianDigits(`5022${String(i).padStart(12, '0')}`)),
    );
    // Then the settled ones, newest first.
    expect(first[30]).toBe(persianDigits('6037000000000239'));
    // 240 + 30 = 270 rows at 50 a page make five full pages and a sixth with 20.
    expect(section(await page(), 'accounts')).toContain('صفحه ۱ از ۶');
    const last = cards(await page('?accounts_page=6'));
    expect(last).toHaveLength(20);
    // Settled rows run downwards from 239, so the last row of the last page is number 0, the first
    // one inserted.
    expect(last.at(-1)).toBe(persianDigits('6037000000000000'));
    // A page past the end shows the last one; another list's page is kept in the links.
    expect(cards(await page('?accounts_page=99'))).toEqual(last);
    // The link moves on from page 3 to 4 and jumps back to its own section. `drivers_page=1` does
    // not appear in it, since a first page needs no parameter.
    expect(section(await page('?accounts_page=3&drivers_page=1'), 'accounts')).toContain(
      'href="/admin?accounts_page=4#accounts"',
    );
  });
});

describe('a payout follows the account as it is now', () => {
  it('shows a since-rejected account in the table and refuses to approve the payout', async () => {
    s = await startTestServer();
    const d = await payee('09126200003', 1_000_000);
    const w = (await withdraw(d.access, d.accountId, 400_000)).json.data.id;
    // The account was verified when the withdrawal was asked for; turning it down afterwards is
    // what makes the pending request unpayable.
    await adminAction(s, 'bank-accounts/reject', { bank_account_id: d.accountId });
    const row = section(await page(), 'withdrawals');
    expect(row).toContain('ردشده؛ واریز ممکن نیست');
    expect(row).not.toContain('name="decision" value="approve"');
    // Hiding the button is not enough, because the action can be posted directly; the server has
    // to check the account again at the moment of the decision.
    const refused = await adminAction(s, 'withdrawals/decide', { withdrawal_id: w, decision: 'approve' });
    expect(refused.status).toBe(422);
    expect(refused.body).toContain('حساب بانکی این درخواست رد شده است');
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: d.access })).json.data;
    // The whole 1,000,000 is still there: a pending request holds its amount without lowering the
    // balance, and the refused approval took nothing.
    expect(profile.wallet.balance).toBe('1000000');
    // An edited account waits for the operator again before money goes to it.
    await s.call('PATCH', `/api/client/bank-account/${d.accountId}`, { token: d.access, body: bankBody() });
    const waiting = await adminAction(s, 'withdrawals/decide', { withdrawal_id: w, decision: 'approve' });
    expect(waiting.status).toBe(422);
    expect(waiting.body).toContain('هنوز بررسی نشده است');
    await adminAction(s, 'bank-accounts/verify', { bank_account_id: d.accountId });
    expect(
      (await adminAction(s, 'withdrawals/decide', { withdrawal_id: w, decision: 'approve' })).status,
    ).toBe(303);
  });
});

describe('the operator page on a phone', () => {
  it('asks before a rejection or a delivery confirmation, and returns to the section it came from', async () => {
    s = await startTestServer();
    const d = await payee('09126200004');
    await withdraw(d.access, d.accountId, 200_000);
    // A second account that nobody has verified, so that the accounts section has a row waiting
    // for a decision.
    await account(d.access, '6104337812345674');
    const html = await page('?accounts_page=1');
    // Pairs a section with the action its reject form posts to. The form's address carries the
    // section twice: `at` tells the server where to put the message, and the fragment makes the
    // browser scroll there.
    for (const [id, action] of [
      ['withdrawals', 'withdrawals/decide'],
      ['accounts', 'bank-accounts/reject'],
    ]) {
      const part = section(html, id);
      // The visible button only opens the question; the form that acts sits inside it.
      const popover =
        /<button type="button" class="reject" popovertarget="([^"]+)">[^<]+<\/button><div popover id="\1"[^>]*>(.*?)<\/div><\/div>/s.exec(
          part,
        );
      expect(popover, id).not.toBeNull();
      expect(popover?.[2]).toContain(`action="/admin/${action}?at=${id}#${id}"`);
      expect(popover?.[2]).toContain('انصراف');
    }
    // Sent by hand because the query string is the point: the page number and section given in the
    // address must come back in the redirect, with `done` added.
    const answer = await s.app.inject({
      method: 'POST',
      url: '/admin/bank-accounts/verify?accounts_page=2&at=accounts',
      headers: { 'x-admin-key': ADMIN_KEY, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'bank_account_id=2',
    });
    expect(answer.statusCode).toBe(303);
    expect(answer.headers.location).toBe('/admin?accounts_page=2&at=accounts&done=account');
    // The message stands in the section the operator is returned to.
    const after = await page('?at=accounts&done=account');
    expect(section(after, 'accounts')).toContain('وضعیت حساب بانکی ثبت شد.');
    // A refusal too.
    const refused = await s.app.inject({
      method: 'POST',
      url: '/admin/withdrawals/decide?at=withdrawals',
      headers: { 'x-admin-key': ADMIN_KEY, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'withdrawal_id=99&decision=approve',
    });
    expect(section(refused.body, 'withdrawals')).toContain('درخواست برداشت در انتظار یافت نشد.');
  });

  it('writes every number in Persian digits and keeps a short history of what was settled', async () => {
    s = await startTestServer();
    const d = await payee('09126200005');
    const approved = (await withdraw(d.access, d.accountId, 1_250_000)).json.data.id;
    const rejected = (await withdraw(d.access, d.accountId, 300_000)).json.data.id;
    // The third request stays pending on purpose: it must remain in the withdrawals section while
    // the two decided ones move to the history.
    await withdraw(d.access, d.accountId, 150_000);
    // One hour, in milliseconds, between asking and deciding, so the two moments show different
    // times and the history can be checked for the right one.
    s.advance(3600_000);
    await adminAction(s, 'withdrawals/decide', { withdrawal_id: approved, decision: 'approve' });
    await adminAction(s, 'withdrawals/decide', { withdrawal_id: rejected, decision: 'reject' });
    const trip = await s.ready('09126200006');
    const orderId = (
      s
        .db()
        .prepare("SELECT id FROM orders WHERE status = 'pending_driver' AND carrier_id IS NULL LIMIT 1")
        .get() as {
        id: number;
      }
    ).id;
    // A delivery passes through three hands before it reaches the history: the operator assigns
    // the order, its carrier marks it as posted, and the operator confirms.
    await adminAction(s, 'orders/assign', { order_id: orderId, driver_id: trip.userId });
    await s.call('POST', `/api/client/cart/change-status-to-posted/${orderId}`, { token: trip.access });
    await adminAction(s, 'deliveries/confirm', { order_id: orderId });

    const html = await page();
    // Leaves only what a reader sees. The style block goes first, because removing tags alone
    // would leave its rules, with their Latin digits, as text; ids and links vanish with their
    // tags, and character references such as numeric ones go last.
    const shown = html
      .replace(/<style>.*?<\/style>/s, '')
      .replace(/<[^>]*>/g, ' ')
      .replace(/&[a-z]+;|&#\d+;/g, ' ');
    expect(shown.match(/[0-9]+/g)).toBeNull();
    expect(shown).toContain('۱٬۲۵۰٬۰۰۰');
    expect(shown).toContain(persianDigits(d.userId));

    const history = section(html, 'history');
    expect(history).toContain('تایید و واریز شد');
    expect(history).toContain('رد شد');
    expect(history).toContain(persianDigits(orderId));
    // Decided an hour after they were asked for, on Iran's clock.
    expect(history).toContain('۱۴۰۵/۰۹/۲۹ ۱۳:۳۰');
    expect(section(html, 'withdrawals')).toContain('۱۵۰٬۰۰۰');
    expect(section(html, 'withdrawals')).not.toContain('۱٬۲۵۰٬۰۰۰');
  });
});

describe('saving a profile', () => {
  it('keeps the four fields the app does not edit when they come as null', async () => {
    s = await startTestServer();
    const d = await s.signIn('09126200007');
    const full = profileBody({
      birth_date: '1990-05-17',
      job_address: 'تهران، خیابان آزادی',
      job_telephone: '02188776655',
      postal_code: '1234567890',
    });
    expect((await s.call('POST', '/api/user/edit-profile', { token: d.access, body: full })).status).toBe(
      200,
    );
    // A second save without the four values must not wipe them, while the job sent along is still
    // written. The row is read from the table to see what was really stored.
    const again = await s.call('POST', '/api/user/edit-profile', {
      token: d.access,
      body: profileBody({ job: 'راننده کامیون' }),
    });
    expect(again.status).toBe(200);
    expect(
      s
        .db()
        .prepare('SELECT birth_date, job_address, job_telephone, postal_code, job FROM users WHERE id = ?')
        .get(d.userId),
    ).toEqual({
      birth_date: '1990-05-17',
      job_address: 'تهران، خیابان آزادی',
      job_telephone: '02188776655',
      postal_code: '1234567890',
      job: 'راننده کامیون',
    });
  });

  // Name, last name and national code are what the operator approves, so a change there puts the
  // driver back to pending; the job does not count. The first case sends the same profile again,
  // which shows that values are compared and saving alone triggers no review.
  it.each([
    ['nothing changed', {}, 'approved', 'پروفایل ذخیره شد'],
    ['the job changed', { job: 'باربر' }, 'approved', 'پروفایل ذخیره شد'],
    ['the name changed', { first_name: 'علی' }, 'pending', 'اپراتور بررسی می‌کند'],
    ['the last name changed', { last_name: 'رضایی' }, 'pending', 'اپراتور بررسی می‌کند'],
    ['the national code changed', { national_code: '0012345678' }, 'pending', 'اپراتور بررسی می‌کند'],
  ])(
    'sends an approved driver back for review only for name or national code: %s',
    async (_l, over, status, text) => {
      s = await startTestServer();
      const d = await s.ready('09126200008');
      const res = await s.call('POST', '/api/user/edit-profile', {
        token: d.access,
        body: profileBody(over),
      });
      expect(res.status).toBe(200);
      // The reply has to match the outcome: a plain confirmation when the approval stands, or word
      // that the operator will look at it.
      expect(res.json.message).toContain(text);
      expect(
        (
          s.db().prepare('SELECT driver_status FROM users WHERE id = ?').get(d.userId) as {
            driver_status: string;
          }
        ).driver_status,
      ).toBe(status);
    },
  );
});

describe('a delivery time without a zone', () => {
  // The test clock stands at 09:00 UTC, 12:30 in Tehran.
  it.each([
    ['Asia/Tehran', '2026-12-20T11:00:00.000', 422],
    ['Asia/Tehran', '2026-12-20T13:00:00.000', 403],
    ['UTC', '2026-12-20T11:00:00.000', 403],
    ['UTC', '2026-12-20T08:30:00.000', 422],
  ])('is read on the clock of TIME_ZONE=%s: %s', async (zone, deliverAt, status) => {
    // Tehran is tested with no setting at all, which makes those two rows check the default zone
    // as well.
    s = await startTestServer(zone === 'Asia/Tehran' ? {} : { TIME_ZONE: zone });
    // A driver who may not offer yet: the date is checked first, so 403 means the date passed.
    const t = await s.signIn('09126200009');
    const res = await s.call('POST', '/api/client/cart-request', {
      token: t.access,
      body: { price: 950, cart_id: 1, deliver_at: deliverAt },
    });
    expect(res.status).toBe(status);
  });

  it('refuses a zone it does not know at start', async () => {
    // The start itself must fail and name the setting, so a misspelt zone is noticed before a
    // delivery time is read with it.
    await expect(startTestServer({ TIME_ZONE: 'Mars/Olympus' })).rejects.toThrow(/TIME_ZONE/);
  });
});
