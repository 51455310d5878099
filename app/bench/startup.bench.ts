// Start-up as a phone sees it, beside floors served by the same server in the same run:
// - Lighthouse (mobile preset, simulated throttling) on the launch → login path, beside a floor page
//   (the same font preload and one Persian line), and on the home board of a signed-in driver;
// - cold start in Chromium at 4× CPU throttling: first paint and the first screen a driver can use
//   without a session; with one, the launch decision done and the home board painted, beside a
//   static page with the same launch screen;
// - bytes on the wire before those screens, as the server sends them (HTML, scripts, styles, fonts).
// Rounds of app and floor are interleaved and medians printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { readyDriver, signInThroughScreens } from './support/benchDriver';
import { median, reportRow } from './support/benchRows';
import { freePort, startBenchServer } from './support/benchServer';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const LIGHTHOUSE_ROUNDS = Number(process.env.LIGHTHOUSE_ROUNDS ?? 5);
const COLD_ROUNDS = Number(process.env.COLD_ROUNDS ?? 7);
const BYTES_GOAL_KB = 100;
const PRECACHE_GOAL_KB = 150;
const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'];

/**
 * The login a driver can use: its phone field, visible, with the launch screen gone. Nothing else
 * stands in for it (the launch route's own title is drawn half a second earlier).
 */
const LOGIN_FIELD = 'input[name="phone"]';
/**
 * The app's own login, which can send the number: without a session the page first shows the build's
 * copy of the screen (typing into it is kept), and the app takes it over once it runs.
 */
const APP_LOGIN_FIELD = '#root input[name="phone"]';
/** With a session: the launch decision has replaced the launch route by the home screen … */
const HOME_ROUTE = '#root [data-route="HomeRoute"]';
/** … and the board shows its first trip. */
const BOARD = '#root [data-testid="trip-card"]';

