import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { areaOf } from './securityHeaders.ts';

/** API answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Where the build writes files named by their content ("assets/index-NHqY63Ac.js", "workbox-35e397ac.js");
// the folders under assets/ hold files copied under their own names (fonts, icons, pictures).
const HASHED = /^(?:assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+|workbox-[A-Za-z0-9_-]{8}\.js)$/;
// Files whose name stays while their content changes: the browser asks again every time.
const ALWAYS_FRESH = new Set([
  'index.html',
  'launch.js',
  'sw.js',
  'registerSW.js',
  'manifest.webmanifest',
  'robots.txt',
]);

/** Cache-Control of one file of the built app, by its path inside the build folder. */
export function appCacheControl(relativePath: string): string {
  // The brotli or gzip copy is cached as the file it stands for.
  const file = relativePath.replace(/\.(?:br|gz)$/, '');
  const name = path.posix.basename(file);
  if (ALWAYS_FRESH.has(name) || name.endsWith('.html')) return 'no-cache';
  if (HASHED.test(file)) return IMMUTABLE;
  // Fonts, icons and pictures under fixed names.
  return 'public, max-age=86400';
}

/**
 * API answers in JSON are compressed (brotli or gzip, as the client accepts) above a small size.
 * Registered before the routes, so every route gets it; event streams and pages are left alone.
 */
export async function compressApiAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json\b/,
  });
}

/**
 * The built app at "/": the brotli or gzip copy the build wrote beside each file when the client
 * accepts it, with long caching for hashed files. Any other path outside the API is the app
 * (it routes on its own). Returns whether a build was found.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<boolean> {
  const appBuilt = fs.existsSync(path.join(appDir, 'index.html'));
  if (appBuilt) {
    const setHeaders = (
      reply: FastifyReply | { setHeader(name: string, value: string): void },
      file: string,
    ) => {
      const value = appCacheControl(path.relative(appDir, file).split(path.sep).join('/'));
      if ('header' in reply) reply.header('Cache-Control', value);
      else reply.setHeader('Cache-Control', value);
    };
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    // Nothing under /admin/ but the operator's routes: the app's page there would pass for the operator's.
    const forApp = areaOf(request) === 'app';
    if (forApp && !appBuilt) {
      return reply
        .code(503)
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(NOT_BUILT_PAGE);
    }
    if (!forApp || !appBuilt) {
      return reply.code(404).send({
        error: 'not_found',
        status_code: 404,
        data: null,
        message: { route: ['آدرس درخواست‌شده یافت نشد.'] },
      });
    }
    // A file the build does not hold (a chunk of an earlier build, say) is missing, not a route of the
    // app: the page in its place would be run as a script, cached as one, or read as a record.
    if (MISSING_FILE.test(request.url.split(/[?#]/)[0] ?? '')) {
      return reply
        .code(404)
        .header('Cache-Control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('Not found');
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html');
  });
  return appBuilt;
}

/** A path that names a file of the build: under assets/, or with a file extension other than a page's. */
const MISSING_FILE = /^\/(?:assets\/.*|[^?#]*\.(?!html?$)[A-Za-z0-9]{1,8})$/;

/** What "/" answers while the app has not been built into the app folder. */
const NOT_BUILT_PAGE = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>پرنیکو</title></head>
<body style="font-family:Tahoma,sans-serif;margin:2rem;line-height:1.8">
<p>برنامه هنوز ساخته نشده است. ابتدا <code dir="ltr">npm run build</code> را اجرا کنید
(یا <code dir="ltr">npm start</code> که می‌سازد و اجرا می‌کند؛ برای توسعه <code dir="ltr">npm run dev</code>).</p>
<p dir="ltr" lang="en">The app has not been built yet. Run <code>npm run build</code> first
(or <code>npm start</code>, which builds and serves it; <code>npm run dev</code> for development).</p>
</body></html>
`;
