/*
 * Checks the driver's filtered trip board, the searches saved from it and the alerts those
 * searches raise. Expected boards are worked out in the test from the `orders` table and compared
 * with the ids gathered page by page from the server, so both content and order are proved. Saved
 * searches take the same filter keys as the board's query, and opening a trip as an operator is
 * what sets off the alerts. A fresh server starts before each test, so seeded trips, saved
 * searches and daily alert counts start anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { iranDay } from '../src/db/seedTrips.ts';
import { adminAction, startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The lookup helpers read this when called, so they work only inside a running test, after
 * `beforeEach` has set it.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

/**
 * The origin city is plain `city_id` in the table, although the board's query calls it
 * `origin_city_id`.
 */
interface Trip {
  id: number;
  city_id: number;
  origin_province_id: number;
  destination_city_id: number;
  destination_province_id: number;
  vehicle_type_id: number;
  weight: number;
  carry_fee: number;
  loading_date: string;
}
/**
 * Open means no carrier yet and one of two statuses. This is the yardstick the board is measured
 * against, so a change in what the board counts as open must be made here too. The rows come in no
 * promised order; callers sort them.
 */
const openTrips = () =>
  s
    .db()
    .prepare(
      `SELECT id, city_id, origin_province_id, destination_city_id, destination_province_id, vehicle_type_id, weight,
         carry_fee, loading_date FROM orders WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing')`,
    )
    .all() as Trip[];
/**
 * Tests name places and look up the ids, so they don't depend on the numbers the seed gives out.
 */
const cityId = (name: string) =>
  (s.db().prepare('SELECT id FROM cities WHERE name = ?').get(name) as { id: number }).id;
const provinceId = (name: string) =>
  (s.db().prepare('SELECT id FROM provinces WHERE name = ?').get(name) as { id: number }).id;

/** Every page of the filtered board, in order, until an empty one. */
async function allPages(token: string, query: string): Promise<number[]> {
  const ids: number[] = [];
  // The cap of 99 pages turns a board that ignores `page` and keeps returning trips into a clear
  // error instead of an endless loop.
  for (let page = 1; page < 100; page += 1) {
    const res = await s.call('GET', `/api/client/cart/index-driver?page=${page}&${query}`, { token });
    // The second argument is printed on failure, which shows the server's refusal text beside the
    // status.
    expect(res.status, res.body).toBe(200);
    const list = res.json.data.data as { id: number }[];
    // An empty page is the end mark, so the board must answer 200 with an empty list past its last
    // page, not an error.
    if (list.length === 0) return ids;
    ids.push(...list.map((o) => o.id));
  }
  throw new Error('the board never ended');
}

