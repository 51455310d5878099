/*
 * Checks that a driver's monthly earnings agree with his ledger and his list of finished trips,
 * with months counted in the Jalali calendar on Iran's clock. carry takes a trip from the board
 * through assignment and delivery and, if asked, has the operator confirm it; ledger reads the
 * wallet's transactions back. The main case spreads such entries over two months by moving the
 * clock, then recomputes the totals independently. A separate table checks the month boundaries
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jalaliMonthOf } from '../src/records/EarningRecords.ts';
import { adminAction, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

type Driver = Awaited<ReturnType<TestServer['ready']>>;
const DAY = 86_400_000;

async function carry(d: Driver, confirm: boolean) {
  const board = await s.call('GET', '/api/client/cart/index-driver?page=1', { token: d.access });
  const first = board.json.data.data[0] as { id: number; carry_fee: string };
  // The board gives the fee as a string, while the earnings report gives numbers, so it is
  // converted once here for the comparisons.
  const order = { id: first.id, carry_fee: Number(first.carry_fee) };
  await adminAction(s, 'orders/assign', { order_id: order.id, driver_id: d.userId });
  const res = await s.call('POST', `/api/client/cart/change-status-to-posted/${order.id}`, {
    token: d.access,
    body: { id: order.id },
  });
  expect(res.status).toBe(200);
  // Confirmation decides where the fee is counted: a confirmed one as settled, an unconfirmed one
  // as pending.
  if (confirm) await adminAction(s, 'deliveries/confirm', { order_id: order.id });
  return order;
}

async function ledger(d: Driver) {
  const all: { amount: number; status: string; created_at: string }[] = [];
  // Pages are read until an empty one comes back, so the totals do not depend on the page size.
  for (let page = 1; ; page += 1) {
    const items = (await s.call('GET', `/api/client/transactions?page=${page}`, { token: d.access })).json
      .data.data;
    if (items.length === 0) return all;
    all.push(...items.map((t: { amount: string | number }) => ({ ...t, amount: Number(t.amount) })));
  }
}

describe('Jalali months on Iran clock', () => {
  // Iran is at +03:30, so 20:29Z is 23:59 and 20:31Z is 00:01 of the next day. Each pair straddles
  // the local midnight at which a month changes; a month taken from the UTC date would put both in
  // the same one.
  it.each([
    ['2026-03-20T20:29:00Z', 1404, 12],
    ['2026-03-20T20:31:00Z', 1405, 1],
    ['2026-12-21T20:29:00Z', 1405, 9],
    ['2026-12-21T20:31:00Z', 1405, 10],
  ])('%s falls in %i/%i', (iso, year, month) => {
    expect(jalaliMonthOf(new Date(iso))).toEqual({ year, month });
  });
});

describe('past trips and monthly earnings', () => {
  it('sums the ledger per Jalali month: settled fees, waiting fees and payouts, nothing older than twelve months', async () => {
    let d = await s.ready('09123200001');
    const other = await s.ready('09123200002');
    // An old payment, out of the window, and another driver's trip, not his.
    s.db()
      .prepare(
        "INSERT INTO transactions (user_id, amount, status, type, created_at) VALUES (?, 777, 'completed', 'deposit', ?)",
      )
      .run(d.userId, '2025-10-01T10:00:00.000Z');
    await carry(other, true);

    const azar = await carry(d, true); // 1405/9/29
    s.advance(3 * DAY); // 1405/10/2
    // After the jump of three days the driver signs in again, and the calls that follow use the
    // new token.
    d = { ...(await s.signIn('09123200001')) };
    // Left unconfirmed, so the fee stays pending in month 10, next to the completed deposit of
    // 5000 and the payout of 3000.
    const dey = await carry(d, false);
    await adminAction(s, 'transactions/add', { driver_id: d.userId, amount: 5000, type: 'deposit' });
    await adminAction(s, 'transactions/add', { driver_id: d.userId, amount: 3000, type: 'vendor_withdraw' });

    const res = await s.call('GET', '/api/client/earnings/monthly', { token: d.access });
    expect(res.status).toBe(200);
    const months = res.json.data.months as {
      year: number;
      month: number;
      confirmed: number;
      pending: number;
      withdrawn: number;
    }[];
    expect(months).toHaveLength(12);
    // Twelve months ending with the current one, 1405/10, begin at 1404/11. The oldest comes
    // first, so the two active months are at positions 10 and 11.
    expect(months[0]).toMatchObject({ year: 1404, month: 11 });
    expect(months[10]).toEqual({ year: 1405, month: 9, confirmed: azar.carry_fee, pending: 0, withdrawn: 0 });
    expect(months[11]).toEqual({
      year: 1405,
      month: 10,
      confirmed: 5000,
      pending: dey.carry_fee,
      withdrawn: 3000,
    });
    // The 777 from October 2025 must not show up in any earlier month either.
    expect(months.slice(0, 10).every((m) => m.confirmed + m.pending + m.withdrawn === 0)).toBe(true);

    // Every figure is the sum of his transactions in the window, as the wallet lists them.
    const inWindow = (await ledger(d)).filter((t) => t.created_at >= '2026-01-21');
    const sum = (pick: (t: { amount: number; status: string }) => boolean) =>
      inWindow.filter(pick).reduce((a, t) => a + Math.abs(t.amount), 0);
    expect(res.json.data.total).toEqual({
      confirmed: sum((t) => t.amount > 0 && t.status === 'completed'),
      pending: sum((t) => t.amount > 0 && t.status === 'pending'),
      withdrawn: sum((t) => t.amount < 0 && t.status === 'completed'),
    });
    expect(res.json.data.total.confirmed).toBe(azar.carry_fee + 5000);

    const trips = await s.call('GET', '/api/client/trips/finished?page=1', { token: d.access });
    // The newest trip comes first, and an unconfirmed one is listed as well. The other driver's
    // confirmed trip must not appear.
    expect(trips.json.data.data).toEqual([
      expect.objectContaining({ id: dey.id, fee: dey.carry_fee, confirmed: false, origin: 'کرمان' }),
      expect.objectContaining({ id: azar.id, fee: azar.carry_fee, confirmed: true }),
    ]);
    expect(trips.json.data.data[0].delivered_at > trips.json.data.data[1].delivered_at).toBe(true);
    expect(
      (await s.call('GET', '/api/client/trips/finished?page=2', { token: d.access })).json.data.data,
    ).toEqual([]);
  });
});
