// The board page under 100 concurrent connections on loopback: p50/p99 latency and requests per second.
// The server runs in its own process, as in production, on an in-memory database.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = 18000 + Math.floor(Math.random() * 1000);
const base = `http://127.0.0.1:${port}`;
const GOAL_P99_MS = 20;

async function waitForHealth(child: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (child.exitCode !== null) throw new Error('server exited during start');
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

async function signIn(): Promise<string> {
  const post = (url: string, body: unknown) =>
    fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/auth/send-phone-number', { phone_number: '09990000001' });
  const res = await post('/api/auth/verify-phone-number', { phone_number: '09990000001', otp_code: '54321' });
  const json = (await res.json()) as { data: { tokens: { access_token: string } } };
  return json.data.tokens.access_token;
}

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE: ':memory:',
    OTP_CODE: '54321',
    NODE_ENV: 'test',
    LOG_REQUESTS: 'false',
    APP_DIR: '/nonexistent',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await waitForHealth(child);
  const token = await signIn();
  const run = (duration: number, url = `${base}/api/client/cart/index-driver?page=1&city_id=`) =>
    autocannon({
      url,
      connections: 100,
      duration,
      // as a browser asks for it
      headers: {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        'accept-encoding': 'gzip, deflate, br',
      },
    });
  await run(2); // warm-up
  const r = await run(10);
  const ok = r.non2xx === 0 && r.errors === 0;
  console.log('board page (10 orders with vendor, addresses, products), 100 connections, 10 s');
  console.log(`  requests/s  ${r.requests.average.toFixed(0)}`);
  console.log(`  latency p50 ${r.latency.p50} ms`);
  console.log(
    `  latency p99 ${r.latency.p99} ms  (goal ≤ ${GOAL_P99_MS} ms: ${r.latency.p99 <= GOAL_P99_MS ? 'met' : 'missed'})`,
  );
  console.log(`  non-2xx ${r.non2xx}, errors ${r.errors}`);
  // The same load on the cheapest endpoint tells what this machine and the load generator allow.
  const floor = await run(5, `${base}/api/health`);
  console.log(
    `reference: /api/health under the same load: ${floor.requests.average.toFixed(0)} req/s, p50 ${floor.latency.p50} ms, p99 ${floor.latency.p99} ms`,
  );
  if (!ok) process.exitCode = 1;
} finally {
  child.kill('SIGTERM');
}