describe('filtered board', () => {
  it('seeds a few hundred open trips in many provinces, each with a load, a fee and a loading day', () => {
    const trips = openTrips();
    expect(trips.length).toBeGreaterThan(300);
    expect(new Set(trips.map((t) => t.origin_province_id)).size).toBeGreaterThanOrEqual(8);
    for (const t of trips) {
      expect(t.weight).toBeGreaterThan(0);
      expect(t.carry_fee).toBeGreaterThanOrEqual(400000);
      // The fixed year-month-day shape lets the loading-day case below compare dates as plain
      // strings.
      expect(t.loading_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(t.destination_city_id).toBeGreaterThan(0);
    }
  });

  // Each filter against the same trips read straight from the table; the order is checked per sort.
  const newest = (a: Trip, b: Trip) => b.id - a.id;
  // Each row holds a name, the query, the test a trip must pass and the expected order. The query
  // is a function because the rows are built while tests are being collected, before any server
  // runs; calling `provinceId` at that point would fail. Two rows carry less obvious rules: a
  // destination without an origin is searched from کرمان only, and limits typed in Persian digits,
  // ۵۰۰۰ to ۱۲۰۰۰, mean 5000 to 12000 with both ends included. Equal fees or loading days fall
  // back to the higher id first.
  const cases: [string, () => string, (t: Trip) => boolean, (a: Trip, b: Trip) => number][] = [
    [
      'origin province',
      () => `origin_province_id=${provinceId('تهران')}`,
      (t) => t.origin_province_id === provinceId('تهران'),
      newest,
    ],
    ['origin city', () => `origin_city_id=${cityId('تبریز')}`, (t) => t.city_id === cityId('تبریز'), newest],
    [
      'origin and destination provinces',
      () => `origin_province_id=${provinceId('اصفهان')}&destination_province_id=${provinceId('تهران')}`,
      (t) =>
        t.origin_province_id === provinceId('اصفهان') && t.destination_province_id === provinceId('تهران'),
      newest,
    ],
    [
      'destination city, from the default city when no origin is named',
      () => `destination_city_id=${cityId('تهران')}`,
      (t) => t.city_id === cityId('کرمان') && t.destination_city_id === cityId('تهران'),
      newest,
    ],
    [
      'vehicle type within a province, sorted by fee',
      () => `origin_province_id=${provinceId('خراسان رضوی')}&vehicle_type_id=7&sort=fee`,
      (t) => t.origin_province_id === provinceId('خراسان رضوی') && t.vehicle_type_id === 7,
      (a, b) => b.carry_fee - a.carry_fee || b.id - a.id,
    ],
    [
      'weight range in Persian digits',
      () => `origin_province_id=${provinceId('فارس')}&weight_min=۵۰۰۰&weight_max=۱۲۰۰۰`,
      (t) => t.origin_province_id === provinceId('فارس') && t.weight >= 5000 && t.weight <= 12000,
      newest,
    ],
    [
      'minimum fee',
      () => `origin_province_id=${provinceId('یزد')}&fee_min=20000000`,
      (t) => t.origin_province_id === provinceId('یزد') && t.carry_fee >= 20000000,
      newest,
    ],
    [
      'loading days, sorted by loading day',
      () =>
        `origin_province_id=${provinceId('تهران')}&loading_from=2026-12-21&loading_to=2026-12-25&sort=loading`,
      (t) =>
        t.origin_province_id === provinceId('تهران') &&
        t.loading_date >= '2026-12-21' &&
        t.loading_date <= '2026-12-25',
      (a, b) => a.loading_date.localeCompare(b.loading_date) || b.id - a.id,
    ],
    [
      'newest first when asked',
      () => `origin_province_id=${provinceId('گیلان')}&sort=newest`,
      (t) => t.origin_province_id === provinceId('گیلان'),
      newest,
    ],
  ];
  it.each(cases)('%s', async (_name, query, keep, order) => {
    const t = await s.signIn('09123100001');
    const expected = openTrips()
      .filter(keep)
      .sort(order)
      .map((x) => x.id);
    // Without this, a filter that matches no seeded trip would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    // Comparing whole lists also catches a trip repeated on two pages or lost between them, which
    // happens when a sort leaves ties undecided.
    expect(await allPages(t.access, query())).toEqual(expected);
  });

  it('keeps the plain board as it was when no filter is named', async () => {
    const t = await s.signIn('09123100002');
    const plain = await s.call('GET', '/api/client/cart/index-driver?page=1', { token: t.access });
    // Parameters present but blank count as not named, so the whole answer must equal the plain
    // one, not merely resemble it.
    const empty = await s.call('GET', '/api/client/cart/index-driver?page=1&origin_city_id=&sort=', {
      token: t.access,
    });
    expect(empty.body).toBe(plain.body);
    expect(plain.json.data.data[0].vendor.city.name).toBe('کرمان');
    expect(plain.json.data.data[0]).toHaveProperty('weight');
  });

  // Each row gives the query, the field blamed and the full text. When a range is upside down,
  // such as 9000 to 100, the upper end is blamed. 2026-02-30 has the right shape but is no real
  // day, and 1e6 is refused although JavaScript would read it as 1000000.
  it.each([
    ['origin_province_id=abc', 'origin_province_id', 'استان مبدا باید عدد صحیح باشد'],
    ['origin_city_id=999999', 'origin_city_id', 'شهر مبدا وجود ندارد'],
    ['destination_province_id=999', 'destination_province_id', 'استان مقصد وجود ندارد'],
    ['vehicle_type_id=99', 'vehicle_type_id', 'نوع خودرو وجود ندارد'],
    ['weight_min=-5', 'weight_min', 'کمترین وزن باید عدد صحیح باشد'],
    ['weight_max=1.5', 'weight_max', 'بیشترین وزن باید عدد صحیح باشد'],
    ['weight_min=9000&weight_max=100', 'weight_max', 'بیشترین وزن نمی‌تواند از کمترین وزن کمتر باشد'],
    ['fee_min=1e6', 'fee_min', 'کمترین کرایه باید عدد صحیح باشد'],
    ['loading_from=2026-02-30', 'loading_from', 'تاریخ بارگیری از باید تاریخی به شکل ۲۰۲۶-۰۱-۳۱ باشد'],
    ['loading_to=1405/09/30', 'loading_to', 'تاریخ بارگیری تا باید تاریخی به شکل ۲۰۲۶-۰۱-۳۱ باشد'],
    [
      'loading_from=2026-12-25&loading_to=2026-12-21',
      'loading_to',
      'تاریخ پایان بارگیری نمی‌تواند پیش از تاریخ شروع باشد',
    ],
    ['sort=cheapest', 'sort', 'ترتیب باید یکی از جدیدترین، کرایه یا تاریخ بارگیری باشد'],
  ])('refuses %s with a Persian 422', async (query, field, text) => {
    const t = await s.signIn('09123100003');
    const res = await s.call('GET', `/api/client/cart/index-driver?page=1&${query}`, { token: t.access });
    expect(res.status).toBe(422);
    // Exactly one text is expected, so a value that broke two rules and reported both would fail
    // here.
    expect(res.json.message[field]).toEqual([text]);
  });

  it('refuses a city outside the named province', async () => {
    const t = await s.signIn('09123100004');
    // Both ids exist, so each would pass alone; only the pair is wrong, and the city is the field
    // blamed.
    const res = await s.call(
      'GET',
      `/api/client/cart/index-driver?destination_province_id=${provinceId('فارس')}&destination_city_id=${cityId('تبریز')}`,
      { token: t.access },
    );
    expect(res.status).toBe(422);
    expect(res.json.message.destination_city_id).toEqual(['شهر مقصد در استان مقصد نیست']);
  });
});

/**
 * A province on one side and a city on the other, so a match has to handle both levels. It is a
 * function because the ids need a running server.
 */
const tehranToMashhad = () => ({
  origin_province_id: provinceId('تهران'),
  destination_city_id: cityId('مشهد'),
});
/**
 * Opens a trip the way an operator does, which is what triggers alerts; inserting a row directly
 * would skip them. Months count from 0, so 11 is December, and 09:00 UTC is 12:30 in Iran, which
 * puts the trip on 21 December in both zones. The defaults match `tehranToMashhad`.
 */
const openTrip = (origin = 'تهران', destination = 'مشهد', fee = 45000000) =>
  adminAction(s, 'orders/open', {
    origin_city_id: cityId(origin),
    destination_city_id: cityId(destination),
    vehicle_type_id: 7,
    weight: 22000,
    fee,
    loading_date: iranDay(Date.UTC(2026, 11, 21, 9)),
  });
/**
 * Reads the first page only, so use it where few notifications are expected.
 */
const notificationsOf = async (token: string) =>
  (await s.call('GET', '/api/client/notifications?page=1', { token })).json.data.data as {
    title: string;
    message: string;
    objectId: number;
    board_filter?: Record<string, unknown>;
  }[];

describe('saved searches', () => {
  it('creates, lists, renames, switches alerts and deletes, each driver seeing only their own', async () => {
    const a = await s.signIn('09123200001');
    const b = await s.signIn('09123200002');
    // The spaces around the name are deliberate: the answer below must come back without them.
    const made = await s.call('POST', '/api/client/saved-searches', {
      token: a.access,
      body: { name: ' برگشت به خانه ', filter: { ...tehranToMashhad(), sort: 'fee' } },
    });
    expect(made.status, made.body).toBe(200);
    // Only two ids were sent. The server adds the names, and also the destination's province,
    // which it has to work out from the city.
    expect(made.json.data).toMatchObject({
      name: 'برگشت به خانه',
      alerts: true,
      filter: {
        origin_province_id: provinceId('تهران'),
        origin_province_name: 'تهران',
        destination_city_id: cityId('مشهد'),
        destination_city_name: 'مشهد',
        destination_province_name: 'خراسان رضوی',
        sort: 'fee',
      },
    });
    const id = made.json.data.id;
    const renamed = await s.call('PATCH', `/api/client/saved-searches/${id}`, {
      token: a.access,
      body: { name: 'مشهد', alerts: false },
    });
    expect(renamed.json.data).toMatchObject({ id, name: 'مشهد', alerts: false });
    expect((await s.call('GET', '/api/client/saved-searches', { token: b.access })).json.data).toEqual([]);
    // Neither attempt by the other driver may touch the search: the owner's delete further down
    // still has to find it and answer 200.
    for (const [method, body] of [
      ['PATCH', { name: 'x' }],
      ['DELETE', undefined],
    ] as const) {
      const other = await s.call(method, `/api/client/saved-searches/${id}`, { token: b.access, body });
      expect(other.status).toBe(404);
    }
    expect((await s.call('DELETE', `/api/client/saved-searches/${id}`, { token: a.access })).status).toBe(
      200,
    );
    expect((await s.call('GET', '/api/client/saved-searches', { token: a.access })).json.data).toEqual([]);
  });

  it('creates once for a repeated Idempotency-Key, and deletes once', async () => {
    const a = await s.signIn('09123200005');
    // Goes through `inject` directly to set the idempotency header. When `payload` is undefined
    // the spread adds nothing, so the DELETE is sent without a body.
    const send = (method: 'POST' | 'DELETE', url: string, key: string, payload?: object) =>
      s.app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${a.access}`, 'idempotency-key': key },
        ...(payload && { payload }),
      });
    const body = { name: 'کرمان', filter: { origin_province_id: provinceId('کرمان') } };
    const first = await send('POST', '/api/client/saved-searches', 'k-1', body);
    const again = await send('POST', '/api/client/saved-searches', 'k-1', body);
    // The repeat returns the first answer, id included, and the list below proves that no second
    // row was made.
    expect(again.body).toBe(first.body);
    const list = (await s.call('GET', '/api/client/saved-searches', { token: a.access })).json.data;
    expect(list).toHaveLength(1);
    const gone = await send('DELETE', `/api/client/saved-searches/${list[0].id}`, 'k-2');
    // The row is already gone, yet the same key gets 200 again, so a client that lost the first
    // answer can retry without seeing an error.
    const goneAgain = await send('DELETE', `/api/client/saved-searches/${list[0].id}`, 'k-2');
    expect([gone.statusCode, goneAgain.statusCode]).toEqual([200, 200]);
  });

  it('keeps at most ten per driver', async () => {
    const a = await s.signIn('09123200003');
    // The filter varies with `n`, so the searches differ in more than their names: `n` = 3 gives a
    // minimum fee of 3,000,000.
    const save = (n: number) =>
      s.call('POST', '/api/client/saved-searches', {
        token: a.access,
        body: { name: `مسیر ${n}`, filter: { fee_min: 1000000 * n } },
      });
    for (let n = 1; n <= 10; n += 1) expect((await save(n)).status).toBe(200);
    const eleventh = await save(11);
    expect(eleventh.status).toBe(422);
    expect(eleventh.json.message.name[0]).toContain('بیش از 10 جستجو');
    const list = (await s.call('GET', '/api/client/saved-searches', { token: a.access })).json.data;
    expect(list).toHaveLength(10);
    // The limit counts searches held now, not searches ever made: ten minus one leaves nine, so
    // the save refused before now fits.
    await s.call('DELETE', `/api/client/saved-searches/${list[0].id}`, { token: a.access });
    expect((await save(11)).status).toBe(200);
  });

  // A sort order alone doesn't count as a filter. A bad value inside `filter` is reported under
  // its own key, as with `weight_min`, so the form can point at the field.
  it.each([
    [{ name: '', filter: { fee_min: 1 } }, 'name', 'نام جستجو الزامی است'],
    [{ name: 'x', filter: { sort: 'fee' } }, 'filter', 'جستجوی بدون فیلتر را نمی‌توان ذخیره کرد'],
    [{ name: 'x' }, 'filter', 'فیلتر جستجو الزامی است'],
    [{ name: 'x', filter: { weight_min: 'زیاد' } }, 'weight_min', 'کمترین وزن باید عدد صحیح باشد'],
    [{ name: 'x', filter: { fee_min: 1 }, alerts: 'yes' }, 'alerts', 'هشدار باید روشن یا خاموش باشد'],
  ])('refuses %j', async (body, field, text) => {
    const a = await s.signIn('09123200004');
    const res = await s.call('POST', '/api/client/saved-searches', { token: a.access, body });
    expect(res.status).toBe(422);
    expect(res.json.message[field]).toEqual([text]);
  });
});

describe('alerts for new trips', () => {
  it('tells a driver once per trip, through the notifier, with the filter that opens the board', async () => {
    const a = await s.signIn('09123300001');
    const quiet = await s.signIn('09123300002');
    const other = await s.signIn('09123300003');
    // Two searches with the same filter both match the trip, but the driver must get one alert,
    // carrying the name of the first.
    for (const name of ['اول', 'دوم']) {
      await s.call('POST', '/api/client/saved-searches', {
        token: a.access,
        body: { name, filter: tehranToMashhad() },
      });
    }
    // Matches the trip exactly, so only the switched-off alerts can explain its silence.
    await s.call('POST', '/api/client/saved-searches', {
      token: quiet.access,
      body: { name: 'خاموش', filter: tehranToMashhad(), alerts: false },
    });
    // Alerts are on by default and the origin fits; only the destination differs, so a match on
    // origin alone would show up here.
    await s.call('POST', '/api/client/saved-searches', {
      token: other.access,
      body: {
        name: 'شیراز',
        filter: { destination_city_id: cityId('شیراز'), origin_city_id: cityId('تهران') },
      },
    });
    // The operator action answers a success with a redirect, hence 303 and not 200.
    expect((await openTrip()).status).toBe(303);
    // Ids grow, so the highest one belongs to the trip just opened.
    const tripId = (s.db().prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id;
    const told = await notificationsOf(a.access);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatchObject({
      title: 'بار تازه برای «اول»',
      objectId: tripId,
      board_filter: { ...tehranToMashhad(), destination_city_name: 'مشهد' },
    });
    expect(told[0].message).toContain('از تهران به مشهد');
    expect(told[0].message).toContain('45,000,000 تومان');
    expect(await notificationsOf(quiet.access)).toEqual([]);
    expect(await notificationsOf(other.access)).toEqual([]);
    // The trip is on the filtered board the alert opens.
    const q = new URLSearchParams(
      Object.entries(tehranToMashhad()).map(([k, v]): [string, string] => [k, String(v)]),
    );
    expect(await allPages(a.access, q.toString())).toContain(tripId);
  });

  it('sends at most twenty a day, Iran time, and starts again the next day', async () => {
    const a = await s.signIn('09123300004');
    await s.call('POST', '/api/client/saved-searches', {
      token: a.access,
      body: { name: 'مشهد', filter: tehranToMashhad() },
    });
    // All 22 trips open normally; the cap holds back alerts, not trips.
    for (let i = 0; i < 22; i += 1) expect((await openTrip()).status).toBe(303);
    // Counts in the table, since the notifications endpoint is paged and could hide part of the
    // twenty.
    const count = () =>
      (
        s.db().prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(a.userId) as {
          n: number;
        }
      ).n;
    expect(count()).toBe(20);
    // A full 24 hours reaches the next Iran day whatever the hour at the start. The total then
    // goes from 20 to 21, so the two alerts held back yesterday aren't sent late.
    s.advance(24 * 3600_000);
    await openTrip();
    expect(count()).toBe(21);
  });

  it('refuses an operator trip that makes no sense, and opens nothing', async () => {
    const before = openTrips().length;
    const same = await openTrip('تهران', 'تهران');
    expect(same.status).toBe(422);
    expect(same.body).toContain('مبدا و مقصد نمی‌توانند یک شهر باشند.');
    const free = await openTrip('تهران', 'مشهد', 0);
    expect(free.status).toBe(422);
    // An unchanged count shows that both refusals came before any order was written.
    expect(openTrips().length).toBe(before);
  });
});
