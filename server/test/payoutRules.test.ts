/*
 * Runs payout scenarios end to end: requests go in through the driver API and operator actions,
 * and results are read back from API responses, the operator page and the database. Money follows
 * one path: an operator deposit or a confirmed delivery raises the balance, and a withdrawal then
 * needs a verified bank account and enough funds. The tests share the server variable, which is
 * replaced before each test, and small helpers that send the recurring requests. Order matters
 * inside a test, because a later refusal proves its rule only if the other conditions were already
 * met.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { persianDigits } from '../src/admin/adminPage.ts';
import {
  adminAction,
  bankBody,
  profileBody,
  startTestServer,
  type TestServer,
  vehicleBody,
} from './support/testServer.ts';

/**
 * The helpers below close over this variable, not over one server, so they reach whichever server
 * the current test started. Calling them outside a test would find it unset or already closed.
 */
let s: TestServer;
// Some assertions read a whole table without a filter, such as the count of cart_requests, so they
// depend on no rows being left by an earlier test.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

const withdraw = (token: string, accountId: number, amount: number) =>
  s.call('POST', '/api/client/withdraw', { token, body: { bank_account_id: accountId, amount } });
/**
 * The price is fixed at 950; a test that cares about the amount posts its own cart-request body
 * instead.
 */
const offer = (token: string, cartId: number) =>
  s.call('POST', '/api/client/cart-request', {
    token,
    body: { price: 950, cart_id: cartId, deliver_at: '2026-12-24T14:30:27.000' },
  });
/**
 * Picks a trip that is still unassigned, without an ORDER BY, so callers that need the same trip
 * later must keep the id. With no such trip, get() returns undefined and reading id throws, which
 * fails the test at once.
 */
const openOrder = () =>
  (
    s
      .db()
      .prepare("SELECT id FROM orders WHERE status = 'pending_driver' AND carrier_id IS NULL LIMIT 1")
      .get() as {
      id: number;
    }
  ).id;

