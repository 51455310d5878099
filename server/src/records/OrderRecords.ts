/*
 * Builds the nested answers for orders, keeps the board's pages as ready bytes, and moves trips
 * through being opened, assigned and carried. One private builder shapes an order; it takes the
 * customer, address and item rows either one query at a time for a single order or from maps
 * filled by a few queries for a whole page. Cities, vendors and products are cached as built
 * objects, and finished board pages as plain and gzipped buffers. Those pages stay valid only
 * while no order joins or leaves the board, so a change of status or carrier has to be followed by
 * clearing them.
 */
import zlib from 'node:zlib';
import type { Db } from '../db/openDatabase.ts';
import { type BoardFilter, BoardFilters } from './BoardFilter.ts';
import type { UserRecords, UserRow } from './UserRecords.ts';

/** A board page's answer, plain and compressed once. */
export interface BoardAnswer {
  /**
   * Both buffers hold the same JSON. They are shared by the requests that hit the cache, so they
   * must not be written to.
   */
  readonly plain: Buffer;
  readonly gzip: Buffer;
}

/**
 * A row of orders as SELECT * gives it. Amounts are numbers here and become text only in the
 * answer. A trip can be on the board only while carrier_id is null.
 */
export interface OrderRow {
  id: number;
  vendor_id: number;
  user_id: number;
  carrier_id: number | null;
  address_id: number | null;
  city_id: number;
  cart_id: number;
  status: string;
  total_price: number;
  discount_price: number;
  final_price: number;
  carry_fee: number;
  delivery_by_system: number;
  delivery_at: string | null;
  created_at: string;
  assigned_at: string | null;
  vehicle_type_id: number | null;
  weight: number | null;
  loading_date: string | null;
  sender_phone: string | null;
  receiver_phone: string | null;
}

/** A trip the operator puts on the board. */
export interface NewTrip {
  /**
   * Both cities must exist, or openTrip throws before it writes anything.
   */
  readonly originCityId: number;
  readonly destinationCityId: number;
  readonly vehicleTypeId: number | null;
  readonly weight: number;
  /**
   * Becomes the order's carry_fee, which an offer's price replaces if the trip goes to a driver
   * who made one.
   */
  readonly fee: number;
  /** Iran's calendar day, YYYY-MM-DD. */
  readonly loadingDate: string;
}

interface AddressRow {
  id: number;
  name: string | null;
  street: string | null;
  postal_code: string | null;
  full_address: string | null;
  plaque: string | null;
  latitude: number | null;
  longitude: number | null;
  city_id: number | null;
}

/** Orders with everything nested in them. Vendors, products and places never change while running, so
 * their parts are built once. */
export class OrderRecords {
  private readonly q;
  /**
   * The built parts are put into answers by reference, so code that receives an order must not
   * change them. In these three maps undefined means not built yet.
   */
  private readonly cityCache = new Map<number, unknown>();
  private readonly vendorCache = new Map<number, unknown>();
  private readonly productCache = new Map<number, unknown>();
  /** Serialized board answers by city and page; cleared whenever an order leaves or joins the board. */
  private readonly boardCache = new Map<string, BoardAnswer>();
  readonly filters: BoardFilters;

