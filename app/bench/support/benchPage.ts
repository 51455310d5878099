// Builds the bench page (bench/browser, production mode) and serves it from a loopback server whose
// /api/ answers are given by the bench, so the page and its API share one origin.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';

/**
 * Resolved from this module's own location, so the bench can be started from whatever working
 * directory.
 */
const browserDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../browser');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

export interface BenchPage {
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * The whole bench page shares one `apiBody`: whichever path under /api/ is asked for, the answer
 * is that text with status 200. The caller owns the result and has to call close(), which ends the
 * browser and the server and removes the build directory.
 */
export async function openBenchPage(apiBody = ''): Promise<BenchPage> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-page-'));
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: browserDir,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      // The length is counted in bytes, since a Persian letter takes two bytes in UTF-8 and a
      // count of characters would cut the answer short.
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(apiBody),
      });
      res.end(apiBody);
      return;
    }
    const file = path.join(outDir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(outDir) || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(fs.readFileSync(file));
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so this
  // wait must come before the address is read for goto.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-sandbox'],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // Both globals must exist before a bench calls into the page; the load event alone does not show
  // that the scripts have set them.
  await page.waitForFunction(() => '__bench' in window && '__storeBench' in window);
  return {
    page,
    async close() {
      // The browser goes first, which drops its kept-alive connections to the server. The
      // directory goes last, because the server reads its files from disk on request.
      await browser.close();
      server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
