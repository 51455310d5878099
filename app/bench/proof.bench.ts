// Two driver screens beyond the board, as a cheap phone on a poor link meets them:
// - "درآمد": bytes on the wire (its screen code and the answer, nothing cached) and the time from the
//   tap on its row to the drawn table, at 4× CPU throttling;
// - a delivery with three camera-sized photos over a 400 kbps / 400 ms link: the time from "ثبت تحویل"
//   to the server's answer, and the bytes sent beside the photos' original size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { readyDriver, signInThroughScreens } from './support/benchDriver';
import { median, reportRow } from './support/benchRows';
import { BENCH_ADMIN_KEY, freePort, startBenchServer } from './support/benchServer';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = Number(process.env.PROOF_ROUNDS ?? 5);
const DELIVERY_ROUNDS = Number(process.env.PROOF_DELIVERY_ROUNDS ?? 3);

async function buildApp(): Promise<string> {
  // A new directory for each run, so emptyOutDir can't touch another build; the last finally
  // removes it.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'proof-bench-'));
  // The variables are set before Vite is loaded, because the build takes them from process.env.
  process.env.NODE_ENV = 'production';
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

const dist = await buildApp();
const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'proof-bench-uploads-'));
const port = await freePort();
const server = await startBenchServer(port, { APP_DIR: dist, TILE_STUB: 'true', UPLOAD_DIR: uploads });
const base = server.base;
const appUrl = `http://localhost:${port}/`;

/**
 * Throws on a non-2xx status with the answer's text, so a failed preparation step stops the bench
 * instead of skewing its figures. Building a Headers object accepts init.headers in whatever form
 * and lets the token override an authorization already there.
 */