describe('money follows the rules a payout needs', () => {
  it('keeps the card of a withdrawal as it was asked for, after the account is edited', async () => {
    const t = await s.signIn('09124100001');
    const id = (await s.call('POST', '/api/client/bank-account', { token: t.access, body: bankBody() })).json
      .data.id;
    await adminAction(s, 'bank-accounts/verify', { bank_account_id: id });
    // 5000 covers both requests of 1000 in this test, so the refusal at the end cannot come from a
    // lack of funds.
    await adminAction(s, 'transactions/add', { driver_id: t.userId, amount: 5000, type: 'deposit' });
    expect((await withdraw(t.access, id, 1000)).status).toBe(200);
    await s.call('PATCH', `/api/client/bank-account/${id}`, {
      token: t.access,
      body: bankBody({
        card_number: '5022291111111116',
        shaba_number: '410170000000999999999999',
        bank: 'پاسارگاد',
      }),
    });
    const page = await s.app.inject({
      method: 'GET',
      url: '/admin',
      headers: { 'x-admin-key': 'test-admin-key' },
    });
    // Cuts out the withdrawals section, so that the edited card appearing elsewhere on the page
    // cannot disturb the check. If the first heading is missing, indexOf gives -1, the slice is
    // empty and the first toContain fails.
    const pending = page.body.slice(
      page.body.indexOf('درخواست‌های برداشت'),
      page.body.indexOf('تحویل‌های در انتظار'),
    );
    expect(pending).toContain(persianDigits('6037991234567893'));
    expect(pending).toContain(persianDigits('IR050170000000123456789012'));
    expect(pending).not.toContain(persianDigits('5022291111111116'));
    // The row itself must hold the old card and bank, in plain ASCII digits, which shows the
    // withdrawal has its own copy and does not look the account up when displayed.
    expect(s.db().prepare('SELECT card_number, bank FROM withdrawals').get()).toEqual({
      card_number: '6037991234567893',
      bank: 'ملی',
    });
    // The edit sent the account back for review: no new payout to it until verified again.
    expect((await withdraw(t.access, id, 1000)).status).toBe(422);
  });

  it('pays only to verified accounts; the operator verifies or rejects', async () => {
    const t = await s.signIn('09124100002');
    await adminAction(s, 'transactions/add', { driver_id: t.userId, amount: 5000, type: 'deposit' });
    const make = async () =>
      (await s.call('POST', '/api/client/bank-account', { token: t.access, body: bankBody() })).json.data.id;
    // The awaits in the array run left to right, so the accounts are created in this order, and
    // the final status list relies on that.
    const [pending, rejected, verified] = [await make(), await make(), await make()];
    expect((await adminAction(s, 'bank-accounts/reject', { bank_account_id: rejected })).status).toBe(303);
    expect((await adminAction(s, 'bank-accounts/verify', { bank_account_id: verified })).status).toBe(303);
    // An id that belongs to no account is refused, while a successful operator action answers with
    // a redirect, 303.
    expect((await adminAction(s, 'bank-accounts/verify', { bank_account_id: 9999 })).status).toBe(422);
    // The balance is 5000 and the amounts are 100, so the account's status is what decides these
    // three withdrawals.
    const refusal = await withdraw(t.access, pending, 100);
    expect(refusal.status).toBe(422);
    expect(refusal.json.message.bank_account_id[0]).toContain('تایید نشده');
    expect((await withdraw(t.access, rejected, 100)).json.message.bank_account_id[0]).toContain('رد شده');
    expect((await withdraw(t.access, verified, 100)).status).toBe(200);
    const statuses = (await s.call('GET', '/api/client/bank-account', { token: t.access })).json.data.map(
      (a: { status: string }) => a.status,
    );
    expect(statuses).toEqual(['pending', 'rejected', 'approved']);
  });

  // The rows go one step further each time: nothing filled in, profile only, then profile and
  // vehicle. The last column is a word the refusal must contain, which proves that the check
  // stopped at the expected stage and not at an earlier one.
  it.each([
    ['a brand-new driver', async (token: string) => void token, 'پروفایل'],
    [
      'a driver without a vehicle',
      async (token: string) => {
        await s.call('POST', '/api/user/edit-profile', { token, body: profileBody() });
      },
      'خودرو',
    ],
    [
      'a driver not yet approved',
      async (token: string) => {
        await s.call('POST', '/api/user/edit-profile', { token, body: profileBody() });
        await s.call('POST', '/api/user/client/userVehicle', { token, body: vehicleBody() });
      },
      'تایید نشده',
    ],
  ])('refuses offers and assignment to %s', async (_label, prepare, words) => {
    const t = await s.signIn('09124100003');
    await prepare(t.access);
    const res = await offer(t.access, openOrder());
    expect(res.status).toBe(403);
    expect(res.json.message.cart_id[0]).toContain(words);
    // The operator is held to the same conditions as the driver, but the status differs: 422 here
    // against 403 for the driver's own offer.
    const assigned = await adminAction(s, 'orders/assign', { order_id: openOrder(), driver_id: t.userId });
    expect(assigned.status).toBe(422);
    // A refused offer must leave no row behind, so the check has to come before the insert or roll
    // it back.
    expect(s.db().prepare('SELECT COUNT(*) AS n FROM cart_requests').get()).toEqual({ n: 0 });
  });

  it('credits a delivered trip only when the operator confirms it', async () => {
    const t = await s.ready('09124100004');
    const orderId = openOrder();
    expect((await offer(t.access, orderId)).status).toBe(200);
    await adminAction(s, 'orders/assign', { order_id: orderId, driver_id: t.userId });
    await s.call('POST', `/api/client/cart/change-status-to-posted/${orderId}`, {
      token: t.access,
      body: { id: orderId },
    });
    const balance = async () =>
      (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data.wallet.balance;
    // The trip is reported as delivered here but not confirmed, so nothing may be credited yet.
    // Wallet amounts come back as strings.
    expect(await balance()).toBe('0');
    const account = (await s.call('POST', '/api/client/bank-account', { token: t.access, body: bankBody() }))
      .json.data.id;
    await adminAction(s, 'bank-accounts/verify', { bank_account_id: account });
    // The account is verified first, so this refusal is about money: with a balance of 0, even an
    // amount of 1 is too much.
    expect((await withdraw(t.access, account, 1)).status).toBe(422);
    const page = await s.app.inject({
      method: 'GET',
      url: '/admin',
      headers: { 'x-admin-key': 'test-admin-key' },
    });
    expect(page.body).toContain('deliveries/confirm');
    await adminAction(s, 'deliveries/confirm', { order_id: orderId });
    // The expected credit is read from the order row, so the assertion ties the wallet to whatever
    // fee the order carries.
    const fee = (
      s.db().prepare('SELECT carry_fee FROM orders WHERE id = ?').get(orderId) as { carry_fee: number }
    ).carry_fee;
    expect(await balance()).toBe(String(fee));
  });

  it('pays the offered price on assignment from an offer, and the fixed fee without one', async () => {
    const t = await s.ready('09124100005');
    const other = await s.ready('09124100006');
    // Two free trips are needed: one is assigned after an offer, the other without one. Their
    // carry_fee is read now, before assignment can change it.
    const [offered, plain] = s
      .db()
      .prepare(
        "SELECT id, carry_fee FROM orders WHERE status = 'pending_driver' AND carrier_id IS NULL LIMIT 2",
      )
      .all() as { id: number; carry_fee: number }[];
    await s.call('POST', '/api/client/cart-request', {
      token: t.access,
      body: { price: 9_000_000, cart_id: offered.id, deliver_at: '2026-12-24T14:30:27.000' },
    });
    // Another driver's offer on the same trip does not set this driver's pay.
    await s.call('POST', '/api/client/cart-request', {
      token: other.access,
      body: { price: 1_000, cart_id: offered.id, deliver_at: '2026-12-24T14:30:27.000' },
    });
    await adminAction(s, 'orders/assign', { order_id: offered.id, driver_id: t.userId });
    const wallet = async () =>
      (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data.wallet;
    const texts = async () =>
      (await s.call('GET', '/api/client/notifications?page=1', { token: t.access })).json.data.data.map(
        (n: { message: string }) => n.message,
      );
    // The first notification is expected to be the latest. Messages group the amount with ASCII
    // digits and commas, unlike the operator page.
    expect((await texts())[0]).toContain('9,000,000');
    const active = await s.call('GET', '/api/client/cart/active-trip', { token: t.access });
    expect(active.json.data.carry_fee).toBe('9000000');
    await s.call('POST', `/api/client/cart/change-status-to-posted/${offered.id}`, {
      token: t.access,
      body: { id: offered.id },
    });
    expect((await texts())[0]).toContain('9,000,000');
    // Delivery moves the fee into pending, not balance: 0 available and 9000000 waiting for the
    // operator.
    expect(await wallet()).toMatchObject({ balance: '0', pending: '9000000', held: '0' });
    const page = await s.app.inject({
      method: 'GET',
      url: '/admin',
      headers: { 'x-admin-key': 'test-admin-key' },
    });
    // The operator page writes its figures in Persian digits.
    expect(page.body.slice(page.body.indexOf('تحویل‌های در انتظار'))).toContain('۹٬۰۰۰٬۰۰۰');
    await adminAction(s, 'deliveries/confirm', { order_id: offered.id });
    expect((await texts())[0]).toContain('9,000,000');
    // Confirmation shifts the whole amount: pending drops from 9000000 to 0 while balance rises
    // from 0 to 9000000.
    expect(await wallet()).toMatchObject({ balance: '9000000', pending: '0', held: '0' });
    const tx = (await s.call('GET', '/api/client/transactions?page=1', { token: t.access })).json.data.data;
    expect(tx[0]).toMatchObject({ amount: '9000000', status: 'completed' });

    const account = (await s.call('POST', '/api/client/bank-account', { token: t.access, body: bankBody() }))
      .json.data.id;
    await adminAction(s, 'bank-accounts/verify', { bank_account_id: account });
    expect((await withdraw(t.access, account, 4_000_000)).status).toBe(200);
    // A requested withdrawal is held, not deducted: balance stays at 9000000 with 4000000 of it
    // held, which leaves 5000000 uncommitted.
    expect(await wallet()).toMatchObject({ balance: '9000000', held: '4000000' });

    // This driver did make an offer, but on the other trip. It must not carry over, so the fee has
    // to equal the value read at the start and not 1000.
    await adminAction(s, 'orders/assign', { order_id: plain.id, driver_id: other.userId });
    expect(s.db().prepare('SELECT carry_fee FROM orders WHERE id = ?').get(plain.id)).toEqual({
      carry_fee: plain.carry_fee,
    });
  });
});
