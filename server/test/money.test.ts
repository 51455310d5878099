/*
 * Follows a driver's money from bank account to wallet to payout, through the driver's API on one
 * side and the operator's actions on the other. A withdrawal test has to go in order: sign in,
 * create an account, have the operator verify it, put a deposit in the wallet, then ask. The
 * operator's decision moves the money, and the results are read back from the withdrawal list, the
 * transaction list and the profile's wallet balance. The server in `s` is replaced for each test,
 * so balances start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminAction, bankBody, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

/**
 * `over` replaces single fields of the default body, so a case can spoil one field and leave the
 * rest acceptable.
 */
const createAccount = (token: string, over: Record<string, unknown> = {}) =>
  s.call('POST', '/api/client/bank-account', { token, body: bankBody(over) });
/** An account the operator verified, so withdrawals may go to it. */
const verifiedAccount = async (token: string) => {
  const id = (await createAccount(token)).json.data.id;
  await adminAction(s, 'bank-accounts/verify', { bank_account_id: id });
  return id;
};

describe('bank accounts', () => {
  it('creates, lists and edits the driver own accounts', async () => {
    const t = await s.signIn('09124000001');
    expect((await s.call('GET', '/api/client/bank-account', { token: t.access })).json.data).toEqual([]);
    const created = await createAccount(t.access);
    expect(created.status).toBe(200);
    const id = created.json.data.id;
    // The id goes both in the path and in the body, next to a full set of account fields and not
    // just the changed bank.
    const edited = await s.call('PATCH', `/api/client/bank-account/${id}`, {
      token: t.access,
      body: { ...bankBody({ bank: 'ملت' }), id },
    });
    expect(edited.status).toBe(200);
    const list = (await s.call('GET', '/api/client/bank-account', { token: t.access })).json.data;
    expect(list).toEqual([
      expect.objectContaining({
        id,
        bank: 'ملت',
        card_number: '6037991234567893',
        status: 'pending',
        image_url: null,
      }),
    ]);
  });

  // A case breaks one field, and the error has to come back under that field's own key. Between
  // them they cover text that is too short, null, nothing but spaces, and a number where text
  // belongs.
  it.each([
    ['card_number', { card_number: '1234' }],
    ['card_number', { card_number: '' }],
    ['shaba_number', { shaba_number: '12' }],
    ['first_name', { first_name: null }],
    ['last_name', { last_name: '  ' }],
    ['bank', { bank: 5 }],
  ])('refuses a bad %s', async (key, over) => {
    const t = await s.signIn('09124000002');
    const res = await createAccount(t.access, over);
    expect(res.status).toBe(422);
    expect(res.json.message[key][0]).toMatch(/[\u0600-\u06FF]/);
  });

  it("never shows or changes another driver's account", async () => {
    const owner = await s.signIn('09124000003');
    const other = await s.signIn('09124000004');
    const id = (await createAccount(owner.access)).json.data.id;
    expect((await s.call('GET', '/api/client/bank-account', { token: other.access })).json.data).toEqual([]);
    // Someone else's account answers 404, the same as an account that does not exist, so the reply
    // does not tell the other driver that the id is taken.
    const res = await s.call('PATCH', `/api/client/bank-account/${id}`, {
      token: other.access,
      body: { ...bankBody({ first_name: 'دزد' }), id },
    });
    expect(res.status).toBe(404);
    // This driver has no deposit and the account is not verified, yet the answer is 404 and not
    // 422: ownership is settled before the amount is looked at.
    const withdraw = await s.call('POST', '/api/client/withdraw', {
      token: other.access,
      body: { bank_account_id: id, amount: 1 },
    });
    expect(withdraw.status).toBe(404);
    const mine = (await s.call('GET', '/api/client/bank-account', { token: owner.access })).json.data[0];
    // Reading the row again as its owner proves that the refused edit wrote nothing; the 404 alone
    // would not show that.
    expect(mine.first_name).toBe('رضا');
  });
});