async function buildApp(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  process.env.NODE_ENV = 'production';
  // Map tiles from the reference server's stand-in, so no public tile service is asked.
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

/** The floor: what the browser cannot avoid for this app's first screen, the font and one line. */
function writeFloor(dist: string): void {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const preload = html.match(/<link rel="preload"[^>]*as="font"[^>]*>/)?.[0] ?? '';
  const font = preload.match(/href="([^"]+)"/)?.[1] ?? '/assets/fonts/Vazirmatn-Regular.woff2';
  const floor = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>پرنیکو</title>
<meta name="description" content="پرنیکو" />
${preload}
<style>@font-face { font-family: yekan; font-display: swap; src: url('${font}') format('woff2'); }
body { margin: 0; font-family: yekan, sans-serif; background: #fdfdfd; }</style></head>
<body><h1>برنامه رانندگان پرنیکو</h1></body></html>
`;
  fs.writeFileSync(path.join(dist, 'bench-floor.html'), floor);
  // The same page and launch screen without a script: what a start with nothing to run would cost.
  const still = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  fs.writeFileSync(path.join(dist, 'bench-launch.html'), still);
}

/**
 * What the service worker fetches at install: every file its precache list names, counted as the
 * server sends it (the brotli copy where the build wrote one; fonts and pictures as they are).
 */
function precacheBytes(dist: string): { files: number; bytes: number } {
  const sw = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...new Set([...sw.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1]))];
  let bytes = 0;
  for (const url of urls) {
    const file = path.join(dist, url.replace(/^\//, ''));
    bytes += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : fs.statSync(file).size;
  }
  return { files: urls.length, bytes };
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

/** One Lighthouse run; on `chromePort` (a browser holding a session) the stored data is kept. */
async function runLighthouse(url: string, chromePort?: number): Promise<LighthouseFigures> {
  const chrome =
    chromePort === undefined
      ? await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags })
      : undefined;
  try {
    const result = await lighthouse(url, {
      port: chromePort ?? chrome?.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: chromePort !== undefined,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const n = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: n('first-contentful-paint'),
      lcp: n('largest-contentful-paint'),
      tbt: n('total-blocking-time'),
      cls: n('cumulative-layout-shift'),
      bytes: n('total-byte-weight'),
    };
  } finally {
    chrome?.kill();
  }
}

/** A Chromium for Lighthouse whose private files hold a signed-in driver's session. */
async function signedInChrome(appUrl: string, phone: string) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-profile-'));
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags, userDataDir });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize({ width: 360, height: 740 });
  await signInThroughScreens(page, appUrl, phone);
  const cdp = await context.newCDPSession(page);
  return {
    port: chrome.port,
    /** Everything a cold start would not have (HTTP cache, service worker) goes; the session stays. */
    async chill() {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(appUrl).origin,
        storageTypes: 'cache_storage,service_workers',
      });
    },
    async close() {
      await browser.close().catch(() => undefined);
      chrome.kill();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

interface ColdFigures {
  firstPaint: number;
  firstContentfulPaint: number;
  /** performance.now() when each watched selector was first found in a frame. */
  marks: Record<string, number>;
  bytes: number;
  files: { url: string; bytes: number; encoding: string }[];
}

/**
 * Waits until `expression` is true in the page. Polled from outside: the app's Content-Security-Policy
 * forbids the string evaluation that waitForFunction does inside the page.
 */
async function until(page: Page, expression: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * One cold load (empty HTTP cache) at 4× CPU throttling. `watch` names selectors whose first frame
 * is timed once the launch screen is gone; the load counts as done when `done` of them were seen.
 */
async function coldStart(
  context: BrowserContext,
  url: string,
  watch: Record<string, string>,
  required: string[],
): Promise<ColdFigures> {
  const page = await context.newPage();
  try {
    // A string, not a function: the bench runner's compiled helpers do not exist in the page.
    await page.addInitScript(`(() => {
      const watch = ${JSON.stringify(watch)};
      const marks = (window.__marks = {});
      const shown = (el) => {
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const launchGone = () => {
        const launch = document.getElementById('launch');
        return !launch || getComputedStyle(launch).display === 'none';
      };
      const check = () => {
        if (launchGone()) {
          for (const [name, selector] of Object.entries(watch))
            if (marks[name] === undefined && shown(document.querySelector(selector))) marks[name] = performance.now();
        }
        if (Object.keys(marks).length < Object.keys(watch).length) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const requests = new Map<string, { url: string; bytes?: number; encoding: string }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!requests.has(e.requestId)) requests.set(e.requestId, { url: e.request.url, encoding: '' });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r)
        r.encoding = String(
          e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? '',
        );
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'load' });
    for (const name of required) await until(page, `window.__marks[${JSON.stringify(name)}] !== undefined`);
    await until(page, "performance.getEntriesByName('first-contentful-paint').length > 0");
    // What was asked for until then is what that screen waited for; let those answers finish.
    const asked = [...requests.keys()];
    for (let i = 0; i < 100 && asked.some((id) => requests.get(id)?.bytes === undefined); i += 1) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const timing = (await page.evaluate(`(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        marks: window.__marks,
      };
    })()`)) as Pick<ColdFigures, 'firstPaint' | 'firstContentfulPaint' | 'marks'>;
    const files = asked.map((id) => {
      const r = requests.get(id)!;
      return { url: r.url, bytes: r.bytes ?? 0, encoding: r.encoding };
    });
    return { ...timing, bytes: files.reduce((n, f) => n + f.bytes, 0), files };
  } finally {
    await page.close();
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const phoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });

