import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { UserData } from '../../src/infrastructure/local_storage/user/UserData';
import { LocalStorageModule } from '../../src/infrastructure/module/LocalStorageModule';
import { StoreBoxesModule } from '../../src/infrastructure/module/StoreBoxesModule';
import { NodeFsBackend } from '../../src/platform/storage/NodeFsBackend';
import { sessionNumbered } from './sessionNumbered';

const KILLS = 40;
const writer = fileURLToPath(new URL('./sessionWriter.ts', import.meta.url));
let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'box-crash-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

// A fixed sequence of pauses, so a failure can be replayed.
function pauses(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s % 120;
  };
}

/** Starts the writer, kills it `pause` ms after its first finished write; the last write it reported. */
function runAndKill(pause: number, from: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', writer, root, String(from)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let acknowledged = 0;
    let killScheduled = false;
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      const lines = chunk.trim().split('\n');
      acknowledged = Number(lines[lines.length - 1]);
      if (!killScheduled) setTimeout(() => child.kill('SIGKILL'), pause);
      killScheduled = true;
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(acknowledged);
      else reject(new Error(`writer ended by itself (${code})`));
    });
  });
}

async function reopened() {
  const store = new LocalStorageModule().init('documents', new NodeFsBackend(root));
  const box = await new StoreBoxesModule().user(store);
  const session = new UserData(box).user();
  // Opening may compact in the background; it must be done before the next writer starts.
  await box.compact();
  return session;
}

it(`a writer killed ${KILLS} times at random moments always leaves the last whole session`, async () => {
  const next = pauses(17);
  let previous = 0;
  for (let i = 0; i < KILLS; i += 1) {
    const acknowledged = await runAndKill(next(), previous);
    const session = await reopened();
    // Written after every removal, so absent only if the kill fell between a removal and its write.
    if (session === undefined) {
      expect((acknowledged + 1) % 97, `kill ${i}`).toBe(0);
      continue;
    }
    const n = session.id ?? -1;
    expect(session, `kill ${i}`).toEqual(sessionNumbered(n));
    // Never older than what the writer said was done, at most the one write in flight newer.
    expect(n, `kill ${i}`).toBeGreaterThanOrEqual(acknowledged);
    expect(n, `kill ${i}`).toBeGreaterThanOrEqual(previous);
    previous = n;
  }
}, 120_000);
