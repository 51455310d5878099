// Development: the reference server and the Vite dev server side by side ("/api" is proxied).
import { spawn } from 'node:child_process';

// The proxy follows the server's port unless it is pointed elsewhere; Vite keeps its port or stops,
// so the address the server prints is the one to open.
const serverPort = process.env.PORT ?? '8080';
const appPort = '5173';
const apiTarget = process.env.API_PROXY_TARGET ?? `http://localhost:${serverPort}`;

const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, DEV_APP_URL: `http://localhost:${appPort}/` },
  }),
  spawn('npm', ['run', 'dev', '-w', 'app', '--', '--port', appPort, '--strictPort'], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, API_PROXY_TARGET: apiTarget },
  }),
];
// Each half runs in its own process group: npm does not pass a signal on to what it started.
const stop = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', stop);