const dist = await buildApp();
writeFloor(dist);
const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-uploads-'));
const server = await startBenchServer(port, { APP_DIR: dist, TILE_STUB: 'true', UPLOAD_DIR: uploads });
// Lighthouse and the browser open "localhost" like a phone opens the app's host name.
const appUrl = `http://localhost:${port}/`;
const floorUrl = `http://localhost:${port}/bench-floor.html`;
const launchUrl = `http://localhost:${port}/bench-launch.html`;
const coldPhone = '09990000011';
const lighthousePhone = '09990000012';
try {
  await readyDriver(server.base, coldPhone);
  await readyDriver(server.base, lighthousePhone);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-sandbox', '--disable-background-networking', '--disable-component-update'],
  });
  const appCold: ColdFigures[] = [];
  const floorCold: ColdFigures[] = [];
  const homeCold: ColdFigures[] = [];
  const launchCold: ColdFigures[] = [];
  try {
    const signedOut = { login: LOGIN_FIELD, appLogin: APP_LOGIN_FIELD };
    const fresh = async (url: string, watch: Record<string, string>, required: string[]) => {
      const context = await phoneContext(browser);
      try {
        return await coldStart(context, url, watch, required);
      } finally {
        await context.close();
      }
    };
    // One context keeps the signed-in session in its private files; each round empties its HTTP cache.
    const signedIn = await phoneContext(browser);
    const signInPage = await signedIn.newPage();
    await signInThroughScreens(signInPage, appUrl, coldPhone);
    await signInPage.close();
    const home = { decided: HOME_ROUTE, board: BOARD };
    // Warm the server's file cache and the browser's code.
    await fresh(appUrl, signedOut, ['login', 'appLogin']);
    await fresh(floorUrl, {}, []);
    await coldStart(signedIn, appUrl, home, ['decided', 'board']);
    for (let i = 0; i < COLD_ROUNDS; i += 1) {
      appCold.push(await fresh(appUrl, signedOut, ['login', 'appLogin']));
      floorCold.push(await fresh(floorUrl, {}, []));
      homeCold.push(await coldStart(signedIn, appUrl, home, ['decided', 'board']));
      launchCold.push(await coldStart(signedIn, launchUrl, {}, []));
    }
    await signedIn.close();
  } finally {
    await browser.close();
  }

  const appLh: LighthouseFigures[] = [];
  const floorLh: LighthouseFigures[] = [];
  const homeLh: LighthouseFigures[] = [];
  const holder = await signedInChrome(appUrl, lighthousePhone);
  try {
    for (let i = 0; i < LIGHTHOUSE_ROUNDS; i += 1) {
      appLh.push(await runLighthouse(appUrl));
      floorLh.push(await runLighthouse(floorUrl));
      await holder.chill();
      homeLh.push(await runLighthouse(appUrl, holder.port));
    }
  } finally {
    await holder.close();
  }

  const med = <T>(list: T[], pick: (t: T) => number) => median(list.map(pick));
  const bench = 'start-up';
  console.log(`\nLighthouse ${LIGHTHOUSE_ROUNDS} rounds, cold start ${COLD_ROUNDS} rounds (medians)`);
  for (const [where, runs, floor] of [
    ['login', appLh, floorLh],
    ['home board', homeLh, undefined],
  ] as const) {
    const m = (pick: (f: LighthouseFigures) => number) => med(runs as LighthouseFigures[], pick);
    const f = (pick: (f: LighthouseFigures) => number) => (floor ? med(floor, pick) : undefined);
    const performance = m((r) => r.performance);
    reportRow({
      bench,
      measure: `Lighthouse ${where}: performance`,
      value: performance,
      unit: 'points',
      floor: f((r) => r.performance),
      goal: where === 'login' ? '100' : '≥ 95',
      met: performance >= (where === 'login' ? 100 : 95),
    });
    const accessibility = m((r) => r.accessibility);
    reportRow({
      bench,
      measure: `Lighthouse ${where}: accessibility`,
      value: accessibility,
      unit: 'points',
      goal: '≥ 95',
      met: accessibility >= 95,
    });
    reportRow({
      bench,
      measure: `Lighthouse ${where}: best practices`,
      value: m((r) => r.bestPractices),
      unit: 'points',
    });
    const fcp = m((r) => r.fcp);
    const floorFcp = f((r) => r.fcp);
    reportRow({
      bench,
      measure: `Lighthouse ${where}: first contentful paint`,
      value: Math.round(fcp),
      unit: 'ms',
      floor: floorFcp === undefined ? undefined : Math.round(floorFcp),
      goal: floorFcp === undefined ? '≤ 1000 ms' : '≤ 1000 ms and ≤ 1.3× floor',
      met: fcp <= 1000 && (floorFcp === undefined || fcp <= 1.3 * floorFcp),
    });
    const lcpFloor = f((r) => r.lcp);
    reportRow({
      bench,
      measure: `Lighthouse ${where}: largest contentful paint`,
      value: Math.round(m((r) => r.lcp)),
      unit: 'ms',
      floor: lcpFloor === undefined ? undefined : Math.round(lcpFloor),
    });
    const tbt = m((r) => r.tbt);
    reportRow({
      bench,
      measure: `Lighthouse ${where}: total blocking time`,
      value: Math.round(tbt),
      unit: 'ms',
      goal: where === 'login' ? '≤ 50 ms' : '≤ 150 ms',
      met: tbt <= (where === 'login' ? 50 : 150),
    });
    reportRow({
      bench,
      measure: `Lighthouse ${where}: cumulative layout shift`,
      value: round1(m((r) => r.cls) * 1000) / 1000,
      unit: '',
    });
    const bytesFloor = f((r) => r.bytes);
    reportRow({
      bench,
      measure: `Lighthouse ${where}: bytes transferred (whole load)`,
      value: round1(m((r) => r.bytes) / 1024),
      unit: 'KB',
      floor: bytesFloor === undefined ? undefined : round1(bytesFloor / 1024),
    });
  }

  // The first paint with content: a coloured box alone is not something a driver can read.
  const fcpCold = med(appCold, (r) => r.firstContentfulPaint);
  const floorFcpCold = med(floorCold, (r) => r.firstContentfulPaint);
  reportRow({
    bench,
    measure: 'cold start 4× CPU: first paint (any pixel)',
    value: round1(med(appCold, (r) => r.firstPaint)),
    unit: 'ms',
    floor: round1(med(floorCold, (r) => r.firstPaint)),
  });
  reportRow({
    bench,
    measure: 'cold start 4× CPU: first contentful paint',
    value: round1(fcpCold),
    unit: 'ms',
    floor: round1(floorFcpCold),
    goal: '≤ 1.5× floor',
    met: fcpCold <= 1.5 * floorFcpCold,
  });
  const ready = med(appCold, (r) => r.marks.login);
  reportRow({
    bench,
    measure: 'cold start 4× CPU: login phone field drawn',
    value: round1(ready),
    unit: 'ms',
    floor: round1(floorFcpCold),
    goal: '≤ 1.5× floor first paint',
    met: ready <= 1.5 * floorFcpCold,
  });
  const takenOver = med(appCold, (r) => r.marks.appLogin);
  reportRow({
    bench,
    measure: "cold start 4× CPU: the app's own login drawn (it can send the number)",
    value: round1(takenOver),
    unit: 'ms',
    floor: round1(floorFcpCold),
  });
  const bytes = med(appCold, (r) => r.bytes) / 1024;
  reportRow({
    bench,
    measure: 'bytes on the wire before the login is usable (launch preloads included)',
    value: round1(bytes),
    unit: 'KB',
    floor: round1(med(floorCold, (r) => r.bytes) / 1024),
    goal: `≤ ${BYTES_GOAL_KB} KB`,
    met: bytes <= BYTES_GOAL_KB,
  });
  const stillFcp = med(launchCold, (r) => r.firstContentfulPaint);
  const decided = med(homeCold, (r) => r.marks.decided);
  reportRow({
    bench,
    measure: 'cold start 4× CPU, signed in: launch decision done (home route; floor: static launch page)',
    value: round1(decided),
    unit: 'ms',
    floor: round1(stillFcp),
  });
  const firstCard = med(homeCold, (r) => r.marks.board);
  reportRow({
    bench,
    measure: "cold start 4× CPU, signed in: board's first card painted",
    value: round1(firstCard),
    unit: 'ms',
    floor: round1(floorFcpCold),
    goal: '≤ 4× floor first paint',
    met: firstCard <= 4 * floorFcpCold,
  });
  reportRow({
    bench,
    measure: 'bytes on the wire before the home board',
    value: round1(med(homeCold, (r) => r.bytes) / 1024),
    unit: 'KB',
    floor: round1(med(launchCold, (r) => r.bytes) / 1024),
  });
  const precache = precacheBytes(dist);
  reportRow({
    bench,
    measure: `first visit: service worker's install-time precache (${precache.files} files, as sent)`,
    value: round1(precache.bytes / 1024),
    unit: 'KB',
    goal: `≤ ${PRECACHE_GOAL_KB} KB`,
    met: precache.bytes / 1024 <= PRECACHE_GOAL_KB,
  });
  for (const [what, runs] of [
    ['login screen', appCold],
    ['home board', homeCold],
  ] as const) {
    console.log(`\n  fetched before the ${what} (last round):`);
    for (const f of runs[runs.length - 1].files) {
      console.log(
        `    ${(f.bytes / 1024).toFixed(1).padStart(7)} KB  ${(f.encoding || 'identity').padEnd(8)} ${f.url.replace(appUrl, '/').replace(/(token=)[^&]+/, '$1…')}`,
      );
    }
  }
} finally {
  await server.stop();
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(uploads, { recursive: true, force: true });
}
