/*
 * Follows a trip from the board through offers, assignment and delivery to the fee in the driver's
 * wallet. Drivers act through the API and the operator through adminAction, and the tests read the
 * effect back from the board, the active trip, the transactions or the tables. A trip has to be
 * assigned before it can be delivered, and delivered before it is confirmed; confirming is what
 * pays the fee and ends the active trip. The board tests also cover paging, compression and bad
 * query values.
 */
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminAction, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

/**
 * An empty city_id asks for the default city. The page may be a string so that values such as "x"
 * can be sent as well.
 */
const board = (token: string, page: number | string, city = '') =>
  s.call('GET', `/api/client/cart/index-driver?page=${page}&city_id=${city}`, { token });
const cityId = (name: string) =>
  (s.db().prepare('SELECT id FROM cities WHERE name = ?').get(name) as { id: number }).id;

describe('trip board', () => {
  it('pages the default city to an empty page, without repeats', async () => {
    const t = await s.signIn('09123000001');
    const pages: number[][] = [];
    for (let page = 1; page <= 3; page += 1) {
      const res = await board(t.access, page);
      expect(res.status).toBe(200);
      pages.push(res.json.data.data.map((o: { id: number }) => o.id));
    }
    // The default city has 14 trips at ten to a page: a full page, the remaining four, then an
    // empty page that still answers 200, which lets an app scroll until nothing comes.
    expect(pages.map((p) => p.length)).toEqual([10, 4, 0]);
    const all = pages.flat();
    // A trip listed on two pages would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    const first = (await board(t.access, 1)).json.data.data[0];
    expect(first.vendor.city.name).toBe('کرمان');
    expect(['pending_driver', 'processing']).toContain(first.status);
    // One decimal place of closeness accepts a difference below 0.05, so the address only has to
    // lie near the city.
    expect(first.vendor.vendor_addresses[0].address.latitude).toBeCloseTo(30.28, 1);
    expect(first.user.phone_number).toBeNull();
    // Whom to call at either end is for the carrying driver only.
    expect(first).not.toHaveProperty('sender_phone');
    expect(first).not.toHaveProperty('receiver_phone');
  });

  it('answers gzip-compressed when asked, with the same content, and drops an assigned order at once', async () => {
    const t = await s.ready('09123000004');
    const plain = (await board(t.access, 1)).json;
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/client/cart/index-driver?page=1&city_id=',
      headers: { authorization: `Bearer ${t.access}`, 'accept-encoding': 'gzip, deflate' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(res.rawPayload).toString())).toEqual(plain);
    const first = plain.data.data[0].id;
    await adminAction(s, 'orders/assign', { order_id: first, driver_id: t.userId });
    // A board answer kept from before the assignment would still offer this trip to other drivers,
    // so the next read must already leave it out.
    expect((await board(t.access, 1)).json.data.data.map((o: { id: number }) => o.id)).not.toContain(first);
  });

  // The second column is the expected Content-Encoding, with undefined for an uncompressed body. A
  // quality of 0 rules gzip out, and gzip is chosen over br even where br has the higher quality.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0, deflate', undefined],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    // what is not stored compressed is compressed on the way like any API answer
    ['deflate, br', 'br'],
    ['identity', undefined],
  ])('sends the stored bytes for Accept-Encoding "%s" as %s, varying on it', async (accept, encoding) => {
    const t = await s.signIn('09123000005');
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/client/cart/index-driver?page=1&city_id=',
      headers: {
        authorization: `Bearer ${t.access}`,
        'accept-encoding': accept,
        origin: 'https://elsewhere.example',
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The injected response is not decompressed for the test, so the body is unpacked by the
    // expected encoding before it is parsed.
    const body =
      encoding === 'gzip'
        ? zlib.gunzipSync(res.rawPayload)
        : encoding === 'br'
          ? zlib.brotliDecompressSync(res.rawPayload)
          : res.rawPayload;
    expect(JSON.parse(body.toString()).data.current_page).toBe(1);
    // Both headers change the response, so a cache must keep separate copies for each. Otherwise
    // it could hand gzip bytes to a client that did not accept them.
    const vary = String(res.headers.vary).toLowerCase();
    expect(vary).toContain('accept-encoding');
    expect(vary).toContain('origin');
  });

  it('uses the city_id of the request', async () => {
    const t = await s.signIn('09123000002');
    const orders = (await board(t.access, 1, String(cityId('رفسنجان')))).json.data.data;
    expect(orders.length).toBeGreaterThan(0);
    expect(
      orders.every((o: { vendor: { city: { name: string } } }) => o.vendor.city.name === 'رفسنجان'),
    ).toBe(true);
    // This city exists but has no open trips, which gives an empty list; the unknown id 99999 in
    // the next test gives 422 instead.
    expect((await board(t.access, 1, String(cityId('بیرجند')))).json.data.data).toEqual([]);
  });

  it.each([
    ['page', '0', ''],
    ['page', 'x', ''],
    ['city_id', '1', 'abc'],
    ['city_id', '1', '99999'],
  ])('refuses a bad %s', async (key, page, city) => {
    const t = await s.signIn('09123000003');
    const res = await board(t.access, page, city);
    expect(res.status).toBe(422);
    expect(res.json.message[key]).toBeDefined();
  });
});

