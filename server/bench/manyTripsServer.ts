// The server over a database holding BENCH_TRIPS open trips (copies of the seeded ones between cities that
// have shippers and delivery points), with its board cache emptied before every BOARD_CHANGE_EVERY-th
// board answer, plain or filtered. Only the benches start it; DATABASE must name a file.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One flag picks the tree for all imports below, so the class patched here and the one main loads
 * are the same module. When built, 'db/openDatabase.ts' is read as dist/db/openDatabase.js.
 */
const built = fs.existsSync(path.join(root, 'dist', 'main.js'));
const from = (file: string) =>
  path.join(root, built ? 'dist' : 'src', built ? file.replace(/\.ts$/, '.js') : file);
const trips = Number(process.env.BENCH_TRIPS ?? 10_000);
/**
 * Zero and negative values become 1, which keeps the modulo below meaningful.
 */
const every = Math.max(1, Number(process.env.BOARD_CHANGE_EVERY ?? 1));
const file = process.env.DATABASE ?? '';
// The trips are written through one connection that is closed before main starts; a database in
// memory would be lost with it.
if (file === '' || file === ':memory:') throw new Error('DATABASE must be a file');

type Row = Record<string, unknown> & { id: number };
const { openDatabase } = (await import(from('db/openDatabase.ts'))) as {
  openDatabase(f: string): import('better-sqlite3').Database;
};
const db = openDatabase(file);
const open = db
  .prepare("SELECT * FROM orders WHERE carrier_id IS NULL AND status IN ('pending_driver', 'processing')")
  .all() as Row[];
const shippers = db
  .prepare('SELECT v.id, v.city_id, c.province_id FROM vendors v JOIN cities c ON c.id = v.city_id')
  .all() as { id: number; city_id: number; province_id: number }[];
const drops = db
  .prepare('SELECT a.id, a.city_id, c.province_id FROM addresses a JOIN cities c ON c.id = a.city_id')
  .all() as { id: number; city_id: number; province_id: number }[];
/**
 * The fixed seed gives the same trips on each run, so runs can be compared. `rnd` stays below 1,
 * which keeps the array indexes in range.
 */
let seed = 7;
const rnd = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
/**
 * Leaving out `id` lets SQLite number the copies itself.
 */
const columns = Object.keys(open[0]).filter((k) => k !== 'id');
const insert = db.prepare(
  `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
);
// A single transaction spares a commit per row. Counting starts at the trips already open: with 10
// of them and a target of 10,000, 9,990 copies are added.
db.transaction(() => {
  for (let n = open.length; n < trips; n += 1) {
    const base = open[n % open.length];
    const shipper = shippers[Math.floor(rnd() * shippers.length)];
    const drop = drops[Math.floor(rnd() * drops.length)];
    const { id: _id, ...copy } = base;
    // Fees run from 400,000 to 60,300,000 in steps of 100,000, which gives sorting by fee real
    // work. `cart_id` differs for each copy.
    insert.run({
      ...copy,
      vendor_id: shipper.id,
      city_id: shipper.city_id,
      origin_province_id: shipper.province_id,
      address_id: drop.id,
      destination_city_id: drop.city_id,
      destination_province_id: drop.province_id,
      carry_fee: 400000 + Math.floor(rnd() * 600) * 100000,
      cart_id: 100000 + n,
    });
  }
})();
// Lets SQLite refresh its planner statistics after the bulk insert.
db.pragma('optimize');
db.close();

interface BoardCache {
  boardChanged(): void;
}
const { OrderRecords } = (await import(from('records/OrderRecords.ts'))) as {
  OrderRecords: { prototype: Record<string, (...args: unknown[]) => unknown> & BoardCache };
};
/**
 * One count serves both methods: with `every` at 3, the cache is emptied before answers 1, 4 and
 * 7, whichever kind they are.
 */
let answers = 0;
for (const name of ['boardAnswer', 'filteredAnswer']) {
  const build = OrderRecords.prototype[name];
  // A plain function, since `this` must be the records object the call was made on.
  OrderRecords.prototype[name] = function (this: BoardCache, ...args: unknown[]) {
    if (answers % every === 0) this.boardChanged();
    answers += 1;
    return build.apply(this, args);
  };
}
// Comes last, so the methods are already replaced when the server starts.
await import(from('main.ts'));
