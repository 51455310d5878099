// A filtered board page on 10,000 open trips beside the plain page and /api/health, all on the same
// server in the same run, 100 connections each, interleaved in rounds. Pages are rebuilt for every
// request (the board cache emptied first), so what is timed is the query and the page, not the cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median, reportRow } from '../../app/bench/support/benchRows.ts';
import { freePort, signIn, startBenchServer } from '../../app/bench/support/benchServer.ts';

/**
 * autocannon's result type is taken from its return value, so nothing has to be declared by hand.
 */
type Result = Awaited<ReturnType<typeof autocannon>>;
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BOARD_ROUNDS ?? 3);
const SECONDS = Number(process.env.BOARD_SECONDS ?? 4);
const TRIPS = 10_000;
// Within 2× the plain page's time: at least half its throughput.
const GOAL_RATIO = 0.5;

/**
 * A new directory for each run keeps copies made by an earlier run out of the count; the finally
 * block deletes it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-bench-trips-'));
/**
 * The entry file is TypeScript, so node gets the tsx loader first. BOARD_CHANGE_EVERY of 1 empties
 * the board cache before each board answer, plain and filtered alike.
 */
const server = await startBenchServer(
  await freePort(),
  {
    APP_DIR: '/nonexistent',
    LOG_REQUESTS: 'false',
    DATABASE: path.join(dir, 'trips.db'),
    BENCH_TRIPS: String(TRIPS),
    BOARD_CHANGE_EVERY: '1',
  },
  ['--import', 'tsx', path.join(benchDir, 'manyTripsServer.ts')],
);
try {
  const token = await signIn(server.base);
  // Answers wrap their payload in `data`, which is taken off here. T is the caller's claim about
  // the shape; nothing checks it at run time.
  const get = async <T>(url: string): Promise<T> => {
    const answer = await fetch(`${server.base}${url}`, { headers: { authorization: `Bearer ${token}` } });
    return ((await answer.json()) as { data: T }).data;
  };
  const provinces = await get<{ id: number; name: string }[]>('/api/client/province');
  const id = (name: string) => provinces.find((p) => p.name === name)?.id;
  const plain = '/api/client/cart/index-driver?page=1&city_id=';
  const filtered = `/api/client/cart/index-driver?page=1&city_id=&origin_province_id=${id('تهران')}&destination_province_id=${id('خراسان رضوی')}&vehicle_type_id=7&sort=fee`;
  // A board page is itself an object with a `data` list, so the trips sit two levels deep: `get`
  // strips the outer one, this the inner one.
  const page = async (url: string) => (await get<{ data: unknown[] }>(url)).data.length;
  const sizes = [await page(plain), await page(filtered)];
  // Thrown inside the try, before any load is sent, so the finally block still stops the server
  // and removes the directory.
  if (sizes.some((n) => n === 0)) throw new Error(`an empty page would time nothing: ${sizes}`);
  const run = (url: string, duration = SECONDS) =>
    autocannon({
      url: `${server.base}${url}`,
      connections: 100,
      duration,
      headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-encoding': 'gzip' },
    });
  // Two seconds on each address with the result thrown away, so that code compiled on first use
  // does not weigh on the first round.
  for (const url of [plain, filtered, '/api/health']) await run(url, 2);
  const results: Record<'plain' | 'filtered' | 'health', Result[]> = { plain: [], filtered: [], health: [] };
  // One address is loaded at a time, and taking turns spreads a slow spell of the machine over all
  // three.
  for (let i = 0; i < ROUNDS; i += 1) {
    results.health.push(await run('/api/health'));
    results.plain.push(await run(plain));
    results.filtered.push(await run(filtered));
  }
  const rps = (list: Result[]) => Math.round(median(list.map((r) => r.requests.average)));
  const p99 = (list: Result[]) => median(list.map((r) => r.latency.p99));
  // Failed answers can be quicker than real ones, so a throughput figure means little unless this
  // sum is 0.
  const bad = Object.values(results)
    .flat()
    .reduce((n, r) => n + r.non2xx + r.errors, 0);
  const bench = 'server';
  console.log(
    `${TRIPS} open trips, pages of ${sizes.join(' and ')} trips rebuilt per request, ${ROUNDS} rounds`,
  );
  const floor = rps(results.health);
  reportRow({ bench, measure: '10k trips: /api/health throughput (floor)', value: floor, unit: 'req/s' });
  const plainRps = rps(results.plain);
  reportRow({
    bench,
    measure: '10k trips: plain board page, rebuilt',
    value: plainRps,
    unit: 'req/s',
    floor,
  });
  // The plain page is the floor here, not health: at 1000 req/s for the plain page, the goal is
  // met from 500.
  const filteredRps = rps(results.filtered);
  reportRow({
    bench,
    measure: '10k trips: filtered and sorted board page, rebuilt (floor: the plain page)',
    value: filteredRps,
    unit: 'req/s',
    floor: plainRps,
    goal: `≥ ${GOAL_RATIO}× the plain page`,
    met: filteredRps >= GOAL_RATIO * plainRps,
  });
  reportRow({
    bench,
    measure: '10k trips: filtered page latency p99 (floor: the plain page)',
    value: p99(results.filtered),
    unit: 'ms',
    floor: p99(results.plain),
  });
  console.log(`  non-2xx and errors: ${bad}`);
  // Setting the exit code lets the finally block run, which process.exit would cut off. A missed
  // goal leaves the code alone.
  if (bad > 0) process.exitCode = 1;
} finally {
  // The server goes first because its database file lies in the directory removed next.
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
