/*
 * Starts the server as a separate Node process on a free local port, waits until its health
 * endpoint answers, and returns a handle to read its peak memory and stop it. The caller must call
 * stop, which ends the process and then deletes its upload directories.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { incomingDirOf } from '../../src/uploads/ImageUploads.ts';

/**
 * Two levels above this directory. The child runs here because src/main.ts is given as a relative
 * path.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The real server in a process of its own, so its memory can be read apart from the test's. */
export interface ChildServer {
  readonly port: number;
  readonly pid: number;
  readonly uploadDir: string;
  /** Peak resident memory of the server process so far, in MB. */
  peakRssMb(): number;
  stop(): Promise<void>;
}

/**
 * Lets the system pick a port, then closes the listener before returning, since the child has to
 * bind that port itself.
 */
async function freePort(): Promise<number> {
  const srv = net.createServer();
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const port = (srv.address() as net.AddressInfo).port;
  await new Promise((resolve) => srv.close(resolve));
  return port;
}

export async function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  const port = await freePort();
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-child-uploads-'));
  // Node is started directly, without a shell, so the pid belongs to the server and its memory
  // figures are the server's. The child gets only the variables listed here, with the caller's env
  // last so that it can override them.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      UPLOAD_DIR: uploadDir,
      APP_DIR: '/nonexistent',
      OTP_CODE: '12345',
      ADMIN_KEY: 'child-admin-key',
      LOG_REQUESTS: 'false',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 20_000;
  for (;;) {
    const up = await new Promise<boolean>((resolve) => {
      http
        .get({ host: '127.0.0.1', port, path: '/api/health' }, (res) => {
          // Discards the body so that the polling connection is released.
          res.resume();
          resolve(res.statusCode === 200);
        })
        .on('error', () => resolve(false));
    });
    if (up) break;
    // Gives up after 20 s, or at once when the child has already exited.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('child server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    pid: child.pid as number,
    uploadDir,
    // Needs Linux's /proc and a process that is still running. VmHWM is in kB, so 204800 becomes
    // 200; a missing line gives 0.
    peakRssMb: () => {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    },
    stop: async () => {
      // Listening before the signal is sent makes sure the exit event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A child that ignores SIGTERM for 5 s is killed, so that awaiting its exit cannot hang the
      // test run.
      const killer = setTimeout(() => {
        console.log('child server did not stop on SIGTERM');
        child.kill('SIGKILL');
      }, 5000);
      await exited;
      clearTimeout(killer);
      fs.rmSync(uploadDir, { recursive: true, force: true });
      fs.rmSync(incomingDirOf(uploadDir), { recursive: true, force: true });
    },
  };
}
