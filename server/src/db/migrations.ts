// Card and shaba numbers as once stored, with Persian or Arabic digits and separators, in the one spelling
// they are stored in now (Latin digits only); a value that does not come out as a number is left as it was.
function digitsOnly(column: string): string {
  // Nothing is converted in JavaScript here: the function grows the text of an SQL expression, and
  // SQLite evaluates it for each row when the migration runs. It starts as the bare column name,
  // the innermost operand, and each later step wraps another call around it. The name is spliced
  // in unquoted, since an identifier cannot be a bound parameter, so pass only fixed names from
  // the code. A NULL column stays NULL through the whole chain, because SQLite's replace returns
  // NULL for a NULL argument.
  let sql = column;
  // Each digit is paired with its index, so both strings must run from zero to nine in order: '۴'
  // stands at index 4 and becomes '4'. The two sets are separate code points even where the shapes
  // look the same, so both are needed to catch numbers typed on Persian and on Arabic keyboards.
  // Together they give 20 pairs. Latin digits need no pair, as they are already in the wanted
  // form.
  for (const [from, to] of [...'۰۱۲۳۴۵۶۷۸۹']
    .map((d, i) => [d, String(i)])
    .concat([...'٠١٢٣٤٥٦٧٨٩'].map((d, i) => [d, String(i)]))) {
    // Each pass puts the previous expression inside a new call. For card_number the first pass
    // gives replace(card_number, '۰', '0') and the second gives replace(replace(card_number, '۰',
    // '0'), '۱', '1'). SQLite works from the inside out, but the order of the pairs does not
    // matter, since every result is a Latin digit and no pair searches for one. The characters go
    // between single quotes without escaping, so a quote could not be added to the pairs as it
    // stands.
    sql = `replace(${sql}, '${from}', '${to}')`;
  }
  // Separators are replaced with an empty string, which removes them wherever they stand. The last
  // one is the zero-width non-joiner, invisible on screen but still counted by length(), so a
  // number holding it would fail the length test. With these gone, '۱۲۳۴-۵۶۷۸ ۹۰۱۲.۳۴۵۶' comes out
  // as '1234567890123456', 16 characters. A character outside this list, such as a slash or a tab,
  // stays in the value, and the digits test in normalise then leaves that row alone.
  for (const separator of [' ', '-', '_', '.', '\u200c']) sql = `replace(${sql}, '${separator}', '')`;
  // The finished expression is 25 nested calls, 20 for digits and 5 for separators, around a
  // single mention of the column. Despite the function's name, letters pass through it: 'IR-۱۲'
  // becomes 'IR12'. The prefix is left for withoutIr to take off, and other letters are left for
  // normalise to reject.
  return sql;
}
/**
 * Takes an SQL expression, not a value, and drops a leading country prefix from its result.
 * SQLite's substr counts from 1, so substr(x, 3) begins just after the two letters: 'IR' followed
 * by 24 digits, 26 characters, becomes the 24 digits. The upper() call lets 'ir' and 'Ir' match
 * too. A value with no prefix, or NULL, goes through ELSE unchanged. Only one prefix is removed,
 * so a doubled one leaves letters behind. The outer parentheses keep the CASE whole inside the
 * larger conditions of normalise.
 */
const withoutIr = (sql: string) =>
  `(CASE WHEN upper(substr(${sql}, 1, 2)) = 'IR' THEN substr(${sql}, 3) ELSE ${sql} END)`;
/**
 * Returns the text of one UPDATE, which runs only when its migration step does. Card columns pass
 * 16 and a strip that changes nothing; shaba columns pass 24 and withoutIr, so the length counts
 * the digits after the prefix. The statements are joined into one step, so each must end with its
 * own semicolon. A change to this function or its helpers alters the text of that step, yet it has
 * no effect on a database whose user_version already counts the step as run.
 */
