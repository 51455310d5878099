/*
 * Turns the orders already in the database into freight loads, then adds a shipper for each origin
 * city and 320 trips spread over those shippers. Vehicle types, cities, units and customers are
 * read back from the database, so they must be stored before this runs. The existing orders are
 * read before any trip is inserted, which keeps the first update off the new rows. Each trip draws
 * a destination, goods and a fitting vehicle, and from these come weight, distance, fee, dates and
 * quantity. A closing update derives provinces and destination city for both groups of orders. The
 * passed generator is drawn from in a fixed order, so the same seed and the same stored rows give
 * the same trips.
 */
import type Database from 'better-sqlite3';

/** Freight the seeded shippers send: the unit it is counted in, the vehicle types that carry it, tonnes. */
const goods: readonly {
  name: string;
  /**
   * Matched by exact text against the units table, and compared again when the quantity is worked
   * out.
   */
  unit: string;
  price: number;
  /**
   * Row ids of vehicle types; each needs an entry in `perKm`, or the fee comes out as NaN.
   */
  types: readonly number[];
  /**
   * Lowest and highest load in tonnes, before the cap set by the chosen vehicle's own tonnage.
   */
  tonnes: [number, number];
}[] = [
  { name: 'سیمان پاکتی', unit: 'کیسه', price: 95000, types: [5, 6, 7], tonnes: [8, 25] },
  { name: 'آرد گندم', unit: 'کیسه', price: 420000, types: [3, 5, 6], tonnes: [4, 15] },
  { name: 'برنج ایرانی', unit: 'کیسه', price: 1900000, types: [2, 3, 5], tonnes: [1.5, 10] },
  { name: 'کاشی و سرامیک', unit: 'کارتن', price: 350000, types: [5, 6, 7], tonnes: [8, 24] },
  { name: 'میلگرد', unit: 'تن', price: 28000000, types: [6, 7], tonnes: [12, 25] },
  { name: 'روغن خوراکی', unit: 'کارتن', price: 1400000, types: [3, 5], tonnes: [3, 9] },
  { name: 'میوه تازه', unit: 'کیلوگرم', price: 60000, types: [3, 4], tonnes: [2, 5] },
  { name: 'لبنیات', unit: 'کارتن', price: 900000, types: [4], tonnes: [2, 6] },
  { name: 'لوازم خانگی', unit: 'عدد', price: 18000000, types: [3, 5], tonnes: [2, 8] },
  { name: 'خرما', unit: 'کارتن', price: 850000, types: [2, 3, 5], tonnes: [1, 9] },
  { name: 'قطعات خودرو', unit: 'کارتن', price: 2500000, types: [1, 2, 3], tonnes: [0.5, 4] },
];

/** Where seeded loads start: cities of many provinces (the default city keeps its own small board). */
const origins = [
  'تبریز',
  'ارومیه',
  'اصفهان',
  'کاشان',
  'کرج',
  'تهران',
  'اسلامشهر',
  'مشهد',
  'نیشابور',
  'اهواز',
  'شیراز',
  'قزوین',
  'قم',
  'کرمانشاه',
  'رشت',
  'ساری',
  'اراک',
  'بندرعباس',
  'همدان',
  'یزد',
  'زاهدان',
  'سیرجان',
  'رفسنجان',
];
const streets = ['میدان بار', 'شهرک صنعتی، خیابان دوم', 'جاده کمربندی، انبار ۳', 'بلوار پایانه بار'];
/** Toman per road kilometre by vehicle type id, and what any trip costs at least. */
const perKm: Record<number, number> = {
  1: 12000,
  2: 16000,
  3: 28000,
  4: 38000,
  5: 42000,
  6: 55000,
  7: 70000,
};
const BASE_FEE = 500000;
/**
 * Also sets how far back the trips reach: at 40 minutes apart, 320 of them start almost nine days
 * before the epoch.
 */
const TRIPS = 320;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Iran's calendar day (UTC+03:30) of an instant. */
export const iranDay = (ms: number) => new Date(ms + 3.5 * HOUR).toISOString().slice(0, 10);

/**
 * Gives the seeded orders their load and loading day, then adds a few hundred open trips between cities of
 * many provinces, priced by road distance and vehicle.
 */
