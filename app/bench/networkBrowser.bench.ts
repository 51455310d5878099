// The request path of network.bench.ts in Chromium, where axios goes through XMLHttpRequest rather
// than Node's http: 1,000 GETs of a 10-order page through Network beside raw fetch + JSON.parse,
// interleaved, from a production build of the path served by a loopback server.
import { openBenchPage } from './support/benchPage';
import { reportRow } from './support/benchRows';
import { body } from './support/requestPath';

const REQUESTS = 1_000;
const ROUNDS = 20;
const WARM_UP = 200;
const GOAL = 1.1;

const bench = await openBenchPage(body);
try {
  const { page } = bench;
  const per = REQUESTS / ROUNDS;
  const rounds = (await page.evaluate(
    ([r, p, w]) =>
      (
        window as unknown as {
          __bench(r: number, p: number, w: number): Promise<{ network: number[]; fetch: number[] }>;
        }
      ).__bench(r, p, w),
    [ROUNDS, per, WARM_UP],
  )) as { network: number[]; fetch: number[] };
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const ratio = sum(rounds.network) / sum(rounds.fetch);
  console.log(`Chromium, ${ROUNDS} interleaved rounds of ${per}`);
  console.log(`Network + handleResponse: ${REQUESTS} GETs in ${sum(rounds.network).toFixed(0)} ms`);
  console.log(`fetch + JSON.parse:       ${REQUESTS} GETs in ${sum(rounds.fetch).toFixed(0)} ms`);
  reportRow({
    bench: 'network',
    measure: 'page of 10 orders through Network (Chromium), per request',
    value: Math.round((sum(rounds.network) / REQUESTS) * 1000) / 1000,
    unit: 'ms',
    floor: Math.round((sum(rounds.fetch) / REQUESTS) * 1000) / 1000,
    goal: `≤ ${GOAL}× floor`,
    met: ratio <= GOAL,
  });
} finally {
  await bench.close();
}
