/*
 * Fills an empty database with the demo data in dependency order, since later rows need the ids of
 * earlier ones: provinces and cities, then brands, vehicle types and units, then vendors with
 * their products, then customers, then 36 orders. Names in the seed lists are turned into row ids
 * through in-memory maps, and an unknown city or unit name stops the run. One generator feeds the
 * random values here, so adding, dropping or moving a draw changes the values that follow. The
 * orders are then handed to seedTrips, which runs on a second generator, and the phone columns are
 * filled last so that they cover its orders too.
 */
import type Database from 'better-sqlite3';
import {
  defaultCityName,
  seedBrands,
  seedCustomers,
  seedProvinces,
  seedUnits,
  seedVehicleTypes,
  seedVendors,
} from './seedData.ts';
import { seedTrips } from './seedTrips.ts';

/** Small deterministic generator so every fresh database holds the same orders. */
function mulberry32(seed: number): () => number {
  // The whole state is this one number, kept by the returned closure, so two generators made from
  // the same seed run independently and give equal sequences.
  let a = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer; without it the state would grow past the
    // range where doubles are exact.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the divisor is 2^32, so results lie from 0 up to but
    // not including 1. Index picks like `Math.floor(rnd() * n)` rely on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Orders were placed in the days before this moment and are due in the two weeks after it.
const SEED_EPOCH = Date.UTC(2026, 11, 19, 6, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();
const HOUR = 3600_000;

/**
 * Runs synchronously and opens no transaction, so undoing a run that throws halfway is up to the
 * caller.
 */
export function seedDatabase(db: Database.Database): void {
  const rnd = mulberry32(20261201);
  const cityIds = new Map<string, { id: number; lat: number; lng: number }>();

  const insertProvince = db.prepare('INSERT INTO provinces (name, latitude, longitude) VALUES (?, ?, ?)');
  const insertCity = db.prepare(
    'INSERT INTO cities (province_id, name, latitude, longitude) VALUES (?, ?, ?, ?)',
  );
  for (const p of seedProvinces) {
    // The first city listed stands for the whole province on the map, so a province needs at least
    // one city and the order of its list matters.
    const centre = p.cities[0];
    const provinceId = Number(insertProvince.run(p.name, centre.lat, centre.lng).lastInsertRowid);
    for (const city of p.cities) {
      const id = Number(insertCity.run(provinceId, city.name, city.lat, city.lng).lastInsertRowid);
      // When two provinces share a city name, both rows are stored but later lookups by name get
      // the first one.
      if (!cityIds.has(city.name)) cityIds.set(city.name, { id, lat: city.lat, lng: city.lng });
    }
  }
  if (!cityIds.has(defaultCityName)) throw new Error('default city missing from seeds');

  // Ninety days back puts the accounts before their orders, the oldest of which is 7.5 days old at
  // the seed moment.
  const created = iso(SEED_EPOCH - 90 * 24 * HOUR);
  const insertBrand = db.prepare(
    "INSERT INTO vehicle_brands (name, icon, status, created_at) VALUES (?, ?, 'active', ?)",
  );
  for (const b of seedBrands) insertBrand.run(b.name, b.icon, created);
  const insertType = db.prepare(
    "INSERT INTO vehicle_types (name, icon, tonnage, status, created_at) VALUES (?, ?, ?, 'active', ?)",
  );
  // seedTrips refers to vehicle types by row id, from 1 to 7, so the order of this list decides
  // which vehicle gets which rate and goods.
  for (const t of seedVehicleTypes) insertType.run(t.name, t.icon, t.tonnage, created);
  const unitIds = new Map<string, number>();
  const insertUnit = db.prepare('INSERT INTO units (name, icon) VALUES (?, ?)');
  for (const u of seedUnits) unitIds.set(u.name, Number(insertUnit.run(u.name, u.icon).lastInsertRowid));

  const insertUser = db.prepare(
    `INSERT INTO users (role_id, phone_number, username, first_name, last_name, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'active', ?)`,
  );
  const insertAddress = db.prepare(
    `INSERT INTO addresses (name, street, postal_code, full_address, plaque, latitude, longitude, city_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cityOf = (name: string) => {
    const city = cityIds.get(name);
    if (!city) throw new Error(`unknown seed city ${name}`);
    return city;
  };
  const addAddress = (label: string, cityName: string, street: string) => {
    const city = cityOf(cityName);
    // Moves the point by at most 0.02 degrees, roughly 2 km north or south, so addresses in one
    // city don't stack on one spot; six decimals are kept.
    const lat = Math.round((city.lat + (rnd() - 0.5) * 0.04) * 1e6) / 1e6;
    const lng = Math.round((city.lng + (rnd() - 0.5) * 0.04) * 1e6) / 1e6;
    // The range from 1e9 to just under 9.9e9 gives ten digits with no leading zero.
    const postal = String(Math.floor(1e9 + rnd() * 8.9e9));
    // A plaque written in the street text wins, otherwise one from 1 to 90 is drawn. Because the
    // draw happens only without a match, editing a street text can shift the random values after
    // it.
    const plaque = street.match(/پلاک (\S+)/)?.[1] ?? String(1 + Math.floor(rnd() * 90));
    return Number(
      insertAddress.run(label, street, postal, `${cityName}، ${street}`, plaque, lat, lng, city.id)
        .lastInsertRowid,
    );
  };

  const insertVendor = db.prepare(
    `INSERT INTO vendors (user_id, name, description, status, city_id, work_experience, courier_fee,
       courier_time, rate, image, created_at, updated_at)
     VALUES (?, ?, ?, 'approved', ?, ?, ?, ?, ?, 'icons/vendors/store.svg', ?, ?)`,
  );
  const insertVendorAddress = db.prepare(
    'INSERT INTO vendor_addresses (vendor_id, address_id) VALUES (?, ?)',
  );
  const insertContact = db.prepare(
    'INSERT INTO vendor_contacts (vendor_id, contact_type, contact_value) VALUES (?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (vendor_id, unit_id, name, description, price, quantity, is_discount, discount_amount,
       rate, image, is_reserved, type, status)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, 'icons/products/product.svg', 0, 'online_order', 'approved')`,
  );
  const vendors: { id: number; cityName: string; products: { id: number; price: number }[] }[] = [];
  seedVendors.forEach((v, i) => {
    // The counter is padded to four digits, so the first vendor's number ends in 0001. Customers
    // get another prefix, which keeps the two groups from sharing a phone or username.
    const phone = `0913100${String(i + 1).padStart(4, '0')}`;
    const userId = Number(insertUser.run(4, phone, phone, v.owner[0], v.owner[1], created).lastInsertRowid);
    // Gives 3.5 to 5.0 in tenths: a draw of 0.5 makes 4.25, stored as 4.3.
    const rate = Math.round((3.5 + rnd() * 1.5) * 10) / 10;
    const vendorId = Number(
      insertVendor.run(
        userId,
        v.name,
        v.description,
        cityOf(v.city).id,
        2 + Math.floor(rnd() * 20),
        150000,
        24,
        rate,
        created,
        created,
      ).lastInsertRowid,
    );
    v.addresses.forEach((street, k) => {
      insertVendorAddress.run(vendorId, addAddress(k === 0 ? 'انبار' : 'دفتر', v.city, street));
    });
    insertContact.run(vendorId, 'phone', `034${String(31000000 + i * 1111)}`);
    const products = v.products.map((p) => {
      const unit = unitIds.get(p.unit);
      if (unit === undefined) throw new Error(`unknown seed unit ${p.unit}`);
      const id = Number(
        insertProduct.run(vendorId, unit, p.name, p.description, p.price, 500, Math.round(rnd() * 50) / 10)
          .lastInsertRowid,
      );
      return { id, price: p.price };
    });
    vendors.push({ id: vendorId, cityName: v.city, products });
  });

  const customers = seedCustomers.map((p, i) => {
    const phone = `0912000${String(i + 1).padStart(4, '0')}`;
    const userId = Number(insertUser.run(2, phone, phone, p.first, p.last, created).lastInsertRowid);
    return { userId, addressId: addAddress('خانه', p.city, p.street), cityName: p.city };
  });

  const insertOrder = db.prepare(
    `INSERT INTO orders (vendor_id, user_id, address_id, city_id, cart_id, status, total_price, discount_price,
       final_price, carry_fee, delivery_by_system, delivery_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, quantity, discount_amount, discount_price, fee_price,
       final_price, delivery_date)
     VALUES (?, ?, ?, 0, 0, ?, ?, ?)`,
  );
  const local = vendors.filter((v) => v.cityName === defaultCityName);
  const elsewhere = vendors.filter((v) => v.cityName !== defaultCityName);
  // One status per order from index 28 on, read as `closed[i - 28]`, so its length must match the
  // loop's end: 36 - 28 = 8.
  const closed = [
    'pending_approve',
    'checkout',
    'active',
    'cancelled',
    'completed',
    'committed',
    'delivered',
    'cancelled',
  ];
  for (let i = 0; i < 36; i += 1) {
    // Fourteen loads wait in the default city (two pages), fourteen elsewhere, eight are past the board.
    const vendor = i < 14 ? local[i % local.length] : elsewhere[i % elsewhere.length];
    // Among the first 28, indexes 3, 7, 11 and so on are 'processing', 7 in all, and the other 21
    // wait for a driver. Index 30 takes `closed[2]`, 'active'.
    const status = i < 28 ? (i % 4 === 3 ? 'processing' : 'pending_driver') : closed[i - 28];
    // Steps through customers three at a time and wraps: with ten of them the order is 0, 3, 6, 9,
    // 2.
    const customer = customers[(i * 3) % customers.length];
    const createdAt = SEED_EPOCH - (36 - i) * 5 * HOUR;
    // Due 3 to 16 days after the seed moment, plus 0, 3, 6 or 9 hours by index.
    const deliveryAt = SEED_EPOCH + (3 + Math.floor(rnd() * 14)) * 24 * HOUR + (i % 4) * 3 * HOUR;
    // Takes the vendor's first products, one more as the index grows, then starts over: with three
    // products, index 5 gives 1 + 2 = 3 lines.
    const lines = vendor.products.slice(0, 1 + (i % vendor.products.length));
    // Drawn once and kept, because the order total and the item rows below must use the same
    // quantities.
    const quantities = lines.map(() => 1 + Math.floor(rnd() * 40));
    const total = lines.reduce((sum, p, k) => sum + p.price * quantities[k], 0);
    // Every fifth order gets 5% off, so 250,000 becomes 237,500. The discount sits on the order
    // only; its item rows keep full prices.
    const discount = i % 5 === 0 ? Math.round(total * 0.05) : 0;
    // From 400,000 to 3,350,000 in steps of 50,000, stored beside the goods' price and not added
    // to it.
    const carryFee = 400000 + Math.floor(rnd() * 60) * 50000;
    const orderId = Number(
      insertOrder.run(
        vendor.id,
        customer.userId,
        customer.addressId,
        cityOf(vendor.cityName).id,
        5000 + i,
        status,
        total,
        discount,
        total - discount,
        carryFee,
        iso(deliveryAt),
        iso(createdAt),
      ).lastInsertRowid,
    );
    lines.forEach((p, k) => {
      insertItem.run(orderId, p.id, quantities[k], p.price, p.price * quantities[k], iso(deliveryAt));
    });
  }
  // Its own sequence, so the orders above stay as they always were.
  seedTrips(db, mulberry32(20261215), SEED_EPOCH);
  // The loading point's contact and the customer who receives the load.
  db.exec(`UPDATE orders SET
    sender_phone = '0913' || printf('%07d', 4000000 + vendor_id),
    receiver_phone = (SELECT u.phone_number FROM users u WHERE u.id = orders.user_id)`);
}
