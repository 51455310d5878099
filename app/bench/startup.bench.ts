// Start-up as a phone sees it, beside a floor page (the same font preload and one Persian line)
// served by the same server in the same run:
// - Lighthouse (mobile preset, simulated throttling) on the launch → login path;
// - cold start in Chromium at 4× CPU throttling: first paint, and the first screen a driver can use;
// - bytes on the wire before that screen, as the server sends them (HTML, scripts, styles, font).
// Rounds of app and floor are interleaved and medians printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, reportRow } from './support/benchRows';
import { startBenchServer } from './support/benchServer';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = Number(process.env.BENCH_PORT ?? 8252);
const LIGHTHOUSE_ROUNDS = Number(process.env.LIGHTHOUSE_ROUNDS ?? 5);
const COLD_ROUNDS = Number(process.env.COLD_ROUNDS ?? 7);
const BYTES_GOAL_KB = 170;

/**
 * The first screen a driver can use: the launch screen gone and a screen with a title or a field
 * (the login screen's phone field, the home board's title) drawn in the app's root.
 */
const FIRST_SCREEN = '#root input, #root h1, #root [data-route]:not([data-route="SplashRoute"])';
/** Until the launch screen decides anything, its own root stands in for the first screen. */
const FIRST_ROOT = '#root [data-route]';
let fellBack = false;

async function buildApp(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  process.env.NODE_ENV = 'production';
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
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const n = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: n('first-contentful-paint'),
      lcp: n('largest-contentful-paint'),
      tbt: n('total-blocking-time'),
      cls: n('cumulative-layout-shift'),
      bytes: n('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

interface ColdFigures {
  firstPaint: number;
  firstContentfulPaint: number;
  firstScreen: number;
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

/** One cold load (empty cache, new profile state) at 4× CPU throttling. */
async function coldStart(browser: Browser, url: string, isApp: boolean): Promise<ColdFigures> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // A string, not a function: the bench runner's compiled helpers do not exist in the page.
    await page.addInitScript(`(() => {
      const check = () => {
        if (!document.getElementById('launch')) {
          if (window.__firstRoot === undefined && document.querySelector(${JSON.stringify(FIRST_ROOT)})) window.__firstRoot = performance.now();
          if (document.querySelector(${JSON.stringify(FIRST_SCREEN)})) { window.__firstScreen = performance.now(); return; }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
    if (isApp) {
      await until(page, 'window.__firstRoot !== undefined');
      await until(page, 'window.__firstScreen !== undefined', 3000).catch(() => {
        fellBack = true;
      });
    }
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
        firstScreen: window.__firstScreen ?? window.__firstRoot ?? Number.NaN,
      };
    })()`)) as { firstPaint: number; firstContentfulPaint: number; firstScreen: number };
    const files = asked.map((id) => {
      const r = requests.get(id)!;
      return { url: r.url, bytes: r.bytes ?? 0, encoding: r.encoding };
    });
    return { ...timing, bytes: files.reduce((n, f) => n + f.bytes, 0), files };
  } finally {
    await context.close();
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10;

const dist = await buildApp();
writeFloor(dist);
const server = await startBenchServer(port, { APP_DIR: dist });
// Lighthouse and the browser open "localhost" like a phone opens the app's host name.
const appUrl = `http://localhost:${port}/`;
const floorUrl = `http://localhost:${port}/bench-floor.html`;
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-sandbox', '--disable-background-networking', '--disable-component-update'],
  });
  const appCold: ColdFigures[] = [];
  const floorCold: ColdFigures[] = [];
  try {
    await coldStart(browser, appUrl, true); // warm the server's file cache and the browser's code
    await coldStart(browser, floorUrl, false);
    for (let i = 0; i < COLD_ROUNDS; i += 1) {
      appCold.push(await coldStart(browser, appUrl, true));
      floorCold.push(await coldStart(browser, floorUrl, false));
    }
  } finally {
    await browser.close();
  }

  const appLh: LighthouseFigures[] = [];
  const floorLh: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_ROUNDS; i += 1) {
    appLh.push(await runLighthouse(appUrl));
    floorLh.push(await runLighthouse(floorUrl));
  }

  const med = <T>(list: T[], pick: (t: T) => number) => median(list.map(pick));
  const bench = 'start-up';
  console.log(`\nLighthouse ${LIGHTHOUSE_ROUNDS} rounds, cold start ${COLD_ROUNDS} rounds (medians)`);
  const score = med(appLh, (r) => r.score);
  reportRow({
    bench,
    measure: 'Lighthouse mobile performance',
    value: score,
    unit: 'points',
    floor: med(floorLh, (r) => r.score),
    goal: '≥ 98',
    met: score >= 98,
  });
  const fcp = med(appLh, (r) => r.fcp);
  const floorFcp = med(floorLh, (r) => r.fcp);
  reportRow({
    bench,
    measure: 'Lighthouse first contentful paint',
    value: Math.round(fcp),
    unit: 'ms',
    floor: Math.round(floorFcp),
    goal: '≤ 1.3× floor',
    met: fcp <= 1.3 * floorFcp,
  });
  reportRow({
    bench,
    measure: 'Lighthouse largest contentful paint',
    value: Math.round(med(appLh, (r) => r.lcp)),
    unit: 'ms',
    floor: Math.round(med(floorLh, (r) => r.lcp)),
  });
  reportRow({
    bench,
    measure: 'Lighthouse total blocking time',
    value: Math.round(med(appLh, (r) => r.tbt)),
    unit: 'ms',
    floor: Math.round(med(floorLh, (r) => r.tbt)),
  });
  reportRow({
    bench,
    measure: 'Lighthouse cumulative layout shift',
    value: round1(med(appLh, (r) => r.cls) * 1000) / 1000,
    unit: '',
  });
  reportRow({
    bench,
    measure: 'Lighthouse bytes transferred (whole load)',
    value: round1(med(appLh, (r) => r.bytes) / 1024),
    unit: 'KB',
    floor: round1(med(floorLh, (r) => r.bytes) / 1024),
  });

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
  const floorFp = floorFcpCold;
  const ready = med(appCold, (r) => r.firstScreen);
  reportRow({
    bench,
    measure: 'cold start 4× CPU: launch decided, first screen drawn',
    value: round1(ready),
    unit: 'ms',
    floor: round1(floorFp),
    goal: '≤ 2.5× floor first paint',
    met: ready <= 2.5 * floorFp,
  });
  const bytes = med(appCold, (r) => r.bytes) / 1024;
  reportRow({
    bench,
    measure: 'bytes on the wire before the first screen',
    value: round1(bytes),
    unit: 'KB',
    floor: round1(med(floorCold, (r) => r.bytes) / 1024),
    goal: `≤ ${BYTES_GOAL_KB} KB`,
    met: bytes <= BYTES_GOAL_KB,
  });
  if (fellBack)
    console.log("  (no screen after the launch screen was drawn: measured to the launch route's own root)");
  console.log('\n  fetched before the first screen (last round):');
  for (const f of appCold[appCold.length - 1].files) {
    console.log(
      `    ${(f.bytes / 1024).toFixed(1).padStart(7)} KB  ${(f.encoding || 'identity').padEnd(8)} ${f.url.replace(appUrl, '/')}`,
    );
  }
} finally {
  await server.stop();
  fs.rmSync(dist, { recursive: true, force: true });
}
