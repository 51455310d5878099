// 1,000 GETs of a 10-order page through Network + handleError + handleResponse, beside raw fetch +
// JSON.parse of the same answer, against a loopback server in the same run. Goal: ratio ≤ 1.1.
// networkBrowser.bench.ts times the same path in Chromium, whose transport differs.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { reportRow } from './support/benchRows';
import { body, interleaved, requestPaths } from './support/requestPath';

const REQUESTS = 1_000;
const ROUNDS = 20;
const WARM_UP = 200;
const GOAL = 1.1;

const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;

const per = REQUESTS / ROUNDS;
const cpu = process.cpuUsage();
const rounds = await interleaved(requestPaths(base), ROUNDS, per, WARM_UP);
const used = process.cpuUsage(cpu);
server.close();

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const ratio = sum(rounds.network) / sum(rounds.fetch);
console.log(
  `page of 10 orders: ${(Buffer.byteLength(body) / 1024).toFixed(1)} KiB; ${ROUNDS} interleaved rounds of ${per}`,
);
console.log(`Network + handleResponse: ${REQUESTS} GETs in ${sum(rounds.network).toFixed(0)} ms`);
console.log(`fetch + JSON.parse:       ${REQUESTS} GETs in ${sum(rounds.fetch).toFixed(0)} ms`);
console.log(`CPU of both sides and the warm-up: ${((used.user + used.system) / 1000).toFixed(0)} ms`);
reportRow({
  bench: 'network',
  measure: 'page of 10 orders through Network (Node), per request',
  value: Math.round((sum(rounds.network) / REQUESTS) * 1000) / 1000,
  unit: 'ms',
  floor: Math.round((sum(rounds.fetch) / REQUESTS) * 1000) / 1000,
  goal: `≤ ${GOAL}× floor`,
  met: ratio <= GOAL,
});
process.exit(0);
