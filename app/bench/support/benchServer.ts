// Starts the reference server the way it is deployed (the compiled server under plain node when it
// has been built, else the sources through tsx) on an in-memory database, serving a given app build.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The fixed one-time code and the operator's key a bench server is started with. */
export const BENCH_OTP = '54321';
export const BENCH_ADMIN_KEY = 'bench-admin-key';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../server');

/** A port nobody listens on now, so benches running side by side do not collide. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface BenchServer {
  readonly base: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

export async function startBenchServer(
  port: number,
  env: Record<string, string> = {},
  entry?: string[],
): Promise<BenchServer> {
  const built = path.join(serverDir, 'dist', 'main.js');
  const args = entry ?? (fs.existsSync(built) ? [built] : ['--import', 'tsx', 'src/main.ts']);
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      OTP_CODE: BENCH_OTP,
      OTP_SEND_LIMIT: '100000',
      ADMIN_KEY: BENCH_ADMIN_KEY,
      PUBLIC_URL: `http://localhost:${port}`,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i += 1) {
    if (child.exitCode !== null) throw new Error(`server on ${port} exited during start`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 300) throw new Error(`server on ${port} did not start`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    child,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A driver signed in through the API: the access token. */
export async function signIn(base: string, phone = '09990000001'): Promise<string> {
  const post = (url: string, body: unknown) =>
    fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/auth/send-phone-number', { phone_number: phone });
  const res = await post('/api/auth/verify-phone-number', { phone_number: phone, otp_code: BENCH_OTP });
  const json = (await res.json()) as { data: { tokens: { access_token: string } } };
  return json.data.tokens.access_token;
}
