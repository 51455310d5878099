// The board's filter sheet as a cheap phone sees it: Chromium at 4× CPU throttling, 360×740, the reference
// server with its seeded trips and stand-in map tiles. Per round, in a new browser context:
// - the board's first page: from opening the home screen to its first card drawn (the floor);
// - opening the sheet: from the tap to the sheet drawn with its provinces and vehicle types;
// - applying a filter (origin and destination provinces, any vehicle): from the tap on "show trips" to the
//   filtered board's first card drawn.
// Rounds are medians.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { median, reportRow } from './support/benchRows';
import { freePort, signIn, startBenchServer } from './support/benchServer';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROUNDS = Number(process.env.FILTER_UI_ROUNDS ?? 5);
const CARD = '[data-testid="trip-card"]';
const SHEET = '[data-testid="filter-sheet"]';

async function buildApp(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'filter-bench-'));
  process.env.NODE_ENV = 'production';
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
  return outDir;
}

interface Round {
  firstPage: number;
  openSheet: number;
  apply: number;
}

/** Milliseconds from a click on the button named `label` to `ready` holding in the page, checked every frame. */
function timed(page: Page, label: string, ready: string): Promise<number> {
  return page.evaluate(
    ({ label, check }) =>
      new Promise<number>((resolve) => {
        const test = new Function(`return (${check})`) as () => boolean;
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
        if (!button) throw new Error(`no button ${label}`);
        const start = performance.now();
        button.click();
        const frame = () => {
          if (test()) resolve(performance.now() - start);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { label, check: ready },
  );
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function oneRound(browser: Browser, base: string, driver: { token: string }): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    baseURL: base,
  });
  try {
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.waitForFunction(() => !document.getElementById('launch') && '__parnikoOpenHome' in window);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstPage = await page.evaluate(
      async ({ token, card }) => {
        const w = window as unknown as {
          __parnikoSession: { write(user: Record<string, unknown>): Promise<void> };
          __parnikoOpenHome(): void;
        };
        const profile = await fetch('/api/user/profile/driver', {
          headers: { authorization: `Bearer ${token}` },
        });
        const { id } = (await profile.json()).data as { id: number };
        await w.__parnikoSession.write({ id, token, refreshToken: '' });
        const start = performance.now();
        w.__parnikoOpenHome();
        return new Promise<number>((resolve) => {
          const check = () => {
            if (document.querySelector(card)) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      },
      { token: driver.token, card: CARD },
    );
    const openSheet = await timed(
      page,
      'فیلتر و ترتیب',
      `!!document.querySelector('${SHEET}[data-ready="true"]')`,
    );
    await choose(page, 'استان مبدا', 'تهران');
    await choose(page, 'استان مقصد', 'مازندران');
    await choose(page, 'نوع خودرو', 'همه خودروها');
    const apply = await timed(
      page,
      'نمایش سفرها',
      `!document.querySelector('${SHEET}') && document.querySelectorAll('[data-testid="board-filter-bar"] li').length === 2 &&
        !!document.querySelector('${CARD}')`,
    );
    // The filtered board is what it should be: every card starts in the chosen province.
    const starts = await page.locator(CARD).allInnerTexts();
    if (starts.length === 0 || starts.some((t) => !/تهران|اسلامشهر|ورامین/.test(t))) {
      throw new Error('the filtered board shows trips from elsewhere');
    }
    return { firstPage, openSheet, apply };
  } finally {
    await context.close();
  }
}

const dist = await buildApp();
const port = await freePort();
const server = await startBenchServer(port, { APP_DIR: dist, TILE_STUB: 'true' });
try {
  const driver = { token: await signIn(server.base, '09990000401') };
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-sandbox', '--disable-background-networking', '--disable-component-update'],
  });
  const rounds: Round[] = [];
  try {
    await oneRound(browser, `http://localhost:${port}/`, driver); // warms the server and the browser's code
    for (let i = 0; i < ROUNDS; i += 1)
      rounds.push(await oneRound(browser, `http://localhost:${port}/`, driver));
  } finally {
    await browser.close();
  }
  const m = (key: keyof Round) => Math.round(median(rounds.map((r) => r[key])));
  const bench = 'filter sheet (4× CPU)';
  const floor = m('firstPage');
  reportRow({ bench, measure: "board's first page drawn (floor)", value: floor, unit: 'ms' });
  reportRow({ bench, measure: 'sheet opened with its choices', value: m('openSheet'), unit: 'ms', floor });
  reportRow({
    bench,
    measure: 'filter applied, first filtered card drawn',
    value: m('apply'),
    unit: 'ms',
    floor,
  });
} finally {
  await server.stop();
  fs.rmSync(dist, { recursive: true, force: true });
}