async function api(url: string, token: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  headers.set('authorization', `Bearer ${token}`);
  const res = await fetch(`${base}${url}`, { ...init, headers });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as { data: unknown };
}
async function admin(action: string, form: Record<string, string | number>) {
  // Success here is a 303. With redirect set to manual, fetch hands that status back instead of
  // following it to the next page.
  const res = await fetch(`${base}/admin/${action}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'x-admin-key': BENCH_ADMIN_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  if (res.status !== 303) throw new Error(`${action}: ${res.status}`);
}
async function driverId(token: string): Promise<number> {
  return ((await api('/api/user/profile/driver', token)).data as { id: number }).id;
}
async function openTrip(token: string): Promise<number> {
  // The board must hold at least one trip, as the first item is read directly.
  const board = (await api('/api/client/cart/index-driver?page=1', token)).data as { data: { id: number }[] };
  return board.data[0].id;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-sandbox'],
});
/**
 * Each call gives a context with its own storage, so drivers don't share a session. Service
 * workers are blocked so that none can answer a request in place of the network.
 */
const phone = () =>
  browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });

try {
  // ── "درآمد" ──
  {
    const phoneNumber = '09990001001';
    const { token } = await readyDriver(base, phoneNumber);
    const id = await driverId(token);
    await admin('drivers/approve', { driver_id: id });
    for (let i = 0; i < 2; i += 1) {
      const trip = await openTrip(token);
      await admin('orders/assign', { order_id: trip, driver_id: id });
      await api(`/api/client/cart/${trip}/delivery`, token, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ delivered_at: new Date().toISOString() }),
      });
      await admin('deliveries/confirm', { order_id: trip });
    }
    const context = await phone();
    const page = await context.newPage();
    await signInThroughScreens(page, appUrl, phoneNumber);
    const times: number[] = [];
    const bytes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Brings the page back to the board with the session kept, so each round makes the same two
      // taps from the same place.
      await page.reload();
      await page.locator('[data-testid="trip-card"]').first().waitFor();
      await page.getByRole('button', { name: 'حساب کاربری' }).click();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // Throttling starts once the board and the account screen's tap are done, so only the tap on
      // the row is slowed and timed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let wire = 0;
      // Adds up the encoded size of each finished response. The counter belongs to this round, and
      // detaching the session below ends its events, so a later round can't add to it.
      cdp.on('Network.loadingFinished', (e) => {
        wire += e.encodedDataLength;
      });
      const start = Date.now();
      await page.getByRole('button', { name: 'درآمد', exact: true }).click();
      // nth counts from zero, so this waits for the twelfth row.
      await page.locator('[data-testid="earnings-table"] tbody tr').nth(11).waitFor();
      // A row can be in the DOM before it is drawn, so the clock runs on to the next animation
      // frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      times.push(Date.now() - start);
      // The time is already taken; this pause only lets late loadingFinished events reach the byte
      // count.
      await new Promise((r) => setTimeout(r, 200));
      bytes.push(wire);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    // Dividing by 102.4, rounding and dividing by 10 gives KB of 1024 bytes to one decimal: 50,000
    // bytes become 488.28, then 488, then 48.8.
    reportRow({
      bench: 'earnings',
      measure: 'bytes on the wire to draw "درآمد" (no cache)',
      value: Math.round(median(bytes) / 102.4) / 10,
      unit: 'KB',
    });
    reportRow({
      bench: 'earnings',
      measure: 'tap to drawn "درآمد" at 4× CPU',
      value: median(times),
      unit: 'ms',
    });
    await context.close();
  }

  // ── a delivery with three photos over 400 kbps / 400 ms ──
  {
    const answerTimes: number[] = [];
    const sentBytes: number[] = [];
    const originalBytes: number[] = [];
    for (let round = 0; round < DELIVERY_ROUNDS; round += 1) {
      // Each round has its own driver, so no earlier delivery shows on its screens. The round is
      // the number's last digit, which keeps its length the same for rounds 0 to 9.
      const phoneNumber = `0999000200${round}`;
      const { token } = await readyDriver(base, phoneNumber);
      const id = await driverId(token);
      await admin('drivers/approve', { driver_id: id });
      const context = await phone();
      const page = await context.newPage();
      await signInThroughScreens(page, appUrl, phoneNumber);
      await admin('orders/assign', { order_id: await openTrip(token), driver_id: id });
      // The trip was assigned behind the page's back, so a reload is needed to show it as the
      // current one.
      await page.reload();
      const button = page.getByTestId('current-trip').getByRole('button', { name: 'تحویل و تخلیه بار' });
      await button.waitFor();
      // Made before the link is slowed and the clock starts, since drawing and encoding them is no
      // part of the delivery.
      const photos = await Promise.all([1, 2, 3].map((seed) => cameraPhoto(page, seed)));
      await button.click();
      await page.getByRole('button', { name: 'تحویل شد' }).click();
      for (const [i, photo] of photos.entries()) {
        // The wait is set up before the tap, or the chooser's event could pass unheard. The loop
        // then waits for the photo's own preview before adding the next one.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'افزودن عکس' }).click();
        await (await chooser).setFiles({ name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer: photo });
        await page.getByTestId('delivery-photo').nth(i).waitFor();
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second: 400,000 bits / 8 = 50,000 bytes, so a 500,000-byte form
      // needs at least 10 s. It is set only now, so that signing in and adding photos run at full
      // speed.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 400,
        downloadThroughput: 400_000 / 8,
        uploadThroughput: 400_000 / 8,
      });
      // Listening starts before the tap so the answer can't be missed. At 50,000 bytes per second,
      // 120 s leaves room for about 6 MB, where Playwright's default of 30 s would cover 1.5 MB.
      const answered = page.waitForResponse(
        (r) => r.url().includes('/delivery') && r.request().method() === 'POST',
        { timeout: 120_000 },
      );
      const start = Date.now();
      await page.getByRole('button', { name: 'ثبت تحویل' }).click();
      const answer = await answered;
      answerTimes.push(Date.now() - start);
      if (!answer.ok()) throw new Error(`delivery refused: ${answer.status()}`);
      // A missing header becomes NaN, which the isFinite check below turns into the count of
      // stored photos.
      const declared = Number((await answer.request().allHeaders())['content-length'] ?? Number.NaN);
      // Without a declared length, the photos as stored (the form's few text bytes left out).
      const stored = ((await answer.json()) as { data: { photos: string[] } }).data.photos;
      let body = declared;
      if (!Number.isFinite(body)) {
        body = 0;
        for (const url of stored)
          body += (await (await fetch(url.replace(`localhost:${port}`, `127.0.0.1:${port}`))).arrayBuffer())
            .byteLength;
      }
      sentBytes.push(body);
      originalBytes.push(photos.reduce((n, p) => n + p.length, 0));
      await context.close();
    }
    reportRow({
      bench: 'delivery',
      measure: '3 photos at 400 kbps / 400 ms: tap to the server answer',
      value: median(answerTimes),
      unit: 'ms',
    });
    reportRow({
      bench: 'delivery',
      measure: '3 photos: bytes sent',
      value: Math.round(median(sentBytes) / 102.4) / 10,
      unit: 'KB',
    });
    reportRow({
      bench: 'delivery',
      measure: '3 photos: their original size',
      value: Math.round(median(originalBytes) / 102.4) / 10,
      unit: 'KB',
    });
  }
} finally {
  // The browser goes first, then the server, and the directories last, because the server works
  // from both of them until it stops.
  await browser.close();
  await server.stop();
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(uploads, { recursive: true, force: true });
}

/** A 12-megapixel JPEG of fine detail, about what a phone camera gives, made by the browser. */
async function cameraPhoto(page: Page, seed: number): Promise<Buffer> {
  // The photo leaves the page as base64 text, because evaluate returns serialised values and a
  // Blob would not survive that.
  const text = await page.evaluate(async (s) => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    const img = c.createImageData(4000, 3000);
    let x = s;
    for (let i = 0; i < img.data.length; i += 4) {
      // A seeded generator, so the same seed gives the same photo in each run; the mask keeps x
      // from going negative. For seed 1, x becomes 1103527590, whose bits from 16 up give 16838,
      // and 16838 & 63 is 6.
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      const v = (x >> 16) & 63;
      // With v = 6 the first pixel is 126, 106, 86. The largest values are 183, 226 and 143, so no
      // channel is clamped at 255. The middle term of green rises by one every 4096 bytes, or 1024
      // pixels, and starts again after 64 steps.
      img.data[i] = 120 + v;
      img.data[i + 1] = 100 + ((i >> 12) & 63) + v;
      img.data[i + 2] = 80 + v;
      img.data[i + 3] = 255;
    }
    c.putImageData(img, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/jpeg', 0.92));
    const url = await new Promise<string>((r) => {
      const reader = new FileReader();
      reader.onload = () => r(reader.result as string);
      reader.readAsDataURL(blob);
    });
    // Drops the data URL's prefix up to the comma, leaving the bare base64 that Buffer decodes.
    return url.slice(url.indexOf(',') + 1);
  }, seed);
  return Buffer.from(text, 'base64');
}