  constructor(
    private readonly db: Db,
    private readonly users: UserRecords,
  ) {
    this.filters = new BoardFilters(db);
    this.q = {
      city: db.prepare(
        `SELECT c.id, c.name, p.id AS province_id, p.name AS province_name
         FROM cities c JOIN provinces p ON p.id = c.province_id WHERE c.id = ?`,
      ),
      address: db.prepare('SELECT * FROM addresses WHERE id = ?'),
      vendor: db.prepare('SELECT * FROM vendors WHERE id = ?'),
      vendorAddresses: db.prepare(
        'SELECT id, address_id FROM vendor_addresses WHERE vendor_id = ? ORDER BY id',
      ),
      contacts: db.prepare('SELECT id, contact_type, contact_value FROM vendor_contacts WHERE vendor_id = ?'),
      product: db.prepare(
        'SELECT p.*, u.name AS unit_name, u.icon AS unit_icon FROM products p JOIN units u ON u.id = p.unit_id WHERE p.id = ?',
      ),
      items: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id'),
      // A board page's parts, each in one query for all its orders (ids as a JSON array).
      usersIn: db.prepare('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))'),
      addressesIn: db.prepare('SELECT * FROM addresses WHERE id IN (SELECT value FROM json_each(?))'),
      itemsIn: db.prepare(
        'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
      ),
      board: db.prepare(
        `SELECT * FROM orders WHERE city_id = ? AND carrier_id IS NULL AND status IN ('pending_driver', 'processing')
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      ),
      sending: db.prepare(
        `SELECT * FROM orders WHERE carrier_id = ? AND status = 'sending' ORDER BY assigned_at DESC, id DESC LIMIT 1`,
      ),
      // Delivered but not yet confirmed by the operator: its fee still waits as a pending transaction.
      unconfirmed: db.prepare(
        `SELECT o.* FROM orders o WHERE o.carrier_id = ? AND o.status = 'delivered'
           AND EXISTS (SELECT 1 FROM transactions t WHERE t.order_id = o.id AND t.status = 'pending')
         ORDER BY o.delivered_at DESC, o.id DESC LIMIT 1`,
      ),
      byId: db.prepare('SELECT * FROM orders WHERE id = ?'),
      assign: db.prepare(
        `UPDATE orders SET carrier_id = ?, status = 'sending', assigned_at = ?
         WHERE id = ? AND carrier_id IS NULL AND status IN ('pending_driver', 'processing')`,
      ),
      offerOf: db.prepare('SELECT price FROM cart_requests WHERE order_id = ? AND driver_id = ?'),
      setFee: db.prepare('UPDATE orders SET carry_fee = ? WHERE id = ?'),
    };
  }

  /**
   * Gives an open trip to a driver; false when it is gone or already given. The driver is paid what he
   * offered, and every later step reads the fee from the order.
   */
  assign(orderId: number, driverId: number, stamp: string): boolean {
    // The update itself tests that the trip is still open, so of two assignments of one trip the
    // second changes no row and gives false. This method does not clear the cached board; its
    // caller has to call boardChanged afterwards.
    if (this.q.assign.run(driverId, stamp, orderId).changes !== 1) return false;
    const offer = this.q.offerOf.get(orderId, driverId) as { price: number } | undefined;
    // With a posted fee of 900 and an offer of 850 the order now says 850; a driver without an
    // offer carries it for the 900.
    if (offer !== undefined) this.q.setFee.run(offer.price, orderId);
    return true;
  }

  /** Whether the driver has a trip on its way. */
  carrying(driverId: number): boolean {
    // Only status sending counts. A delivered trip awaiting confirmation does not, though
    // activeTrip still returns it.
    return this.q.sending.get(driverId) !== undefined;
  }

  row(id: number): OrderRow | undefined {
    return this.q.byId.get(id) as OrderRow | undefined;
  }

  boardPage(cityId: number, page: number, size: number) {
    // Pages count from 1, so page 2 of size 20 skips the 20 newest trips.
    return this.pageOf(this.q.board.all(cityId, size, (page - 1) * size) as OrderRow[]);
  }

  /**
   * Fetches users, addresses and items once for the whole page instead of once per order, then
   * hands the builder lookups into the results.
   */
  private pageOf(rows: OrderRow[]) {
    if (rows.length === 0) return [];
    // The ids travel as one JSON parameter, so the same prepared statement serves a page of any
    // length. Nulls and repeats are dropped first: 4, null, 4, 7 becomes [4,7].
    const ids = (list: (number | null)[]) => JSON.stringify([...new Set(list.filter((x) => x !== null))]);
    // Customers and carriers are both rows of users, so one query covers them.
    const users = new Map(
      (this.q.usersIn.all(ids(rows.flatMap((r) => [r.user_id, r.carrier_id]))) as UserRow[]).map((u) => [
        u.id,
        u,
      ]),
    );
    const addresses = new Map(
      (this.q.addressesIn.all(ids(rows.map((r) => r.address_id))) as AddressRow[]).map((a) => [a.id, a]),
    );
    // The query sorts by order and then id, so each list fills in the same order as the
    // single-order query gives.
    const items = new Map<number, ItemRow[]>();
    for (const i of this.q.itemsIn.all(ids(rows.map((r) => r.id))) as (ItemRow & { order_id: number })[]) {
      const list = items.get(i.order_id);
      if (list) list.push(i);
      else items.set(i.order_id, [i]);
    }
    // Mapping over the rows keeps the page's order, which the IN queries do not promise. The false
    // leaves out the phone numbers meant for the carrier; it has to stay so, because board answers
    // are cached and shared between drivers.
    return rows.map((r) =>
      this.orderOf(r, false, {
        user: (id) => users.get(id),
        address: (id) => addresses.get(id),
        // An order without items is absent from the map, and the builder needs an array.
        items: (id) => items.get(id) ?? [],
      }),
    );
  }

  /** The board page as the JSON bytes of its answer; the same for every driver, so it is built once. */
  boardAnswer(cityId: number, page: number, size: number, wrap: (data: unknown) => unknown): BoardAnswer {
    // City 5, page 2, size 20 gives "5:2:20". The wrap function is not part of the key, so callers
    // have to pass one that wraps alike, or they receive the first caller's form.
    const key = `${cityId}:${page}:${size}`;
    let answer = this.boardCache.get(key);
    if (answer === undefined) {
      const data = { current_page: page, per_page: size, data: this.boardPage(cityId, page, size) };
      const plain = Buffer.from(JSON.stringify(wrap(data)));
      // Compression is paid for once per cached page, and later hits reuse the bytes.
      answer = { plain, gzip: zlib.gzipSync(plain, { level: 6 }) };
      // At 2000 entries the whole map is dropped instead of single pages. This bounds memory, and
      // the pages are simply built again when next asked for.
      if (this.boardCache.size >= 2000) this.boardCache.clear();
      this.boardCache.set(key, answer);
    }
    return answer;
  }

  /** A filtered page, cached like the plain one under the filter's canonical text. */
  filteredAnswer(
    filter: BoardFilter,
    page: number,
    size: number,
    wrap: (data: unknown) => unknown,
  ): BoardAnswer {
    // The prefix keeps these keys apart from the plain ones, which begin with a city number. The
    // JSON text follows the order of the filter's properties, so equal filters share an entry only
    // if they are built in the same order.
    const key = `f:${JSON.stringify(filter)}:${page}:${size}`;
    let answer = this.boardCache.get(key);
    if (answer === undefined) {
      // The filter chooses the rows, and the same page builder then shapes them, so filtered and
      // plain pages have identical items.
      const rows = this.filters.page(filter, page, size) as OrderRow[];
      const data = { current_page: page, per_page: size, data: this.pageOf(rows) };
      const plain = Buffer.from(JSON.stringify(wrap(data)));
      answer = { plain, gzip: zlib.gzipSync(plain, { level: 6 }) };
      // The limit is shared with the plain pages: both kinds count towards the 2000, and both go
      // when it is reached.
      if (this.boardCache.size >= 2000) this.boardCache.clear();
      this.boardCache.set(key, answer);
    }
    return answer;
  }

  /**
   * Puts a new trip on the board: a shipper of the origin city (the first one, or a new one named after
   * the city) sends one line of freight to a delivery point in the destination city.
   */
  openTrip(t: NewTrip, nowMs: number): number {
    const db = this.db;
    const city = db.prepare('SELECT id, name, province_id, latitude, longitude FROM cities WHERE id = ?');
    const origin = city.get(t.originCityId) as PlaceRow | undefined;
    const destination = city.get(t.destinationCityId) as PlaceRow | undefined;
    // Checked before the first insert, so an unknown city leaves no shipper or address behind.
    if (!origin || !destination) throw new Error('unknown city');
    const stamp = new Date(nowMs).toISOString();
    let vendor = db
      .prepare('SELECT id, user_id FROM vendors WHERE city_id = ? ORDER BY id LIMIT 1')
      .get(origin.id) as { id: number; user_id: number } | undefined;
    // The new shipper comes with a product, so the lookup below finds one.
    if (!vendor) vendor = addShipper(db, origin, stamp);
    const product = db
      .prepare('SELECT id, price FROM products WHERE vendor_id = ? ORDER BY id LIMIT 1')
      .get(vendor.id) as { id: number; price: number } | undefined;
    // The order needs a user. The first user of role 2 is taken, and if there is none the
    // shipper's own user stands in.
    const customer = db.prepare('SELECT id FROM users WHERE role_id = 2 ORDER BY id LIMIT 1').get() as
      | { id: number }
      | undefined;
    // Each trip gets an address row of its own. The driver's lastInsertRowid may be a number or a
    // bigint, hence Number().
    const addressId = Number(
      db
        .prepare(
          `INSERT INTO addresses (name, street, full_address, latitude, longitude, city_id)
           VALUES ('محل تحویل', 'انبار مرکزی', ?, ?, ?, ?)`,
        )
        .run(`${destination.name}، انبار مرکزی`, destination.latitude, destination.longitude, destination.id)
        .lastInsertRowid,
    );
    // Loading at nine in the morning, Iran's time, delivery two days later.
    const deliveryAt = new Date(Date.parse(`${t.loadingDate}T09:00:00+03:30`) + 2 * 86_400_000).toISOString();
    // A shipper without a product still gets its trip, with a total of 0 and no item line.
    const total = product ? product.price : 0;
    // The cart_id is one above the highest so far, or 5001 in an empty table. The carrier is not
    // set and the status is pending_driver, which is what puts the row on the board. Nine o'clock
    // at +03:30 is 05:30 UTC, so delivery_at reads 05:30 on the second day after loading.
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (vendor_id, user_id, address_id, city_id, cart_id, status, total_price, discount_price,
             final_price, carry_fee, delivery_by_system, delivery_at, created_at, origin_province_id,
             destination_city_id, destination_province_id, vehicle_type_id, weight, loading_date)
           VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(cart_id), 5000) + 1 FROM orders), 'pending_driver', ?, 0, ?, ?, 1,
             ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          vendor.id,
          customer?.id ?? vendor.user_id,
          addressId,
          origin.id,
          total,
          total,
          t.fee,
          deliveryAt,
          stamp,
          origin.province_id,
          destination.id,
          destination.province_id,
          t.vehicleTypeId,
          t.weight,
          t.loadingDate,
        ).lastInsertRowid,
    );
    // One line of quantity 1 at the product's price, so the items add up to the order's total.
    if (product) {
      db.prepare(
        `INSERT INTO order_items (order_id, product_id, quantity, discount_amount, discount_price, fee_price,
           final_price, delivery_date) VALUES (?, ?, 1, 0, 0, ?, ?, ?)`,
      ).run(id, product.id, product.price, product.price, deliveryAt);
    }
    // Needed after the inserts, because the cached pages of the origin city and of matching
    // filters do not hold the new trip.
    this.boardChanged();
    return id;
  }

  /** To be called after any change of an order's status or carrier. */
  boardChanged(): void {
    // Drops plain and filtered pages alike: one order coming or going shifts the rows of the pages
    // after it, and the keys do not tell which filters it matches.
    this.boardCache.clear();
  }

  /** The trip being carried; a delivered one stays until the operator confirms its delivery. */
  activeTrip(driverId: number): OrderRow | undefined {
    // A trip on its way wins over a delivered one, and undefined means the driver has neither.
    // Confirming the delivery ends the pending transaction that the second query looks for, and so
    // frees the driver's screen.
    return (this.q.sending.get(driverId) ?? this.q.unconfirmed.get(driverId)) as OrderRow | undefined;
  }

  order(r: OrderRow, forCarrier: boolean) {
    // For a single order each part is queried when the builder asks for it. Pass forCarrier as
    // true only when the reader is the driver carrying this trip, since it adds the phone numbers.
    return this.orderOf(r, forCarrier, {
      user: (id) => this.users.row(id),
      address: (id) => this.q.address.get(id) as AddressRow | undefined,
      items: (id) => this.q.items.all(id) as ItemRow[],
    });
  }

  /**
   * The one place that gives an order its shape, so the board and the single order cannot drift
   * apart. Amounts go out as text, and a part that cannot be found goes out as null.
   */
  private orderOf(r: OrderRow, forCarrier: boolean, rows: OrderParts) {
    const customer = rows.user(r.user_id);
    // An open trip has no carrier, and then no lookup is made.
    const carrier = r.carrier_id === null ? undefined : rows.user(r.carrier_id);
    // Null when the order has no address or its row is gone; cart is then null as well. Otherwise
    // the same object serves both places in the answer.
    const destination = r.address_id === null ? null : this.addressOf(rows.address(r.address_id));
    return {
      id: r.id,
      vendor_id: r.vendor_id,
      total_price: String(r.total_price),
      discount_price: String(r.discount_price),
      final_price: String(r.final_price),
      delivery_by_system: r.delivery_by_system,
      delivery_at: r.delivery_at,
      created_at: r.created_at,
      carry_fee: String(r.carry_fee),
      address: destination,
      cart_id: r.cart_id,
      cart_items: rows.items(r.id).map((i) => ({
        id: i.id,
        quantity: i.quantity,
        discount_amount: String(i.discount_amount),
        discount_price: String(i.discount_price),
        fee_price: String(i.fee_price),
        final_price: String(i.final_price),
        product: this.product(i.product_id),
        delivery_date: i.delivery_date,
      })),
      cart: destination === null ? null : { id: r.cart_id, address: destination },
      status: r.status,
      user: customer ? this.users.person(customer as UserRow, forCarrier) : null,
      carrier: carrier ? this.users.person(carrier as UserRow, false) : null,
      vendor: this.vendor(r.vendor_id),
      vehicle_type_id: r.vehicle_type_id ?? null,
      weight: r.weight ?? null,
      loading_date: r.loading_date ?? null,
      // Whom to call at either end: only the driver who carries the trip is given them.
      ...(forCarrier
        ? { sender_phone: r.sender_phone ?? null, receiver_phone: r.receiver_phone ?? null }
        : {}),
    };
  }

  /**
   * Unlike vendors and products, a city that is not found is remembered too: null is stored, and
   * as only undefined counts as not looked up, the query is not repeated.
   */
  private city(id: number | null) {
    if (id === null) return null;
    let city = this.cityCache.get(id);
    if (city === undefined) {
      const c = this.q.city.get(id) as {
        id: number;
        name: string;
        province_id: number;
        province_name: string;
      };
      city = c ? { id: c.id, name: c.name, province: { id: c.province_id, name: c.province_name } } : null;
      this.cityCache.set(id, city);
    }
    return city;
  }

  /**
   * Serves a vendor's addresses. It needs no cache of its own, because the result is kept inside
   * the cached vendor.
   */
  private address(id: number) {
    return this.addressOf(this.q.address.get(id) as AddressRow | undefined);
  }

  /**
   * Shapes a row already fetched, so a page's batch and a single query share it; only the city may
   * cost a further query, the first time.
   */
  private addressOf(a: AddressRow | undefined) {
    if (!a) return null;
    return {
      id: a.id,
      name: a.name,
      street: a.street,
      postal_code: a.postal_code,
      full_address: a.full_address,
      plaque: a.plaque,
      latitude: a.latitude,
      longitude: a.longitude,
      city: this.city(a.city_id),
    };
  }

  /**
   * The owner, addresses and contacts are read once and stay in the cached object for as long as
   * this instance lives.
   */
  private vendor(id: number) {
    let vendor = this.vendorCache.get(id);
    if (vendor !== undefined) return vendor;
    const v = this.q.vendor.get(id) as VendorRow | undefined;
    // A miss is not cached, so a vendor added later, such as by openTrip, is found the next time.
    if (!v) return null;
    const owner = this.users.row(v.user_id);
    vendor = {
      id: v.id,
      user_id: v.user_id,
      work_experience: v.work_experience,
      courier_fee: v.courier_fee,
      courier_time: v.courier_time,
      city_id: v.city_id,
      name: v.name,
      description: v.description,
      status: v.status,
      created_at: v.created_at,
      updated_at: v.updated_at,
      rate: v.rate,
      image: v.image,
      vendor_addresses: (this.q.vendorAddresses.all(id) as { id: number; address_id: number }[]).map(
        (va) => ({
          id: va.id,
          address: this.address(va.address_id),
        }),
      ),
      vendor_galleries: [],
      vendor_category: [],
      city: this.city(v.city_id),
      vendor_contacts: this.q.contacts.all(id),
      user: owner ? this.users.person(owner, false) : null,
      max_discount_amount: null,
    };
    // Stored only once it is complete, so a query that throws midway leaves no partial vendor
    // behind.
    this.vendorCache.set(id, vendor);
    return vendor;
  }

  /**
   * Works like the vendor lookup: a hit returns the shared object and a miss is asked again. The
   * price goes out as text while discount_amount stays a number.
   */
  private product(id: number) {
    let product = this.productCache.get(id);
    if (product !== undefined) return product;
    const p = this.q.product.get(id) as ProductRow | undefined;
    if (!p) return null;
    product = {
      id: p.id,
      vendor_id: p.vendor_id,
      name: p.name,
      description: p.description,
      price: String(p.price),
      quantity: p.quantity,
      is_discount: p.is_discount,
      discount_amount: p.discount_amount,
      rate: p.rate,
      image: p.image,
      is_reserved: p.is_reserved,
      product_galleries: [],
      type: p.type,
      status: p.status,
      unit: { id: p.unit_id, name: p.unit_name, icon: p.unit_icon },
    };
    this.productCache.set(id, product);
    return product;
  }
}

/**
 * The columns openTrip reads from cities; the coordinates are copied into new addresses and the
 * province into the order.
 */
interface PlaceRow {
  id: number;
  name: string;
  province_id: number;
  latitude: number;
  longitude: number;
}

/** A shipper for a city that has none yet, with its warehouse and one line of general freight. */
function addShipper(db: Db, city: PlaceRow, stamp: string): { id: number; user_id: number } {
  // City 12 gives 09139000012. The number is derived from the city's id, so shippers of different
  // cities get different ones, and it doubles as the username.
  const phone = `0913${String(9_000_000 + city.id).padStart(7, '0')}`;
  // The inserts go in this order because each needs an id from before: the vendor its user, and
  // the address link both the vendor and the address.
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (role_id, phone_number, username, first_name, last_name, status, created_at)
         VALUES (4, ?, ?, 'باربری', ?, 'active', ?)`,
      )
      .run(phone, phone, city.name, stamp).lastInsertRowid,
  );
  const vendorId = Number(
    db
      .prepare(
        `INSERT INTO vendors (user_id, name, description, status, city_id, courier_fee, courier_time, image,
           created_at, updated_at) VALUES (?, ?, 'بار عمومی', 'approved', ?, 0, 24, 'icons/vendors/store.svg', ?, ?)`,
      )
      .run(userId, `باربری ${city.name}`, city.id, stamp, stamp).lastInsertRowid,
  );
  const addressId = Number(
    db
      .prepare(
        `INSERT INTO addresses (name, street, full_address, latitude, longitude, city_id)
         VALUES ('انبار', 'میدان بار', ?, ?, ?, ?)`,
      )
      .run(`${city.name}، میدان بار`, city.latitude, city.longitude, city.id).lastInsertRowid,
  );
  // Without this link the warehouse would not appear among the vendor's addresses in an order's
  // answer.
  db.prepare('INSERT INTO vendor_addresses (vendor_id, address_id) VALUES (?, ?)').run(vendorId, addressId);
  // The unit is looked up by its Persian name, and id 1 is used when there is no such row.
  const unit = db.prepare("SELECT id FROM units WHERE name = 'کیلوگرم'").get() as { id: number } | undefined;
  // The price is 0, so a trip opened with this product has a total of 0, and the driver's fee is
  // the amount that matters.
  db.prepare(
    `INSERT INTO products (vendor_id, unit_id, name, description, price, quantity, is_discount, discount_amount,
       image, is_reserved, type, status)
     VALUES (?, ?, 'بار عمومی', 'بار بسته‌بندی‌شده', 0, 1, 0, 0, 'icons/products/product.svg', 0, 'online_order', 'approved')`,
  ).run(vendorId, unit?.id ?? 1);
  // The same shape as the vendor query in openTrip, which can go on without knowing which of the
  // two it got.
  return { id: vendorId, user_id: userId };
}

/** Where an order's rows come from: one query each, or a page's batch. */
interface OrderParts {
  /**
   * A missing user or address is undefined, which the builder turns into null. The items must be
   * an array even when there are none.
   */
  user(id: number): UserRow | undefined;
  address(id: number): AddressRow | undefined;
  items(orderId: number): ItemRow[];
}

/**
 * The page's batch query also reads order_id from these rows, to sort the items by order.
 */
interface ItemRow {
  id: number;
  product_id: number;
  quantity: number;
  discount_amount: number;
  discount_price: number;
  fee_price: number;
  final_price: number;
  delivery_date: string | null;
}
interface VendorRow {
  id: number;
  user_id: number;
  name: string;
  description: string | null;
  status: string;
  city_id: number;
  work_experience: number | null;
  courier_fee: number | null;
  courier_time: number | null;
  rate: number | null;
  image: string | null;
  created_at: string;
  updated_at: string;
}
interface ProductRow {
  id: number;
  vendor_id: number;
  unit_id: number;
  /**
   * These two come from the joined units table under aliases, since the product has a name of its
   * own.
   */
  unit_name: string;
  unit_icon: string;
  name: string;
  description: string | null;
  price: number;
  quantity: number;
  is_discount: number;
  discount_amount: number;
  rate: number | null;
  image: string | null;
  is_reserved: number;
  type: string;
  status: string;
}