export function seedTrips(db: Database.Database, rnd: () => number, epoch: number): void {
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  // Rounds to the nearest multiple of `step`: `round(1270, 100)` is 1300.
  const round = (n: number, step: number) => Math.round(n / step) * step;
  const tonnage = new Map(
    (db.prepare('SELECT id, tonnage FROM vehicle_types').all() as { id: number; tonnage: number }[]).map(
      (t) => [t.id, t.tonnage],
    ),
  );

  const existing = db.prepare('SELECT id, delivery_at FROM orders ORDER BY id').all() as {
    id: number;
    delivery_at: string;
  }[];
  const setLoad = db.prepare(
    'UPDATE orders SET vehicle_type_id = ?, weight = ?, loading_date = ? WHERE id = ?',
  );
  for (const o of existing) {
    // Gives type ids 2 to 7, so type 1 is never assigned to these orders.
    const type = 2 + Math.floor(rnd() * 6);
    // Loads the vehicle to between 30% and 100% of its tonnage, in kilograms: 10 tonnes and a draw
    // of 0.5 give 0.65 * 10 * 1000 = 6500. A type without a tonnage counts as 5 tonnes.
    const weight = round((0.3 + rnd() * 0.7) * (tonnage.get(type) ?? 5) * 1000, 100);
    // Loading falls one or two days before delivery, stored as a calendar day in Iran, so a
    // delivery time from 20:30 UTC on counts towards the next day.
    setLoad.run(type, weight, iranDay(Date.parse(o.delivery_at) - (1 + Math.floor(rnd() * 2)) * DAY), o.id);
  }

  type City = { id: number; name: string; province_id: number; latitude: number; longitude: number };
  const cities = db
    .prepare('SELECT id, name, province_id, latitude, longitude FROM cities ORDER BY id')
    .all() as City[];
  // For cities sharing a name the last id wins here, since later entries overwrite earlier ones in
  // a Map.
  const byName = new Map(cities.map((c) => [c.name, c]));
  const units = new Map(
    (db.prepare('SELECT id, name FROM units').all() as { id: number; name: string }[]).map((u) => [
      u.name,
      u.id,
    ]),
  );
  // Role 2 is what seedDatabase gives its customers, while vendors there and shippers here get
  // role 4. The trips need at least one customer to belong to.
  const customers = (
    db.prepare('SELECT id FROM users WHERE role_id = 2 ORDER BY id').all() as { id: number }[]
  ).map((u) => u.id);
  const created = new Date(epoch - 90 * DAY).toISOString();
  const insertUser = db.prepare(
    `INSERT INTO users (role_id, phone_number, username, first_name, last_name, status, created_at)
     VALUES (4, ?, ?, 'باربری', ?, 'active', ?)`,
  );
  const insertVendor = db.prepare(
    `INSERT INTO vendors (user_id, name, description, status, city_id, work_experience, courier_fee, courier_time,
       rate, image, created_at, updated_at)
     VALUES (?, ?, 'حمل بار جاده‌ای', 'approved', ?, ?, 0, 24, ?, 'icons/vendors/store.svg', ?, ?)`,
  );
  const insertAddress = db.prepare(
    `INSERT INTO addresses (name, street, postal_code, full_address, plaque, latitude, longitude, city_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Uses five draws: street, postal code, plaque, latitude, longitude. Arguments are evaluated
  // left to right, so reordering them would change the generated data.
  const addAddress = (label: string, city: City) => {
    const street = pick(streets);
    return Number(
      insertAddress.run(
        label,
        street,
        String(Math.floor(1e9 + rnd() * 8.9e9)),
        `${city.name}، ${street}`,
        String(1 + Math.floor(rnd() * 90)),
        Math.round((city.latitude + (rnd() - 0.5) * 0.04) * 1e6) / 1e6,
        Math.round((city.longitude + (rnd() - 0.5) * 0.04) * 1e6) / 1e6,
        city.id,
      ).lastInsertRowid,
    );
  };
  const insertProduct = db.prepare(
    `INSERT INTO products (vendor_id, unit_id, name, description, price, quantity, is_discount, discount_amount,
       rate, image, is_reserved, type, status)
     VALUES (?, ?, ?, ?, ?, 1000, 0, 0, 4.5, 'icons/products/product.svg', 0, 'online_order', 'approved')`,
  );
  // One shipper per origin, each with its own user, vendor, address, contact and a full set of
  // products. A misspelt origin throws here, before any trip is written.
  const shippers = origins.map((name, i) => {
    const city = byName.get(name);
    if (!city) throw new Error(`unknown seed city ${name}`);
    const phone = `0913200${String(i + 1).padStart(4, '0')}`;
    const userId = Number(insertUser.run(phone, phone, city.name, created).lastInsertRowid);
    const vendorId = Number(
      insertVendor.run(
        userId,
        `باربری ${city.name}`,
        city.id,
        3 + Math.floor(rnd() * 20),
        Math.round((3.5 + rnd() * 1.5) * 10) / 10,
        created,
        created,
      ).lastInsertRowid,
    );
    db.prepare('INSERT INTO vendor_addresses (vendor_id, address_id) VALUES (?, ?)').run(
      vendorId,
      addAddress('انبار', city),
    );
    db.prepare(
      "INSERT INTO vendor_contacts (vendor_id, contact_type, contact_value) VALUES (?, 'phone', ?)",
    ).run(vendorId, `0${String(21000000 + i * 1234)}`);
    // Product ids stay in the order of `goods`, so `products[k]` is this shipper's row for
    // `goods[k]`; the trip loop depends on that. A unit name not found falls back to unit id 1.
    const products = goods.map((g) =>
      Number(
        insertProduct.run(vendorId, units.get(g.unit) ?? 1, g.name, `${g.name} برای حمل`, g.price)
          .lastInsertRowid,
      ),
    );
    return { vendorId, city, products };
  });

  const insertOrder = db.prepare(
    `INSERT INTO orders (vendor_id, user_id, address_id, city_id, cart_id, status, total_price, discount_price,
       final_price, carry_fee, delivery_by_system, delivery_at, created_at, vehicle_type_id, weight, loading_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, quantity, discount_amount, discount_price, fee_price,
       final_price, delivery_date) VALUES (?, ?, ?, 0, 0, ?, ?, ?)`,
  );
  for (let i = 0; i < TRIPS; i += 1) {
    // Shippers take turns, so with 23 origins the first 21 get 14 trips and the last two get 13.
    const shipper = shippers[i % shippers.length];
    let destination = pick(cities);
    // Draws again until the destination differs from the origin, which needs at least two cities
    // in the table to end.
    while (destination.id === shipper.city.id) destination = pick(cities);
    // The index is kept instead of using `pick`, because it also selects the product id for the
    // order item.
    const k = Math.floor(rnd() * goods.length);
    const g = goods[k];
    const type = pick(g.types);
    // A draw within the goods' range, cut to what the vehicle can carry, or to 25 tonnes if its
    // tonnage isn't known.
    const tonnes = Math.min(g.tonnes[0] + rnd() * (g.tonnes[1] - g.tonnes[0]), tonnage.get(type) ?? 25);
    // Kilograms in steps of 100, so 3.27 tonnes becomes 3300, and never below 100.
    const weight = Math.max(100, round(tonnes * 1000, 100));
    // Adds a quarter to the straight-line distance as an estimate of the road.
    const km = 1.25 * distanceKm(shipper.city, destination);
    // The distance part varies by up to 10% either way. For 400 km with type 5 and a draw of 0.5,
    // that is 500,000 + 400 * 42,000 = 17,300,000, already a multiple of 50,000.
    const fee = round(BASE_FEE + km * perKm[type] * (0.9 + rnd() * 0.2), 50000);
    const loading = epoch + Math.floor(rnd() * 12) * DAY;
    // One day plus one for each started 500 km, then nine hours: 800 km gives 1 + 2 = 3 days and 9
    // hours after loading.
    const deliveryAt = loading + (1 + Math.ceil(km / 500)) * DAY + 9 * HOUR;
    // Counted in the goods' own unit: tonnes, kilograms, or pieces taken as 50 kg each, so 8000 kg
    // of sacks is 160. At least one is ordered even when rounding gives zero.
    const quantity = Math.max(
      1,
      Math.round(g.unit === 'تن' ? tonnes : g.unit === 'کیلوگرم' ? weight : weight / 50),
    );
    const total = quantity * g.price;
    // `city_id` holds the origin while the new address lies in the destination city; the update
    // after the loop relies on this split. Every fifth trip is 'processing', 64 in all, and
    // creation times end 40 minutes before the epoch.
    const orderId = Number(
      insertOrder.run(
        shipper.vendorId,
        customers[i % customers.length],
        addAddress('محل تحویل', destination),
        shipper.city.id,
        6000 + i,
        i % 5 === 4 ? 'processing' : 'pending_driver',
        total,
        total,
        fee,
        new Date(deliveryAt).toISOString(),
        new Date(epoch - (TRIPS - i) * 40 * 60_000).toISOString(),
        type,
        weight,
        iranDay(loading),
      ).lastInsertRowid,
    );
    insertItem.run(
      orderId,
      shipper.products[k],
      quantity,
      g.price,
      total,
      new Date(deliveryAt).toISOString(),
    );
  }

  // Origin comes from the order's city and destination from its address, so this must follow the
  // inserts. The NULL test takes in the earlier orders as well and skips rows whose origin
  // province is already set.
  db.exec(`UPDATE orders SET
    origin_province_id = (SELECT c.province_id FROM cities c WHERE c.id = orders.city_id),
    destination_city_id = (SELECT a.city_id FROM addresses a WHERE a.id = orders.address_id),
    destination_province_id = (SELECT c.province_id FROM addresses a JOIN cities c ON c.id = a.city_id
      WHERE a.id = orders.address_id)
    WHERE origin_province_id IS NULL`);
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km. Inputs are in
 * degrees; one degree of latitude comes to about 111 km, and equal points give 0.
 */
function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
