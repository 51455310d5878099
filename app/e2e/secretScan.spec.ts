/*
 * Runs one driver's journey against a server process and a Vite development server started just
 * for this file, and gathers three things along the way: browser console lines, server output
 * lines, and the secrets handed out (tokens from the auth answers, the one-time code from the
 * server log). At the end the gathered lines are searched for those secrets. The listeners have to
 * be in place before the first page load, and the token renewal is forced so that a second pair is
 * covered too.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { acceptDocuments, sendDocuments } from './support/documents';
import { completeDriver, freshPhone } from './support/driver';
import { operator } from './support/operator';
import { bearer, E2E_PORT } from './support/server';
import { type Hooks, pushRoute } from './support/session';
import { appStarted } from './support/signin';

// A journey on a development build (where the debug log prints) against a reference server of its own
// (whose log this test reads, and which prints random one-time codes as in development).
const appDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = path.join(appDir, '..');
/**
 * An offset from the shared test port keeps this server apart from the one the other specs use;
 * Vite asks for the port after it.
 */
const scanPort = E2E_PORT + 37;
const api = `http://localhost:${scanPort}`;
const ADMIN_KEY = 'scan-admin-key';

let server: ChildProcess;
let vite: ViteDevServer;
let uploads: string;
const serverLog: string[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  uploads = await mkdtemp(path.join(os.tmpdir(), 'scan-uploads-'));
  // The inherited environment is spread first so that the settings below it win over values of the
  // same name.
  server = spawn(process.execPath, [path.join(repoDir, 'server/dist/main.js')], {
    cwd: repoDir,
    env: {
      ...process.env,
      PORT: String(scanPort),
      DATABASE: ':memory:',
      ADMIN_KEY,
      UPLOAD_DIR: uploads,
      TILE_STUB: 'true',
      LOG_REQUESTS: 'true',
      OTP_CODE: '',
      SMS_SENDER: 'console',
      NODE_ENV: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both outputs are read, so a secret in an error message counts as well. Splitting 'a\nb\n'
  // gives 'a', 'b' and an empty piece, which the filter drops.
  for (const stream of [server.stdout, server.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => serverLog.push(...chunk.split('\n').filter((l) => l !== '')));
  }
  // Until the server listens, fetch rejects; the catch turns that into false, so the poll goes on
  // instead of failing.
  await expect
    .poll(async () => (await fetch(`${api}/api/health`).catch(() => undefined))?.ok ?? false, {
      timeout: 30_000,
    })
    .toBe(true);

  // Vite is created inside this process, so its settings pass through process.env. They are put
  // back once it listens, or if it fails to start.
  const saved = { ...process.env };
  Object.assign(process.env, {
    API_PROXY_TARGET: api,
    VITE_E2E_HOOKS: 'true',
    VITE_TILE_URL: `${api}/tiles/{z}/{x}/{y}.png`,
  });
  try {
    // With strictPort off, Vite moves to another port when this one is taken, which is why the
    // test opens resolvedUrls and not a fixed address.
    vite = await createServer({
      root: appDir,
      configFile: path.join(appDir, 'vite.config.ts'),
      cacheDir: path.join(os.tmpdir(), 'parniko-scan-vite'),
      logLevel: 'error',
      server: { port: scanPort + 1, strictPort: false, hmr: false },
      optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
    });
    await vite.listen();
  } finally {
    for (const key of ['API_PROXY_TARGET', 'VITE_E2E_HOOKS', 'VITE_TILE_URL']) {
      // A variable that was unset has to be deleted: assigning undefined to process.env would
      // store the text 'undefined'.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed before Vite or the server was assigned.
  await vite?.close();
  server?.kill();
  await rm(uploads, { recursive: true, force: true });
});

/**
 * Undefined until the server has printed the line, so callers poll it. The same line is later the
 * one place in the server log where the code may stand.
 */
const codeLine = (phone: string) => serverLog.find((l) => l.includes(`One-time code for ${phone}:`));

const admin = (page: Page, action: string, form: Record<string, string | number>) =>
  operator(page.request, action, form, { server: api, key: ADMIN_KEY });

test('no token and no one-time code in the browser console, the debug log or the server log', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(String(e)));
  // A set keeps insertion order and drops repeats, so its size tells how many different tokens
  // have been issued.
  const tokens = new Set<string>();
  page.on('response', async (r) => {
    if (!/\/api\/auth\/(verify-phone-number|refresh-token)$/.test(new URL(r.url()).pathname)) return;
    const found = JSON.stringify(await r.json().catch(() => ({}))).match(
      /"(access_token|refresh_token)":"[^"]+"/g,
    );
    // A pair such as "access_token":"abc" splits into "access_token and abc", and the slice takes
    // off the closing quote, leaving abc.
    for (const pair of found ?? []) tokens.add(pair.split('":"')[1].slice(0, -1));
  });

  // Sign in through the screens with the code the server printed.
  await page.goto(vite.resolvedUrls?.local[0] ?? '');
  await expect(page.getByPlaceholder('شماره همراه')).toBeVisible({ timeout: 60_000 });
  await appStarted(page);
  const phone = freshPhone();
  await page.getByPlaceholder('شماره همراه').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect.poll(() => codeLine(phone)).toBeTruthy();
  // Takes what follows the last colon and space: a line ending in ': 48213' gives 48213. The
  // pattern check below stops the test if the line has another shape.
  const code = (codeLine(phone) ?? '').split(': ').at(-1)?.trim() ?? '';
  expect(code).toMatch(/^\d{5}$/);
  await page.getByLabel('رقم 1').click();
  await page.keyboard.type(code);
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  // The listener reads the answer's body on its own time, so the screen may change first. Two
  // means one access and one refresh token.
  await expect.poll(() => tokens.size).toBe(2);

  // A driver with a vehicle, a trip of their own, money and a message; then the board, the lists and the
  // wallet, with one request refused so that the token is renewed.
  const [access] = [...tokens];
  // The first token in the set is taken as the access token, which relies on the answer listing it
  // before the refresh token.
  const headers = bearer({ token: access });
  const profile = await page.request.get(`${api}/api/user/profile/driver`, { headers });
  const driverId = (await profile.json()).data.id;
  await completeDriver(page.request, { token: access }, api, false);
  await sendDocuments(page.request, { token: access }, api);
  await acceptDocuments(page.request, { token: access }, api, ADMIN_KEY);
  await admin(page, 'drivers/approve', { driver_id: driverId });
  await admin(page, 'transactions/add', { driver_id: driverId, amount: 500_000 });
  await admin(page, 'notifications/send', {
    driver_id: driverId,
    title: 'سلام',
    message: 'خوش آمدید',
    severity: 'success',
  });

  // Refuses a single notifications request with 401; later ones go through, so the app can repeat
  // it with a renewed token.
  let refusedOnce = false;
  await page.route('**/api/client/notifications**', (route) => {
    if (refusedOnce) return route.continue();
    refusedOnce = true;
    return route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"expired"}' });
  });
  // Opened again, the launch decision reads the approved profile (and asks for a picture: skipped).
  await page.reload();
  await expect(page.getByText('کاربر گرامی عکس پروفایل خود را انتخاب نمایید.')).toBeVisible();
  await page.evaluate(() => (window as unknown as Hooks).__parnikoOpenHome());
  await expect(page.getByTestId('trip-card').first()).toBeVisible();
  const push = (name: string, args?: unknown) => pushRoute(page, name, args);
  await push('NotificationRoute');
  await expect(page.getByText('خوش آمدید')).toBeVisible();
  // The renewal has to bring two new strings, 2 + 2 = 4. Waiting here makes sure the second pair
  // is among the secrets searched for.
  await expect.poll(() => tokens.size).toBe(4);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await push('WalletRoute', { initialTabIndex: 0 });
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await push('UserTransactionsRoute');
  await expect(page.getByRole('heading', { name: 'تراکنش‌ها' })).toBeVisible();
  await page.reload();
  await appStarted(page);
  // Leaves time for log lines still on their way through the pipe or the console.
  await page.waitForTimeout(500);

  // The logs did record the journey: requests and their answers, the renewal among them.
  expect(consoleLines.filter((l) => l.includes('client/notifications')).length).toBeGreaterThan(0);
  // An empty log would pass the leak check below, so these lines must be there first.
  expect(serverLog.some((l) => l.includes('/api/auth/refresh-token'))).toBe(true);
  expect(serverLog.some((l) => l.includes('/api/push/stream'))).toBe(true);

  // Returns the offending lines themselves, so a failed comparison with the empty list shows where
  // a secret stood.
  const leaks = (lines: string[], allowed: (line: string) => boolean) =>
    lines.filter((line) => !allowed(line) && [...tokens, code].some((secret) => line.includes(secret)));
  expect(leaks(consoleLines, () => false)).toEqual([]);
  // The exception is for a line equal to the one that announced the code; any different line
  // containing it fails.
  expect(leaks(serverLog, (l) => l === codeLine(phone))).toEqual([]);
});
