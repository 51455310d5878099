// The trip board with 300 suggested trips as a cheap phone sees it: Chromium at 4× CPU throttling,
// 360×740, the reference server on a database with 300 open orders in the default city and stand-in
// map tiles. Per round, in a new browser context:
// - time from opening the home screen to every page loaded and drawn (30 pages of 10, then the empty
//   one) while the board is held scrolled to its end (a page is asked for only as the end comes near),
//   beside the floor of fetching and parsing the same 31 pages in the same page, one after another;
// - on a 400 kbps, 400 ms link: the first card painted and the pages asked for before any scroll;
// - live Leaflet maps after scrolling to the end and back, beside the cards then visible;
// - page event listeners and DOM nodes after the round trip, beside those before it (left-over maps
//   would show here);
// - JS heap after a forced garbage collection, beside the same app on its first screen;
// - frame times of a steady scroll down the board.
// Rounds are medians.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { median, reportRow } from './support/benchRows';
import { signIn, startBenchServer } from './support/benchServer';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = Number(process.env.BENCH_PORT_BOARD ?? 8257);
const ROUNDS = Number(process.env.BOARD_UI_ROUNDS ?? 3);
const TRIPS = 300;
const PAGE_SIZE = 10;
const HEAP_GOAL_MB = 80;
const DEFAULT_CITY = 'کرمان';
const CARD = '[data-testid="trip-card"]';
const SCROLLER = '[data-testid="home-body"]';
const SCROLL_PX = 6000;

async function buildApp(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'board-bench-'));
  process.env.NODE_ENV = 'production';
  // The session hooks let the bench open the board for a driver signed in through the API.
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

/** Copies the default city's open orders, with their lines, until the board holds `count`. */
function fillBoard(file: string, count: number): void {
  const db = new Database(file);
  try {
    const city = db.prepare('SELECT id FROM cities WHERE name = ? ORDER BY id LIMIT 1').get(DEFAULT_CITY) as {
      id: number;
    };
    const open = db
      .prepare(
        `SELECT * FROM orders WHERE city_id = ? AND carrier_id IS NULL AND status IN ('pending_driver', 'processing')
         ORDER BY id`,
      )
      .all(city.id) as Record<string, unknown>[];
    if (open.length === 0) throw new Error('no open orders to copy');
    const columns = Object.keys(open[0]).filter((c) => c !== 'id');
    const insertOrder = db.prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const copyItems = db.prepare(
      `INSERT INTO order_items (order_id, product_id, quantity, discount_amount, discount_price, fee_price,
         final_price, delivery_date)
       SELECT ?, product_id, quantity, discount_amount, discount_price, fee_price, final_price, delivery_date
       FROM order_items WHERE order_id = ? ORDER BY id`,
    );
    db.transaction(() => {
      for (let i = open.length; i < count; i += 1) {
        const source = open[i % open.length];
        const { id: _id, ...fields } = source;
        const id = Number(insertOrder.run(fields).lastInsertRowid);
        copyItems.run(id, source.id);
      }
    })();
  } finally {
    db.close();
  }
}

interface Round {
  allPages: number;
  floorPages: number;
  liveMaps: number;
  visibleCards: number;
  listenersBefore: number;
  listenersAfter: number;
  nodesBefore: number;
  nodesAfter: number;
  heapMb: number;
  floorHeapMb: number;
  frames: number[];
  floorFrames: number[];
  scrolled: number;
}

/**
 * The scroll floor: the same steady scroll at the same throttling over a page of as many plain
 * boxes of a card's height, nothing else on it. What a frame costs this browser here and now.
 */
async function floorScroll(page: Page, cards: number, cardHeight: number): Promise<number[]> {
  await page.setContent(
    `<!doctype html><body style="margin:0"><div id="s" style="position:fixed;inset:0;overflow-y:auto">${'<div style="height:HPX;margin:8px;border:1px solid #ccc;border-radius:12px;background:#fff"></div>'.replace('H', String(cardHeight)).repeat(cards)}</div></body>`,
  );
  return page.evaluate(async (distance) => {
    const el = document.getElementById('s') as HTMLElement;
    const times: number[] = [];
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    while (el.scrollTop < distance) {
      el.scrollTop += 30;
      const t = await new Promise<number>((r) => requestAnimationFrame(r));
      times.push(t - last);
      last = t;
    }
    return times;
  }, SCROLL_PX);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

/** Lets the page settle: two idle frames after `ms`. */
const settle = (page: Page, ms = 500) =>
  page.evaluate(
    (wait) =>
      new Promise<void>((r) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), wait),
      ),
    ms,
  );

/** Scrolls the board a screen at a time, a frame apart, to the end and then back to the top. */
const roundTrip = (page: Page) =>
  page.evaluate(async (selector) => {
    const el = document.querySelector(selector) as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const step = el.clientHeight;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += step;
      await frame();
      await frame();
    }
    while (el.scrollTop > 0) {
      el.scrollTop -= step;
      await frame();
      await frame();
    }
  }, SCROLLER);

