// Two tabs of the installed app (one browser profile, one stored session), each sending 25 requests
// at once with an access token the server has let expire. Counted: the renewals the server is asked
// for, per tab, and whether either tab signs out. Goal: no sign-out, at most one renewal per tab.
// The build carries the browser tests' hooks, which fire the requests through the app's repository.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { readyDriver } from './support/benchDriver';
import { reportRow } from './support/benchRows';
import { startBenchServer } from './support/benchServer';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.RENEWAL_PORT ?? 8253);
const REQUESTS = 25;
/**
 * Goes to the server as the access token's lifetime. It also sets the wait before the bursts,
 * which is one second longer: 9 s.
 */
const TTL_SECONDS = 8;

interface Hooks {
  __parnikoSession: {
    read(): unknown;
    write(user: { id: number; token: string; refreshToken: string }): Promise<void>;
  };
  __parnikoRouter: { stack(): { name: string }[] };
  __parnikoProfiles(count: number): Promise<number>;
}
/**
 * The page's hooks can be called only once the app has put them on window, so each load is
 * followed by this wait.
 */
const hooks = (page: Page) => page.waitForFunction(() => '__parnikoProfiles' in window);
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__parnikoRouter.stack().at(-1)?.name);

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'renewal-bench-'));
// Set before Vite loads, because the build reads them from process.env; the first asks for the
// hooks called below.
process.env.VITE_E2E_HOOKS = 'true';
process.env.VITE_TILE_URL = '/tiles/{z}/{x}/{y}.png';
const { build } = await import('vite');
await build({
  root: appDir,
  configFile: path.join(appDir, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'renewal-bench-uploads-'));
const server = await startBenchServer(port, {
  APP_DIR: outDir,
  UPLOAD_DIR: uploads,
  TILE_STUB: 'true',
  ACCESS_TOKEN_TTL: String(TTL_SECONDS),
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-sandbox'],
});
try {
  const tokens = await readyDriver(server.base, '09990000021');
  const profile = await fetch(`${server.base}/api/user/profile/driver`, {
    headers: { authorization: `Bearer ${tokens.token}` },
  });
  const id = ((await profile.json()) as { data: { id: number } }).data.id;

  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  // Both tabs come from one context, so they share its storage, and the session written through
  // the first is there for the second.
  const [one, two] = [await context.newPage(), await context.newPage()];
  const url = `http://localhost:${port}/`;
  await one.goto(url);
  await hooks(one);
  await one.evaluate((user) => (window as unknown as Hooks).__parnikoSession.write(user), {
    id,
    token: tokens.token,
    refreshToken: tokens.refresh,
  });
  for (const page of [one, two]) {
    // The first tab is loaded again so that both start from the stored session. Reaching the home
    // route shows that the app took it up.
    await page.goto(url);
    await hooks(page);
    await page.locator('[data-route="HomeRoute"]').waitFor();
  }
  // Let the access token expire, then send both bursts at the same moment.
  await new Promise((r) => setTimeout(r, (TTL_SECONDS + 1) * 1000));
  // Counting starts after the wait, so a renewal made while the pages were loading is left out.
  const renewals = new Map<Page, number>([
    [one, 0],
    [two, 0],
  ]);
  for (const page of [one, two])
    page.on('request', (r) => {
      // Compares the path alone, so neither the host nor a query string affects the count.
      if (new URL(r.url()).pathname === '/api/auth/refresh-token')
        renewals.set(page, (renewals.get(page) ?? 0) + 1);
    });
  const started = performance.now();
  // Both evaluate calls are started before either is awaited, so the two bursts overlap and the
  // tabs can compete over the shared session.
  const answered = await Promise.all(
    [one, two].map((page) =>
      page.evaluate((n) => (window as unknown as Hooks).__parnikoProfiles(n), REQUESTS),
    ),
  );
  const took = performance.now() - started;
  const signedOut: string[] = [];
  for (const [name, page] of [
    ['first', one],
    ['second', two],
  ] as const) {
    const session = await page.evaluate(() => (window as unknown as Hooks).__parnikoSession.read());
    const route = await topRoute(page);
    // Either sign is enough: the stored session is gone, or the tab shows the login route while a
    // session is still stored.
    if (!session || route === 'LoginRoute') signedOut.push(name);
  }
  const perTab = [...renewals.values()];
  console.log(
    `two tabs × ${REQUESTS} requests on an expired token: answered ${answered.join(' + ')}, ` +
      `renewals ${perTab.join(' + ')}, in ${took.toFixed(0)} ms; signed out: ${signedOut.join(', ') || 'none'}`,
  );
  // The goal is per tab, so the larger count decides. Renewals of 1 and 1 meet it, while 2 and 0
  // miss it, although both add up to two.
  reportRow({
    bench: 'renewal',
    measure: `two tabs × ${REQUESTS} requests failing 401 at once: renewals asked, most in one tab`,
    value: Math.max(...perTab),
    unit: '',
    goal: '≤ 1 per tab',
    met: Math.max(...perTab) <= 1,
  });
  reportRow({
    bench: 'renewal',
    measure: `two tabs × ${REQUESTS} requests failing 401 at once: tabs signed out`,
    value: signedOut.length,
    unit: '',
    goal: '0',
    met: signedOut.length === 0,
  });
  // Two tabs of 25 make 50, so 25 + 24 = 49 misses the goal even when no tab signs out.
  reportRow({
    bench: 'renewal',
    measure: `two tabs × ${REQUESTS} requests failing 401 at once: requests answered`,
    value: answered.reduce((a, b) => a + b, 0),
    unit: '',
    goal: `${2 * REQUESTS}`,
    met: answered.reduce((a, b) => a + b, 0) === 2 * REQUESTS,
  });
} finally {
  // The server stops before its build and upload directories are removed, and this runs also when
  // a step above throws.
  await browser.close();
  await server.stop();
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(uploads, { recursive: true, force: true });
}
