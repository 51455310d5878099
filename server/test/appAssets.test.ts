/*
 * Builds a small app folder on disk, starts the real server over it and checks how its files and
 * the API answers are sent. The server and folder are made once and shared, so the tests only read
 * the files. The first group covers the choice of compressed copy, cache headers and the fallback
 * to the app page; the second covers compression of JSON answers. `appCacheControl` is also called
 * directly, for file names that are not on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { appCacheControl } from '../src/http/appAssets.ts';
import { readSettings } from '../src/settings.ts';
import { ADMIN_KEY } from './support/testServer.ts';

/**
 * Repeated Persian text makes the file compress well, and its multi-byte letters would show up a
 * body decoded wrongly.
 */
const script = `console.log(${JSON.stringify('پرنیکو '.repeat(400))});\n`;
const html = '<!doctype html><html lang="fa"><body><div id="root"></div></body></html>\n';

let app: FastifyInstance;
let appDir: string;

/**
 * Writes a file and, unless `copies` is false, its `.br` and `.gz` neighbours, the ready-made
 * copies the server can choose from.
 */
function write(file: string, text: string, copies = true): void {
  const full = path.join(appDir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, text);
  if (copies) {
    fs.writeFileSync(`${full}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${full}.gz`, gzipSync(text));
  }
}

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-app-'));
  write('index.html', html);
  write('assets/index-NHqY63Ac.js', script);
  write('sw.js', script);
  // Has no compressed copies, so it also covers a file that exists only in its plain form.
  write('robots.txt', 'User-agent: *\nAllow: /\n', false);
  fs.mkdirSync(path.join(appDir, 'assets/fonts'));
  fs.writeFileSync(path.join(appDir, 'assets/fonts/Vazirmatn-Regular.woff2'), Buffer.alloc(64));
  // The fields after the spread win over what `readSettings` returns. The fixed `OTP_CODE` is what
  // lets the API test below sign in.
  const settings = {
    ...readSettings({ LOG_REQUESTS: 'false', OTP_CODE: '12345', ADMIN_KEY }),
    appDir,
    database: ':memory:',
    uploadDir: path.join(os.tmpdir(), 'parniko-assets-uploads'),
  };
  app = await buildServer(settings);
});

afterAll(async () => {
  await app.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/**
 * Leaves the header out entirely when no encoding is given, which is how the uncompressed case is
 * asked for.
 */
const get = (url: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'GET',
    url,
    headers: { ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}), ...headers },
  });

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends the copy the client accepts (%s)', async (accept, encoding) => {
    const res = await get('/assets/index-NHqY63Ac.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected for the plain answer too: a shared cache must know that the body depends on the
    // request's accepted encodings.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // `rawPayload` keeps the bytes as sent; reading a compressed body as a string would corrupt
    // it.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload).toString() : undefined;
    if (body !== undefined) expect(body).toBe(script);
    if (encoding === undefined) expect(res.body).toBe(script);
  });

  // A name carrying a build hash may be kept for a year (31536000 seconds), since new content gets
  // a new name. Pages and `sw.js` keep their names, so they must be checked again each time, and
  // fonts last a day (86400 seconds).
  it.each([
    ['/assets/index-NHqY63Ac.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/some/app/route', 'no-cache'],
    ['/assets/fonts/Vazirmatn-Regular.woff2', 'public, max-age=86400'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers any other path with the app page, compressed, and /robots.txt with its own text', async () => {
    const page = await get('/wallet', 'br');
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.rawPayload).toString()).toBe(html);
    const robots = await get('/robots.txt');
    expect(robots.statusCode).toBe(200);
    expect(robots.body).toContain('User-agent');
    // Unknown API paths are kept out of the fallback, so a caller gets a 404 rather than a page of
    // HTML.
    expect((await get('/api/nope')).statusCode).toBe(404);
  });

  // These paths look like files, unlike `/wallet`, so they must not fall back to the app page.
  // `no-store` keeps a cache from holding on to the miss.
  it.each([
    '/assets/index-Gone1234.js',
    '/assets/fonts/Missing.woff2',
    '/sw-old.js',
    '/assets/style-Old12345.css',
  ])(
    'answers a file the build does not hold, %s, with a 404, never the page a script would choke on',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).not.toMatch(/text\/html/);
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  it('names the cache of every file the build writes', () => {
    expect(appCacheControl('workbox-35e397ac.js')).toBe('public, max-age=31536000, immutable');
    // The `.br` and `.gz` endings do not change the answer: a compressed copy is cached like the
    // file it stands for.
    expect(appCacheControl('assets/index-NHqY63Ac.js.br')).toBe('public, max-age=31536000, immutable');
    expect(appCacheControl('index.html.gz')).toBe('no-cache');
    expect(appCacheControl('manifest.webmanifest')).toBe('no-cache');
    expect(appCacheControl('assets/Typography-Dr5Azek6.js')).toBe('public, max-age=31536000, immutable');
    // `icon-192` ends in a size rather than a build hash, so it gets a day and not a year.
    expect(appCacheControl('assets/icons/icon-192.png')).toBe('public, max-age=86400');
    expect(appCacheControl('assets/fonts/Vazirmatn-SemiBold.woff2')).toBe('public, max-age=86400');
  });
});

describe('compressing API answers', () => {
  it('compresses a large JSON answer as the client accepts and leaves small ones alone', async () => {
    // The number has to be sent before it can be verified; the token from the second call then
    // opens the order board.
    await app.inject({
      method: 'POST',
      url: '/api/auth/send-phone-number',
      payload: { phone_number: '09359990001' },
    });
    const verified = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-phone-number',
      payload: { phone_number: '09359990001', otp_code: '12345' },
    });
    const token = verified.json().data.tokens.access_token as string;
    const auth = { authorization: `Bearer ${token}` };
    const board = '/api/client/cart/index-driver?page=1';
    const br = await get(board, 'br', auth);
    expect(br.statusCode).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    const plain = await get(board, undefined, auth);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the comparison: the board must really be a large answer, or the compressed case would
    // prove little.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json());
    // Offers both encodings and still expects none, so it is the small size of the answer that
    // keeps it plain.
    const health = await get('/api/health', 'br, gzip');
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json().data.ok).toBe(true);
  });
});
