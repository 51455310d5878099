// The request path of network.bench.ts in Chromium, where axios goes through XMLHttpRequest rather
// than Node's http: 1,000 GETs of a 10-order page through Network beside raw fetch + JSON.parse,
// interleaved, from a production build of the path served by a loopback server.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { reportRow } from './support/benchRows';
import { body } from './support/requestPath';

const REQUESTS = 1_000;
const ROUNDS = 20;
const WARM_UP = 200;
const GOAL = 1.1;
const benchDir = path.dirname(fileURLToPath(import.meta.url));

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'network-bench-'));
const { build } = await import('vite');
await build({
  configFile: false,
  root: path.join(benchDir, 'browser'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname.startsWith('/api/')) {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    res.end(body);
    return;
  }
  const file = path.join(outDir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
  if (!file.startsWith(outDir) || !fs.existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  res.end(fs.readFileSync(file));
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-sandbox'],
});
try {
  const page = await browser.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => '__bench' in window);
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
  await browser.close();
  server.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
