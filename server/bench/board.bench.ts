// The board page under 100 concurrent connections on loopback, beside /api/health (the floor) under
// the same load for the same time, interleaved in rounds. The server runs as deployed, in its own
// process with the request log as it is by default. Cache misses are timed on a second server whose
// board answer is rebuilt for every request, as after a change of the board.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median, reportRow } from '../../app/bench/support/benchRows.ts';
import { signIn, startBenchServer } from '../../app/bench/support/benchServer.ts';

type Result = Awaited<ReturnType<typeof autocannon>>;
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BOARD_ROUNDS ?? 3);
const SECONDS = Number(process.env.BOARD_SECONDS ?? 4);
const GOAL_RATIO = 0.6;
const GOAL_P99_MS = 20;

// No LOG_REQUESTS here: the default log is part of what is measured.
const env = { APP_DIR: '/nonexistent' };
const hits = await startBenchServer(8254, env);
const missEntry = ['--import', 'tsx', path.join(benchDir, 'missServer.ts')];
const misses = await startBenchServer(8255, env, missEntry);
const quiet = await startBenchServer(8256, { ...env, LOG_REQUESTS: 'false' });
try {
  const token = await signIn(hits.base);
  const missToken = await signIn(misses.base);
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
  const hit: Result[] = [];
  const floor: Result[] = [];
  const miss: Result[] = [];
  const unlogged: Result[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    hit.push(await run(hits.base, board, token));
    floor.push(await run(hits.base, '/api/health', token));
    miss.push(await run(misses.base, board, missToken));
    unlogged.push(await run(quiet.base, '/api/health', token));
  }
  const rps = (list: Result[]) => Math.round(median(list.map((r) => r.requests.average)));
  const p99 = (list: Result[]) => median(list.map((r) => r.latency.p99));
  const bad = [...hit, ...miss, ...floor].reduce((n, r) => n + r.non2xx + r.errors, 0);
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
  reportRow({
    bench,
    measure: 'board throughput, page rebuilt every time',
    value: missRps,
    unit: 'req/s',
    floor: floorRps,
    goal: `≥ ${GOAL_RATIO}× floor`,
    met: missRps >= GOAL_RATIO * floorRps,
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
    floor: p99(floor),
  });
  console.log(`  non-2xx and errors: ${bad}`);
  if (bad > 0) process.exitCode = 1;
} finally {
  await hits.stop();
  await misses.stop();
  await quiet.stop();
}