describe('withdrawals', () => {
  it('refuses above the balance in Persian, accepts within it, and holds pending requests', async () => {
    const t = await s.signIn('09124000010');
    const accountId = await verifiedAccount(t.access);
    await adminAction(s, 'transactions/add', { driver_id: t.userId, amount: 1000, type: 'deposit' });
    const ask = (amount: number) =>
      s.call('POST', '/api/client/withdraw', {
        token: t.access,
        body: { bank_account_id: accountId, amount },
      });
    // The wallet holds 1000. 1500 is refused outright, the first 600 is accepted, and the second
    // 600 is refused because the pending one leaves 1000 - 600 = 400 to ask for.
    const over = await ask(1500);
    expect(over.status).toBe(422);
    expect(over.json.message.amount[0]).toBe('مبلغ درخواستی بیشتر از موجودی کیف پول شماست.');
    expect((await ask(600)).status).toBe(200);
    const again = await ask(600);
    expect(again.status).toBe(422);
    // The message must name the amount still free, 400, and not the wallet balance of 1000.
    expect(again.json.message.amount[0]).toContain('400');
    expect((await ask(0)).status).toBe(422);
    const list = (await s.call('GET', '/api/client/withdraw', { token: t.access })).json.data;
    // One row after four requests: a refused request leaves nothing in the list. Amounts travel as
    // strings here, so '600' and not 600.
    expect(list).toEqual([
      expect.objectContaining({ bank_account_id: accountId, amount: '600', status: 'pending', ref_id: null }),
    ]);
  });

  it('approval pays out from the wallet with a reference; rejection frees the amount', async () => {
    const t = await s.signIn('09124000011');
    const accountId = await verifiedAccount(t.access);
    await adminAction(s, 'transactions/add', { driver_id: t.userId, amount: 1000, type: 'deposit' });
    const ask = (amount: number) =>
      s.call('POST', '/api/client/withdraw', {
        token: t.access,
        body: { bank_account_id: accountId, amount },
      });
    // The second request for 700 works only if the rejection released the first: with 700 still
    // held out of 1000, just 300 would be free. Approving the second then takes the money out,
    // 1000 - 700 = 300.
    const first = (await ask(700)).json.data.id;
    await adminAction(s, 'withdrawals/decide', { withdrawal_id: first, decision: 'reject' });
    const second = (await ask(700)).json.data.id;
    await adminAction(s, 'withdrawals/decide', { withdrawal_id: second, decision: 'approve' });
    const list = (await s.call('GET', '/api/client/withdraw', { token: t.access })).json.data;
    // The list runs newest first, so the approved second request stands before the rejected first
    // one.
    expect(list.map((w: { status: string }) => w.status)).toEqual(['approved', 'rejected']);
    expect(Number.isInteger(list[0].ref_id)).toBe(true);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.wallet.balance).toBe('300');
  });
});

describe('transactions', () => {
  it('pages newest first to an empty page', async () => {
    const t = await s.signIn('09124000020');
    // Amounts rise with the order of entry, 100 to 1200, so an amount tells a row's age: 1200 must
    // open page 1 and 100 must be the second and last row of page 2.
    for (let i = 1; i <= 12; i += 1) {
      await adminAction(s, 'transactions/add', { driver_id: t.userId, amount: i * 100, type: 'deposit' });
    }
    const page = async (n: number) =>
      (await s.call('GET', `/api/client/transactions?page=${n}`, { token: t.access })).json.data.data;
    // The pages are fetched one after another, and the third lies past the end, where an empty
    // list is expected.
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0]);
    expect(p1[0]).toMatchObject({ amount: '1200', type: 'deposit', status: 'completed' });
    expect(p2[1].amount).toBe('100');
  });

  it('records money leaving the wallet as a negative amount', async () => {
    const t = await s.signIn('09124000021');
    const accountId = await verifiedAccount(t.access);
    await adminAction(s, 'transactions/add', { driver_id: t.userId, amount: 5000, type: 'deposit' });
    // The amount is given as a positive 1000 and comes back as '-1000': the transaction type
    // decides the sign, not the caller.
    await adminAction(s, 'transactions/add', { driver_id: t.userId, amount: 1000, type: 'user_payment' });
    const ask = await s.call('POST', '/api/client/withdraw', {
      token: t.access,
      body: { bank_account_id: accountId, amount: 1500 },
    });
    // Approval writes the `vendor_withdraw` row itself; no transaction is added by hand for it.
    await adminAction(s, 'withdrawals/decide', { withdrawal_id: ask.json.data.id, decision: 'approve' });
    const list = (await s.call('GET', '/api/client/transactions?page=1', { token: t.access })).json.data.data;
    expect(list.map((x: { amount: string; type: string }) => [x.type, x.amount])).toEqual([
      ['vendor_withdraw', '-1500'],
      ['user_payment', '-1000'],
      ['deposit', '5000'],
    ]);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    // The balance equals the sum of the three signed rows: 5000 - 1000 - 1500 = 2500.
    expect(profile.wallet.balance).toBe('2500');
  });
});