const started = Date.now();
const phase = (what: string) => {
  if (process.env.BOARD_DEBUG) console.log(`  ${((Date.now() - started) / 1000).toFixed(1)} s: ${what}`);
};

async function oneRound(
  browser: Browser,
  base: string,
  driver: { token: string },
  warmUp = false,
): Promise<Round | undefined> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    baseURL: base,
  });
  try {
    // tsx names the functions it compiles through a helper of its own; the page needs it too.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    page.on('crash', () => console.log('  the page crashed'));
    if (process.env.BOARD_DEBUG) {
      page.on('console', (m) => console.log(`  page: ${m.text()}`));
    }
    await page.goto('/');
    await page.waitForFunction(() => !document.getElementById('launch') && '__parnikoOpenHome' in window);
    await settle(page);
    const floorHeapMb = await heapAfterGc(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The floor: the same 31 pages fetched and parsed in turn, nothing drawn.
    const floorPages = await page.evaluate(
      async ({ token, pages }) => {
        const start = performance.now();
        for (let n = 1; n <= pages; n += 1) {
          const answer = await fetch(`/api/client/cart/index-driver?page=${n}`, {
            headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
            cache: 'no-store',
          });
          JSON.parse(await answer.text());
        }
        return performance.now() - start;
      },
      { token: driver.token, pages: TRIPS / PAGE_SIZE + 1 },
    );

    const lastPage = String(TRIPS / PAGE_SIZE + 1);
    const allPages = await page.evaluate(
      async ({ token, card, last, trips, scroller }) => {
        const w = window as unknown as {
          __parnikoSession: { write(user: Record<string, unknown>): Promise<void> };
          __parnikoOpenHome(): void;
        };
        const profile = await fetch('/api/user/profile/driver', {
          headers: { authorization: `Bearer ${token}` },
        });
        const { id } = (await profile.json()).data as { id: number };
        await w.__parnikoSession.write({ id, token, refreshToken: '' });
        // Earlier fetches of the floor share the path; only the board's own requests from here count.
        performance.clearResourceTimings();
        const start = performance.now();
        w.__parnikoOpenHome();
        return new Promise<number>((resolve) => {
          const check = () => {
            const done = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
              (e) => {
                const url = new URL(e.name);
                return (
                  url.pathname.endsWith('/client/cart/index-driver') && url.searchParams.get('page') === last
                );
              },
            );
            if (done && document.querySelectorAll(card).length >= trips) {
              resolve(Math.max(performance.now(), done.responseEnd) - start);
              return;
            }
            const el = document.querySelector(scroller);
            if (el) el.scrollTop = el.scrollHeight;
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      },
      { token: driver.token, card: CARD, last: lastPage, trips: TRIPS, scroller: SCROLLER },
    );
    phase('all pages');
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 0));
    const cards = await page.locator(CARD).count();
    if (cards !== TRIPS) throw new Error(`the board shows ${cards} cards, not ${TRIPS}`);
    if (warmUp) return undefined;
    await settle(page, 1000);
    const before = await domCounters(cdp);

    phase('counted');
    await roundTrip(page);
    phase('round trip');
    await settle(page, 1000);
    const after = await domCounters(cdp);
    const { liveMaps, visibleCards } = await page.evaluate(
      ({ scroller, card }) => {
        const view = (document.querySelector(scroller) as HTMLElement).getBoundingClientRect();
        const visible = [...document.querySelectorAll(card)].filter((c) => {
          const r = c.getBoundingClientRect();
          return r.bottom > view.top && r.top < view.bottom;
        });
        return {
          liveMaps: document.querySelectorAll('.leaflet-container').length,
          visibleCards: visible.length,
        };
      },
      { scroller: SCROLLER, card: CARD },
    );
    const heapMb = await heapAfterGc(cdp);
    phase('heap');

    // A steady scroll down the board, 30 px a frame (1800 px/s at 60 Hz): each frame's time as the page
    // saw it, with the cards and maps that come into view on the way.
    const { frames, scrolled } = await page.evaluate(
      async ({ selector, distance }) => {
        const el = document.querySelector(selector) as HTMLElement;
        const from = el.scrollTop;
        const times: number[] = [];
        let last = await new Promise<number>((r) => requestAnimationFrame(r));
        while (el.scrollTop - from < distance) {
          el.scrollTop += 30;
          const t = await new Promise<number>((r) => requestAnimationFrame(r));
          times.push(t - last);
          last = t;
        }
        return { frames: times, scrolled: el.scrollTop - from };
      },
      { selector: SCROLLER, distance: SCROLL_PX },
    );
    phase(`scrolled ${scrolled} px in ${frames.length} frames`);
    if (scrolled < SCROLL_PX) throw new Error(`the board scrolled ${scrolled} px, not ${SCROLL_PX}`);
    const cardHeight = await page.evaluate(
      (card) => Math.round(document.querySelector(card)?.getBoundingClientRect().height ?? 300),
      CARD,
    );
    const floorPage = await context.newPage();
    await (await context.newCDPSession(floorPage)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const floorFrames = await floorScroll(floorPage, TRIPS, cardHeight);

    return {
      allPages,
      floorPages,
      liveMaps,
      visibleCards,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      heapMb,
      floorHeapMb,
      frames,
      floorFrames,
      scrolled,
    };
  } finally {
    await context.close();
  }
}

/**
 * A first visit on a slow link (400 kbps, 400 ms each way) at 4× CPU: when the first card is painted,
 * and which board pages were asked for in the `QUIET_MS` after it, with no scroll.
 */
const QUIET_MS = 5000;
async function slowLinkRound(
  browser: Browser,
  base: string,
  driver: { token: string },
): Promise<{ firstCard: number; pages: string[] }> {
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
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    });
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/client/cart/index-driver')) pages.push(url.searchParams.get('page') ?? '');
    });
    const firstCard = await page.evaluate(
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
    await page.waitForTimeout(QUIET_MS);
    return { firstCard, pages };
  } finally {
    await context.close();
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const dist = await buildApp();
phase('built');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'board-bench-db-'));
const dbFile = path.join(dataDir, 'board.sqlite');
const env = { APP_DIR: dist, DATABASE: dbFile, TILE_STUB: 'true' };
// A first start lays out and seeds the database; the board is then filled while the server is away.
await (await startBenchServer(port, env)).stop();
fillBoard(dbFile, TRIPS);
const server = await startBenchServer(port, env);
const base = `http://localhost:${port}/`;
try {
  const driver = { token: await signIn(server.base, '09990000301') };
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-sandbox', '--disable-background-networking', '--disable-component-update'],
  });
  const rounds: Round[] = [];
  let slow: { firstCard: number; pages: string[] } | undefined;
  try {
    await oneRound(browser, base, driver, true); // warms the server's board answers and the browser's code
    for (let i = 0; i < ROUNDS; i += 1) {
      const round = await oneRound(browser, base, driver);
      if (round) rounds.push(round);
    }
    slow = await slowLinkRound(browser, base, driver);
  } finally {
    await browser.close();
  }

  const med = (pick: (r: Round) => number) => median(rounds.map(pick));
  const bench = 'board';
  console.log(`\n${TRIPS} suggested trips, 4× CPU, ${ROUNDS} rounds (medians)`);
  reportRow({
    bench,
    measure: `all ${TRIPS / PAGE_SIZE + 1} pages loaded and drawn`,
    value: Math.round(med((r) => r.allPages)),
    unit: 'ms',
    floor: Math.round(med((r) => r.floorPages)),
  });
  if (slow) {
    reportRow({
      bench,
      measure: 'first visit at 400 kbps / 400 ms: first card painted',
      value: Math.round(slow.firstCard),
      unit: 'ms',
    });
    reportRow({
      bench,
      measure: `first visit at 400 kbps / 400 ms: board pages asked in ${QUIET_MS / 1000} s without a scroll`,
      value: slow.pages.length,
      unit: 'pages',
      goal: 'page 1 only',
      met: slow.pages.length === 1 && slow.pages[0] === '1',
    });
  }
  const live = med((r) => r.liveMaps);
  const visible = med((r) => r.visibleCards);
  const mapsMet = rounds.every((r) => r.liveMaps <= r.visibleCards + 2);
  reportRow({
    bench,
    measure: 'live maps after scrolling to the end and back',
    value: live,
    unit: 'maps',
    goal: `≤ visible cards (${visible}) + 2`,
    met: mapsMet,
  });
  reportRow({
    bench,
    measure: 'page event listeners after the round trip (floor: before it)',
    value: med((r) => r.listenersAfter),
    unit: '',
    floor: med((r) => r.listenersBefore),
  });
  reportRow({
    bench,
    measure: 'DOM nodes after the round trip (floor: before it)',
    value: med((r) => r.nodesAfter),
    unit: '',
    floor: med((r) => r.nodesBefore),
  });
  const heap = med((r) => r.heapMb);
  reportRow({
    bench,
    measure: 'JS heap after a forced GC (floor: first screen)',
    value: round1(heap),
    unit: 'MB',
    floor: round1(med((r) => r.floorHeapMb)),
    goal: `≤ ${HEAP_GOAL_MB} MB`,
    met: heap <= HEAP_GOAL_MB,
  });
  const frames = rounds.flatMap((r) => r.frames);
  const floorFrames = rounds.flatMap((r) => r.floorFrames);
  reportRow({
    bench,
    measure: 'scroll: median frame (floor: plain boxes, same scroll)',
    value: round1(median(frames)),
    unit: 'ms',
    floor: round1(median(floorFrames)),
  });
  reportRow({
    bench,
    measure: 'scroll: 95th percentile frame (floor: plain boxes, same scroll)',
    value: round1(percentile(frames, 95)),
    unit: 'ms',
    floor: round1(percentile(floorFrames, 95)),
  });
  reportRow({ bench, measure: 'scroll: longest frame', value: round1(Math.max(...frames)), unit: 'ms' });
  const long = frames.filter((f) => f > 50).length;
  reportRow({
    bench,
    measure: 'scroll: frames over 50 ms',
    value: round1((long / frames.length) * 100),
    unit: '%',
  });
} finally {
  await server.stop();
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
