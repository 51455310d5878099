/*
 * Checks how a driver's offers on trips change state: waiting, then accepted, not chosen or
 * withdrawn. Drivers from `s.ready` pick trip ids off the board, offer on them and read their own
 * list back, while the operator's assignment is what decides the rest. The helpers take the driver
 * as an argument because the tests compare what two drivers see of the same trip. Notifications
 * are read as well, since an assignment has to tell the drivers concerned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminAction, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

type Driver = Awaited<ReturnType<TestServer['ready']>>;
const boardIds = async (d: Driver) =>
  (await s.call('GET', '/api/client/cart/index-driver?page=1', { token: d.access })).json.data.data.map(
    (o: { id: number }) => o.id,
  ) as number[];
const offer = (d: Driver, cartId: number, price: number) =>
  s.call('POST', '/api/client/cart-request', {
    token: d.access,
    body: { price, cart_id: cartId, deliver_at: '2026-12-24T14:30:27.000' },
  });
/**
 * The status is checked here, so a failing list call shows up as such and not as a missing offer
 * in the test that uses it. A `query` replaces the default whole, so it has to carry its own
 * `page`.
 */
const myOffers = async (d: Driver, query = 'page=1') => {
  const res = await s.call('GET', `/api/client/offers?${query}`, { token: d.access });
  expect(res.status).toBe(200);
  return res.json.data.data as { id: number; cart_id: number; price: number; state: string }[];
};
/**
 * Looks at the first page of ten only; the result is undefined when the driver has no offer on the
 * trip there.
 */
const stateOf = async (d: Driver, cartId: number) =>
  (await myOffers(d)).find((o) => o.cart_id === cartId)?.state;
const notes = async (d: Driver) =>
  (await s.call('GET', '/api/client/notifications?page=1', { token: d.access })).json.data.data.map(
    (n: { title: string }) => n.title,
  ) as string[];

describe('my offers', () => {
  it('follows each offer through assignment: accepted for the carrier, not chosen for the rest, with a notification each', async () => {
    const a = await s.ready('09123100001');
    const b = await s.ready('09123100002');
    const [trip, other] = await boardIds(a);
    await offer(a, trip, 950);
    await offer(b, trip, 1200);
    await offer(b, other, 800);
    // The exact array also fixes the order: the offer made last, on `other`, comes first.
    expect(await myOffers(b)).toEqual([
      expect.objectContaining({ cart_id: other, price: 800, state: 'waiting' }),
      expect.objectContaining({
        cart_id: trip,
        price: 1200,
        state: 'waiting',
        deliver_at: '2026-12-24T14:30:27.000',
        trip: expect.objectContaining({ id: trip, origin: 'کرمان' }),
      }),
    ]);

    expect((await adminAction(s, 'orders/assign', { order_id: trip, driver_id: a.userId })).status).toBe(303);
    expect(await stateOf(a, trip)).toBe('accepted');
    expect(await stateOf(b, trip)).toBe('not_chosen');
    // An assignment settles the offers on that trip alone; the same driver's offer on another trip
    // goes on waiting.
    expect(await stateOf(b, other)).toBe('waiting');
    expect(await notes(a)).toContain('پیشنهاد شما پذیرفته شد');
    expect(await notes(b)).toContain('پیشنهاد شما انتخاب نشد');
    expect((await myOffers(b, 'page=1&state=not_chosen')).map((o) => o.cart_id)).toEqual([trip]);
  });

  it('withdraws only a waiting offer of his own; a withdrawn offer is not told of the assignment, and a new offer brings it back', async () => {
    const a = await s.ready('09123100003');
    const b = await s.ready('09123100004');
    const [trip, second] = await boardIds(a);
    await offer(a, trip, 950);
    await offer(a, second, 700);
    const id = (await myOffers(a)).find((o) => o.cart_id === trip)?.id as number;
    const withdraw = (d: Driver, offerId: number) =>
      s.call('POST', `/api/client/offers/${offerId}/withdraw`, { token: d.access, body: {} });

    // Another driver's offer is reported as not found, whereas the owner's second withdrawal gets
    // 422: the offer exists but is no longer waiting.
    expect((await withdraw(b, id)).status).toBe(404);
    const done = await withdraw(a, id);
    expect(done.status).toBe(200);
    expect(done.json.data.state).toBe('withdrawn');
    expect((await withdraw(a, id)).status).toBe(422);

    // `b` made no offer on this trip, so the operator can assign a driver who did not ask for it.
    // The withdrawn offer must keep its state and not turn into `not_chosen`.
    await adminAction(s, 'orders/assign', { order_id: trip, driver_id: b.userId });
    expect(await stateOf(a, trip)).toBe('withdrawn');
    expect(await notes(a)).not.toContain('پیشنهاد شما انتخاب نشد');

    const secondId = (await myOffers(a)).find((o) => o.cart_id === second)?.id as number;
    await withdraw(a, secondId);
    await offer(a, second, 750);
    expect((await myOffers(a)).find((o) => o.cart_id === second)).toMatchObject({
      price: 750,
      state: 'waiting',
    });
    await adminAction(s, 'orders/assign', { order_id: second, driver_id: a.userId });
    // Once accepted, an offer can no longer be withdrawn. The old id is still found, hence 422 and
    // not 404.
    expect((await withdraw(a, secondId)).status).toBe(422);
  });

  it('pages the list and refuses an unknown state', async () => {
    const a = await s.ready('09123100005');
    // The first board page gives ten trips, so the list fills one page exactly and page 2 must be
    // empty. The price varies with the trip id.
    for (const id of await boardIds(a)) await offer(a, id, 1000 + id);
    expect((await myOffers(a, 'page=1')).length).toBe(10);
    expect((await myOffers(a, 'page=2')).length).toBe(0);
    const res = await s.call('GET', '/api/client/offers?page=1&state=lost', { token: a.access });
    expect(res.status).toBe(422);
    expect((await s.call('GET', '/api/client/offers?page=1')).status).toBe(401);
  });
});