describe('active trip, offers and delivery', () => {
  it('answers 204 without an active trip', async () => {
    const t = await s.signIn('09123000010');
    const res = await s.call('GET', '/api/client/cart/active-trip', { token: t.access });
    expect(res.status).toBe(204);
    // The raw body is checked because a 204 carries no JSON to parse.
    expect(res.body).toBe('');
  });

  it('stores an offer (a second one replaces it) and refuses offers on closed or missing trips', async () => {
    const t = await s.ready('09123000011');
    const orderId = (await board(t.access, 1)).json.data.data[0].id;
    // The trip defaults to the first one on the board; the refusals below pass another id.
    const offer = (price: number, id = orderId) =>
      s.call('POST', '/api/client/cart-request', {
        token: t.access,
        body: { price, cart_id: id, deliver_at: '2026-12-24T14:30:27.000' },
      });
    expect((await offer(950)).status).toBe(200);
    expect((await offer(1200)).status).toBe(200);
    // The whole table is read, so the single row proves that the offer of 1200 overwrote the one
    // of 950 and was not added beside it.
    expect(s.db().prepare('SELECT price, deliver_at FROM cart_requests').all()).toEqual([
      { price: 1200, deliver_at: '2026-12-24T14:30:27.000' },
    ]);
    expect((await offer(950, 99999)).status).toBe(404);
    const closed = s.db().prepare("SELECT id FROM orders WHERE status = 'cancelled' LIMIT 1").get() as {
      id: number;
    };
    // The trip exists but is cancelled, hence 422 and not the 404 of an unknown id.
    expect((await offer(950, closed.id)).status).toBe(422);
  });

  // A price sent as the string "950" is refused and not converted, and zero is no valid price. The
  // third row leaves cart_id out altogether.
  it.each([
    ['price', { price: '950', cart_id: 1, deliver_at: '2026-12-24T14:30:27.000' }],
    ['price', { price: 0, cart_id: 1, deliver_at: '2026-12-24T14:30:27.000' }],
    ['cart_id', { price: 950, deliver_at: '2026-12-24T14:30:27.000' }],
    ['deliver_at', { price: 950, cart_id: 1, deliver_at: '24/12/2026' }],
  ])('refuses an offer with a bad %s', async (key, body) => {
    const t = await s.signIn('09123000012');
    const res = await s.call('POST', '/api/client/cart-request', { token: t.access, body });
    expect(res.status).toBe(422);
    expect(res.json.message[key]).toBeDefined();
  });

  it('carries an assigned trip through delivery: sending → delivered, fee pending until confirmed, credited once', async () => {
    const t = await s.ready('09123000013');
    const order = (await board(t.access, 1)).json.data.data[0];
    expect((await adminAction(s, 'orders/assign', { order_id: order.id, driver_id: t.userId })).status).toBe(
      303,
    );
    const active = await s.call('GET', '/api/client/cart/active-trip', { token: t.access });
    expect(active.json.data).toMatchObject({ id: order.id, status: 'sending', carrier: { id: t.userId } });
    // The customer's phone number, null on the board, appears once this driver carries the trip.
    expect(active.json.data.user.phone_number).toMatch(/^09/);
    expect(active.json.data.sender_phone).toMatch(/^09\d{9}$/);
    expect(active.json.data.receiver_phone).toBe(active.json.data.user.phone_number);
    expect((await board(t.access, 1)).json.data.data.map((o: { id: number }) => o.id)).not.toContain(
      order.id,
    );

    const deliver = () =>
      s.call('POST', `/api/client/cart/change-status-to-posted/${order.id}`, {
        token: t.access,
        body: { id: order.id },
      });
    expect((await deliver()).status).toBe(200);
    // The trip still belongs to the driver but is no longer being sent, so a repeated tap is
    // refused and adds no second deposit.
    expect((await deliver()).status).toBe(422);
    const after = await s.call('GET', '/api/client/cart/active-trip', { token: t.access });
    expect(after.json.data.status).toBe('delivered');
    const balance = async () =>
      (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data.wallet.balance;
    const tx = async () =>
      (await s.call('GET', '/api/client/transactions?page=1', { token: t.access })).json.data.data;
    // The fee already shows as a pending deposit, but the balance does not count it yet.
    expect(await balance()).toBe('0');
    expect(await tx()).toEqual([
      expect.objectContaining({ amount: order.carry_fee, type: 'deposit', status: 'pending' }),
    ]);
    expect((await adminAction(s, 'deliveries/confirm', { order_id: order.id })).status).toBe(303);
    // A second confirmation must not pay again: with a fee of 950 the balance stays at 950 and
    // does not become 1900. The balance is compared with the fee strictly, so both have to be the
    // same type.
    expect((await adminAction(s, 'deliveries/confirm', { order_id: order.id })).status).toBe(422);
    expect(await balance()).toBe(order.carry_fee);
    expect(await tx()).toEqual([
      expect.objectContaining({ amount: order.carry_fee, type: 'deposit', status: 'completed' }),
    ]);
    // Confirmed: no longer the driver's active trip.
    expect((await s.call('GET', '/api/client/cart/active-trip', { token: t.access })).status).toBe(204);
  });

  it('keeps a delivered trip active until confirmed, however long the operator takes', async () => {
    const t = await s.ready('09123000016');
    const order = (await board(t.access, 1)).json.data.data[0];
    await adminAction(s, 'orders/assign', { order_id: order.id, driver_id: t.userId });
    await s.call('POST', `/api/client/cart/change-status-to-posted/${order.id}`, {
      token: t.access,
      body: { id: order.id },
    });
    // Three days in milliseconds, 259,200,000. The driver signs in again afterwards so that the
    // test does not depend on how long the first token lives.
    s.advance(3 * 24 * 3600_000);
    const later = await s.signIn('09123000016');
    const active = await s.call('GET', '/api/client/cart/active-trip', { token: later.access });
    expect(active.json.data).toMatchObject({ id: order.id, status: 'delivered' });
    await adminAction(s, 'deliveries/confirm', { order_id: order.id });
    expect((await s.call('GET', '/api/client/cart/active-trip', { token: later.access })).status).toBe(204);
  });

  it("refuses to deliver another driver's trip or an unassigned one (404), changing nothing", async () => {
    const carrier = await s.ready('09123000014');
    const other = await s.ready('09123000015');
    const [mine, free] = (await board(carrier.access, 1)).json.data.data;
    await adminAction(s, 'orders/assign', { order_id: mine.id, driver_id: carrier.userId });
    // Another driver's trip, an unassigned one and one that does not exist all get the same 404,
    // so the answer does not tell which ids are real.
    for (const id of [mine.id, free.id, 99999]) {
      const res = await s.call('POST', `/api/client/cart/change-status-to-posted/${id}`, {
        token: other.access,
        body: { id },
      });
      expect(res.status).toBe(404);
    }
    expect((await s.call('GET', '/api/client/cart/active-trip', { token: other.access })).status).toBe(204);
    // The refused attempts must leave the carrier's own trip where it was.
    expect(
      (await s.call('GET', '/api/client/cart/active-trip', { token: carrier.access })).json.data.status,
    ).toBe('sending');
  });
});