function normalise(table: string, column: string, length: number, strip: (sql: string) => string): string {
  // The strip wraps the cleaned expression, so it sees the value after the separators are gone.
  // This order matters: in ' IR12' the first two raw characters are a space and 'I', and a prefix
  // test on the raw column would miss it. The same text is then used for the new value and for
  // both tests below, so what is checked is exactly what gets stored. The price is a long
  // statement, as withoutIr repeats its input three times.
  const value = strip(digitsOnly(column));
  // A row changes only if the cleaned value has the exact length and no character outside 0-9.
  // Both tests are needed: 16 characters with a letter among them pass the length but match the
  // GLOB pattern, while 15 digits pass the pattern but not the length. Either row keeps its old
  // text, as does a NULL. A row already in the new form is rewritten with the same value, so a
  // repeat does no harm. Both columns are TEXT, so leading zeros survive. Neither table makes the
  // numbers unique, so two spellings of one number can become equal without an error.
  return `UPDATE ${table} SET ${column} = ${value}
    WHERE ${column} IS NOT NULL AND length(${value}) = ${length} AND ${value} NOT GLOB '*[^0-9]*';`;
}

/** Schema steps, applied in order; PRAGMA user_version records how many have run. Append only. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE provinces (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    province_id INTEGER NOT NULL REFERENCES provinces(id),
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX cities_province ON cities(province_id);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    role_id INTEGER NOT NULL,
    phone_number TEXT NOT NULL UNIQUE,
    username TEXT,
    first_name TEXT,
    last_name TEXT,
    image TEXT,
    email TEXT,
    birth_date TEXT,
    national_code TEXT,
    gender TEXT,
    marital_status TEXT,
    job TEXT,
    job_address TEXT,
    job_telephone TEXT,
    postal_code TEXT,
    education TEXT,
    status TEXT NOT NULL DEFAULT 'inactive',
    driver_status TEXT,
    invite_code TEXT,
    secretary INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE wallets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('main', 'discount')),
    balance INTEGER NOT NULL DEFAULT 0,
    UNIQUE (user_id, kind)
  );

  CREATE TABLE otp_codes (
    phone_number TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE otp_sends (
    id INTEGER PRIMARY KEY,
    phone_number TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_phone ON otp_sends(phone_number, sent_at);

  CREATE TABLE auth_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    access_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    rotated_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_devices (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE images (
    id INTEGER PRIMARY KEY,
    url TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE user_galleries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    image_id INTEGER NOT NULL REFERENCES images(id)
  );

  CREATE TABLE vehicle_brands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE vehicle_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    tonnage INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE user_vehicles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    brand_id INTEGER NOT NULL REFERENCES vehicle_brands(id),
    vehicle_type_id INTEGER NOT NULL REFERENCES vehicle_types(id),
    name TEXT,
    color TEXT,
    plate1 TEXT NOT NULL,
    plate2 TEXT NOT NULL,
    plate3 TEXT NOT NULL,
    plate4 TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX user_vehicles_user ON user_vehicles(user_id);

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    name TEXT,
    street TEXT,
    postal_code TEXT,
    full_address TEXT,
    plaque TEXT,
    latitude REAL,
    longitude REAL,
    city_id INTEGER REFERENCES cities(id)
  );
  CREATE TABLE units (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL
  );
  CREATE TABLE vendors (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    description TEXT,
    status TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    work_experience INTEGER,
    courier_fee REAL,
    courier_time INTEGER,
    rate REAL,
    image TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE vendor_addresses (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    address_id INTEGER NOT NULL REFERENCES addresses(id)
  );
  CREATE INDEX vendor_addresses_vendor ON vendor_addresses(vendor_id);
  CREATE TABLE vendor_contacts (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    contact_type TEXT NOT NULL,
    contact_value TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    name TEXT NOT NULL,
    description TEXT,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    is_discount INTEGER NOT NULL DEFAULT 0,
    discount_amount INTEGER NOT NULL DEFAULT 0,
    rate REAL,
    image TEXT,
    is_reserved INTEGER NOT NULL DEFAULT 0,
    type TEXT NOT NULL,
    status TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    carrier_id INTEGER REFERENCES users(id),
    address_id INTEGER REFERENCES addresses(id),
    city_id INTEGER NOT NULL REFERENCES cities(id),
    cart_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    total_price INTEGER NOT NULL,
    discount_price INTEGER NOT NULL,
    final_price INTEGER NOT NULL,
    carry_fee INTEGER NOT NULL,
    delivery_by_system INTEGER NOT NULL DEFAULT 1,
    delivery_at TEXT,
    created_at TEXT NOT NULL,
    assigned_at TEXT,
    delivered_at TEXT
  );
  CREATE INDEX orders_board ON orders(city_id, status, carrier_id, id);
  CREATE INDEX orders_carrier ON orders(carrier_id, status);
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL,
    discount_amount INTEGER NOT NULL DEFAULT 0,
    discount_price INTEGER NOT NULL DEFAULT 0,
    fee_price INTEGER NOT NULL,
    final_price INTEGER NOT NULL,
    delivery_date TEXT
  );
  CREATE INDEX order_items_order ON order_items(order_id);
  CREATE TABLE cart_requests (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    driver_id INTEGER NOT NULL REFERENCES users(id),
    price INTEGER NOT NULL,
    deliver_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (order_id, driver_id)
  );

  CREATE TABLE bank_accounts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    card_number TEXT NOT NULL,
    shaba_number TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    bank TEXT NOT NULL,
    image_url TEXT,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX bank_accounts_user ON bank_accounts(user_id);
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    bank_account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
    amount INTEGER NOT NULL,
    status TEXT NOT NULL,
    ref_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id);
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL,
    status TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id, id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    severity TEXT NOT NULL,
    object_type TEXT NOT NULL,
    object_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id);
  `,
  `
  ALTER TABLE otp_sends ADD COLUMN address TEXT;
  CREATE INDEX otp_sends_address ON otp_sends(address, sent_at);
  CREATE INDEX otp_sends_time ON otp_sends(sent_at);
  CREATE TABLE otp_failures (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX otp_failures_address ON otp_failures(address, failed_at);

  ALTER TABLE auth_tokens ADD COLUMN family_id INTEGER;
  ALTER TABLE auth_tokens ADD COLUMN successor_id INTEGER;
  ALTER TABLE auth_tokens ADD COLUMN revoked_at INTEGER;
  UPDATE auth_tokens SET family_id = id;
  CREATE INDEX auth_tokens_family ON auth_tokens(family_id);

  CREATE INDEX push_devices_user ON push_devices(user_id, created_at);

  ALTER TABLE images ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;

  ALTER TABLE withdrawals ADD COLUMN card_number TEXT;
  ALTER TABLE withdrawals ADD COLUMN shaba_number TEXT;
  ALTER TABLE withdrawals ADD COLUMN bank TEXT;
  ALTER TABLE withdrawals ADD COLUMN holder_name TEXT;
  UPDATE withdrawals SET
    card_number = (SELECT b.card_number FROM bank_accounts b WHERE b.id = withdrawals.bank_account_id),
    shaba_number = (SELECT b.shaba_number FROM bank_accounts b WHERE b.id = withdrawals.bank_account_id),
    bank = (SELECT b.bank FROM bank_accounts b WHERE b.id = withdrawals.bank_account_id),
    holder_name = (SELECT b.first_name || ' ' || b.last_name FROM bank_accounts b WHERE b.id = withdrawals.bank_account_id);

  ALTER TABLE transactions ADD COLUMN order_id INTEGER REFERENCES orders(id);
  CREATE INDEX transactions_order ON transactions(order_id);
  `,
  [
    normalise('bank_accounts', 'card_number', 16, (v) => v),
    normalise('bank_accounts', 'shaba_number', 24, withoutIr),
    normalise('withdrawals', 'card_number', 16, (v) => v),
    normalise('withdrawals', 'shaba_number', 24, withoutIr),
  ].join('\n'),
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    content_type TEXT,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_time ON idempotency_keys(created_at);
  `,
  `
  ALTER TABLE otp_failures ADD COLUMN phone_number TEXT;
  CREATE INDEX otp_failures_phone ON otp_failures(phone_number, address, failed_at);
  CREATE TABLE otp_signed_in (
    phone_number TEXT PRIMARY KEY,
    signed_in_at INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE withdrawals ADD COLUMN decided_at TEXT;
  ALTER TABLE transactions ADD COLUMN settled_at TEXT;
  `,
  // The board's filters: each trip's ends, load and loading day in columns of their own, indexed over the
  // open trips only; saved searches and the alerts sent for them.
  `
  ALTER TABLE orders ADD COLUMN origin_province_id INTEGER;
  ALTER TABLE orders ADD COLUMN destination_city_id INTEGER;
  ALTER TABLE orders ADD COLUMN destination_province_id INTEGER;
  ALTER TABLE orders ADD COLUMN vehicle_type_id INTEGER;
  ALTER TABLE orders ADD COLUMN weight INTEGER;
  ALTER TABLE orders ADD COLUMN loading_date TEXT;
  UPDATE orders SET
    origin_province_id = (SELECT c.province_id FROM cities c WHERE c.id = orders.city_id),
    destination_city_id = (SELECT a.city_id FROM addresses a WHERE a.id = orders.address_id),
    destination_province_id = (SELECT c.province_id FROM addresses a JOIN cities c ON c.id = a.city_id
      WHERE a.id = orders.address_id);
  CREATE INDEX orders_open_route ON orders(origin_province_id, destination_province_id, id)
    WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing');
  CREATE INDEX orders_open_destination ON orders(destination_province_id, id)
    WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing');
  CREATE INDEX orders_open_vehicle ON orders(vehicle_type_id, id)
    WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing');
  CREATE INDEX orders_open_fee ON orders(carry_fee, id)
    WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing');
  CREATE INDEX orders_open_loading ON orders(loading_date, id)
    WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing');
  CREATE INDEX orders_open_newest ON orders(id)
    WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing');

  ALTER TABLE notifications ADD COLUMN board_filter TEXT;

  CREATE TABLE saved_searches (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    filter TEXT NOT NULL,
    alerts INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE INDEX saved_searches_driver ON saved_searches(driver_id, id);
  CREATE INDEX saved_searches_alerts ON saved_searches(alerts) WHERE alerts = 1;
  CREATE TABLE saved_search_alerts (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES users(id),
    order_id INTEGER NOT NULL REFERENCES orders(id),
    search_id INTEGER NOT NULL,
    sent_at INTEGER NOT NULL,
    UNIQUE (driver_id, order_id)
  );
  CREATE INDEX saved_search_alerts_day ON saved_search_alerts(driver_id, sent_at);
  `,
  // Phones of the loading point's and the receiver's contacts, for the driver who carries the trip.
  `
  ALTER TABLE orders ADD COLUMN sender_phone TEXT;
  ALTER TABLE orders ADD COLUMN receiver_phone TEXT;
  `,
  // The device token itself, kept only while the server sends through Firebase, which needs it.
  `
  ALTER TABLE push_devices ADD COLUMN fcm_token TEXT;
  CREATE INDEX push_devices_fcm ON push_devices(fcm_token) WHERE fcm_token IS NOT NULL;
  `,
  // Offers the driver follows: a withdrawal is kept, so the list can show it.
  `
  ALTER TABLE cart_requests ADD COLUMN withdrawn_at TEXT;
  CREATE INDEX cart_requests_driver ON cart_requests(driver_id, id);
  CREATE INDEX transactions_user_time ON transactions(user_id, created_at);
  `,
  // Photos a driver sends to prove a delivery; files in the upload folder, named at random.
  `
  CREATE TABLE delivery_photos (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    driver_id INTEGER NOT NULL REFERENCES users(id),
    url TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX delivery_photos_order ON delivery_photos(order_id);
  `,
];
