// The board page under 100 concurrent connections on loopback, beside /api/health (the floor) under
// the same load for the same time, interleaved in rounds. The server runs as deployed, in its own
// process with the request log as it is by default. Cache misses are timed on two more servers: one
// rebuilds the board answer for every request (the worst case: the board changing all the time), the
// other after every MIXED_EVERY-th request (a board that changes now and then while drivers poll it).
// All four run under plain node; each rebuilding server has its own health floor timed in the same
// process, so a ratio sets like against like.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median, reportRow } from '../../app/bench/support/benchRows.ts';
import { freePort, signIn, startBenchServer } from '../../app/bench/support/benchServer.ts';

type Result = Awaited<ReturnType<typeof autocannon>>;
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BOARD_ROUNDS ?? 5);
const SECONDS = Number(process.env.BOARD_SECONDS ?? 4);
const GOAL_RATIO = 0.6;
const GOAL_P99_MS = 20;
const MIXED_EVERY = Number(process.env.BOARD_MIXED_EVERY ?? 100);

// No LOG_REQUESTS here: the default log is part of what is measured.
const env = { APP_DIR: '/nonexistent' };
const hits = await startBenchServer(await freePort(), env);
const missEntry = [path.join(benchDir, 'missServer.mjs')];
const misses = await startBenchServer(await freePort(), env, missEntry);
const mixes = await startBenchServer(
  await freePort(),
  { ...env, BOARD_CHANGE_EVERY: String(MIXED_EVERY) },
  missEntry,
);
const quiet = await startBenchServer(await freePort(), { ...env, LOG_REQUESTS: 'false' });
try {
  const token = await signIn(hits.base);
  const missToken = await signIn(misses.base);
  const mixToken = await signIn(mixes.base);
  const board = '/api/client/cart/index-driver?page=1&city_id=';
  const run = (base: string, url: string, auth: string, duration = SECONDS) =>
    autocannon({
      url: `${base}${url}`,
      connections: 100,
      duration,
      // as a browser asks for it
      headers: {
        authorization: `Bearer ${auth}`,
        accept: 'application/json',
        'accept-encoding': 'gzip, deflate, br',
      },
    });
  await run(hits.base, board, token, 2); // warm-up
  await run(hits.base, '/api/health', token, 2);
  await run(misses.base, board, missToken, 2);
  await run(mixes.base, board, mixToken, 2);
  const hit: Result[] = [];
  const mix: Result[] = [];
  const floor: Result[] = [];
  const miss: Result[] = [];
  const unlogged: Result[] = [];
  const missFloor: Result[] = [];
  const mixFloor: Result[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    hit.push(await run(hits.base, board, token));
    floor.push(await run(hits.base, '/api/health', token));
    miss.push(await run(misses.base, board, missToken));
    missFloor.push(await run(misses.base, '/api/health', missToken));
    mix.push(await run(mixes.base, board, mixToken));
    mixFloor.push(await run(mixes.base, '/api/health', mixToken));
    unlogged.push(await run(quiet.base, '/api/health', token));
  }
  const rps = (list: Result[]) => Math.round(median(list.map((r) => r.requests.average)));
  const p99 = (list: Result[]) => median(list.map((r) => r.latency.p99));
  const bad = [...hit, ...miss, ...mix, ...floor, ...missFloor, ...mixFloor].reduce(
    (n, r) => n + r.non2xx + r.errors,
    0,
  );
  const bench = 'server';
  console.log(`board page (10 orders), 100 connections, ${ROUNDS} rounds of ${SECONDS} s each (medians)`);
  const floorRps = rps(floor);
  reportRow({ bench, measure: '/api/health throughput (floor)', value: floorRps, unit: 'req/s' });
  const unloggedRps = rps(unlogged);
  const logCost = Math.round((1 - floorRps / unloggedRps) * 100);
  reportRow({
    bench,
    measure: 'request log cost (health with log vs without)',
    value: logCost,
    unit: '%',
    goal: '≤ 10 %',
    met: logCost <= 10,
  });
  const hitRps = rps(hit);
  reportRow({
    bench,
    measure: 'board throughput, cached page',
    value: hitRps,
    unit: 'req/s',
    floor: floorRps,
    goal: `≥ ${GOAL_RATIO}× floor`,
    met: hitRps >= GOAL_RATIO * floorRps,
  });
  const missRps = rps(miss);
  const missFloorRps = rps(missFloor);
  reportRow({
    bench,
    measure: 'board throughput, page rebuilt every time (floor: health, same process)',
    value: missRps,
    unit: 'req/s',
    floor: missFloorRps,
    goal: `≥ ${GOAL_RATIO}× floor`,
    met: missRps >= GOAL_RATIO * missFloorRps,
  });
  const mixRps = rps(mix);
  const mixFloorRps = rps(mixFloor);
  reportRow({
    bench,
    measure: `board throughput, page rebuilt after every ${MIXED_EVERY}th request (floor: same process)`,
    value: mixRps,
    unit: 'req/s',
    floor: mixFloorRps,
    goal: `≥ ${GOAL_RATIO}× floor`,
    met: mixRps >= GOAL_RATIO * mixFloorRps,
  });
  reportRow({
    bench,
    measure: 'board latency p99, cached page',
    value: p99(hit),
    unit: 'ms',
    floor: p99(floor),
    goal: `≤ ${GOAL_P99_MS} ms`,
    met: p99(hit) <= GOAL_P99_MS,
  });
  reportRow({
    bench,
    measure: 'board latency p99, page rebuilt',
    value: p99(miss),
    unit: 'ms',
    floor: p99(missFloor),
  });
  console.log(`  non-2xx and errors: ${bad}`);
  if (bad > 0) process.exitCode = 1;
} finally {
  await hits.stop();
  await misses.stop();
  await mixes.stop();
  await quiet.stop();
}
