import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, minifySync, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { WARM_CODE_MESSAGE } from './src/platform/offline/warmCodeMessage';

const apiTarget = process.env.API_PROXY_TARGET ?? 'http://localhost:8080';

const thirtyDays = 30 * 24 * 60 * 60;

// One copy each: emotion pins an older stylis, and hoist-non-react-statics an older react-is,
// both API-compatible with the app's own.
const dedupe = ['stylis', 'react-is'];

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, once everything
 * else (the service worker included) is written, so the server sends them without compressing.
 */
/** The first screen a driver without a session sees; its chunks are fetched beside the entry's. */
const FIRST_SCREEN = '/src/presentation/login/LoginScreen.tsx';
/** With a session stored, the home screen (with the board's list) and the HTTP client come first. */
const HOME_SCREEN = '/src/presentation/home/HomeScreen.tsx';
const HTTP_CLIENT = /\/node_modules\/axios\//;
/** … and the classes the home screen's registrations load (the board's, which the launch asks first). */
const HOME_CODE = /\/src\/utils\/di\/lazy\/(dashboard|delivery|offers|documents)\.ts$/;

/** The chunks `start` needs that the entry does not load already, in the order they are imported. */
function chunksOf(
  bundle: Rolldown.OutputBundle,
  start: Rolldown.OutputChunk | undefined,
  entry: Rolldown.OutputChunk | undefined,
): string[] {
  const loaded = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next, into);
    }
  };
  visit(entry, loaded);
  const needed = new Set<string>();
  visit(start, needed);
  return [...needed].filter((name) => !loaded.has(name));
}

/**
 * What the service worker fetches at install: the page, the launch script, the entry with what it
 * imports, the login's chunks and the fonts. Filled while the page is written, read when the worker
 * is generated after it.
 */
const shell = new Set<string>(['index.html', 'launch.js', 'registerSW.js']);
/** Every other chunk and style, fetched into the code cache once the app has been idle a while. */
const later: string[] = [];
/** The worker's own scripts: loaded with it, never precached. */
const workerScripts = ['push-sw.js', 'warm-sw.js'];
/** The cache the screens' code lives in once fetched; named here and in the worker. */
const CODE_CACHE = 'code';

/** Everything a chunk pulls in at once: itself, its static imports and their styles. */
function closureOf(bundle: Rolldown.OutputBundle, start: Rolldown.OutputChunk | undefined): Set<string> {
  const into = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return into;
}

/** What must run before the first paint, written into the page so the paint waits for no request. */
function prePaintScript(): string {
  const file = path.join(import.meta.dirname, 'src/platform/splash/prePaint.js');
  const { code, errors } = minifySync(file, fs.readFileSync(file, 'utf8'), { compress: true, mangle: true });
  if (errors.length > 0 || code.includes('</'))
    throw new Error(`the pre-paint script did not build: ${errors}`);
  return code.trim();
}

/**
 * The built page starts its entry script through /launch.js (deferred) after the first frame, so the
 * launch screen paints as soon as the page is parsed rather than after the script has downloaded. The
 * login screen's chunks are fetched at the same moment, beside the entry, rather than only once
 * the launch decision has asked for them. The choice of first screen is made before the paint by a
 * script in the page itself, which the server's policy allows by its hash.
 */
function startAfterFirstPaint(): Plugin {
  return {
    name: 'parniko-start-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const login = chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_SCREEN));
        const entry = chunks.find((c) => c.isEntry);
        const preload = chunksOf(bundle, login, entry)
          .map((name) => `/${name}`)
          .join(' ');
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_SCREEN));
        const client = chunks.find((c) => c.isDynamicEntry && HTTP_CLIENT.test(c.facadeModuleId ?? ''));
        const homeCode = chunks.filter((c) => HOME_CODE.test(c.facadeModuleId ?? ''));
        const preloadHome = [
          ...new Set([
            ...chunksOf(bundle, client, entry),
            ...homeCode.flatMap((c) => chunksOf(bundle, c, entry)),
            ...chunksOf(bundle, home, entry),
          ]),
        ]
          .map((name) => `/${name}`)
          .join(' ');
        // The phone-service adapters the launch loads on the web, so an offline second start has them.
        const adapters = chunks.filter(
          (c) => c.isDynamicEntry && /\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/.test(c.facadeModuleId ?? ''),
        );
        for (const start of [entry, login, ...adapters])
          for (const name of closureOf(bundle, start)) shell.add(name);
        later.length = 0;
        for (const file of Object.values(bundle)) {
          const code = file.type === 'chunk' || file.fileName.endsWith('.css');
          if (code && !shell.has(file.fileName)) later.push(`/${file.fileName}`);
        }
        return html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) =>
            `<script>${prePaintScript()}</script>` +
            `<script src="/launch.js" data-entry="${src}"${preload ? ` data-preload="${preload}"` : ''}${preloadHome ? ` data-preload-home="${preloadHome}"` : ''} defer></script>`,
        );
      },
    },
  };
}

/**
 * Draws the sign-in screen into the page at build time (src/presentation/login/pageLoginMarkup.tsx),
 * hidden; the page's pre-paint script shows it at once on a start without a session.
 */
function loginInPage(): Plugin {
  let markup: { head: string; body: string } | undefined;
  return {
    name: 'parniko-login-in-page',
    apply: 'build',
    async buildStart() {
      const server = await createServer({
        configFile: false,
        root: import.meta.dirname,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
        resolve: { dedupe },
        plugins: [react()],
      });
      try {
        const module = await server.ssrLoadModule('/src/presentation/login/pageLoginMarkup.tsx');
        markup = module.pageLoginMarkup();
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!markup) throw new Error('the sign-in screen was not drawn');
        return html
          .replace('</head>', `${markup.head}</head>`)
          .replace('<div id="root"></div>', `${markup.body}<div id="root"></div>`);
      },
    },
  };
}

/**
 * Writes the worker's warm-up script: on the page's word, it fetches the code the install left out
 * into the code cache, one file at a time, and on activation drops code of earlier builds.
 */
function warmWorker(): Plugin {
  return {
    name: 'parniko-warm-worker',
    apply: 'build',
    writeBundle(options) {
      const script = `// Written by the build. Fetches the screens' code that the install left out into the code cache,
// one file at a time, when a page says the app has been idle; drops code of earlier builds.
const LATER = ${JSON.stringify(later)};
const CODE_CACHE = ${JSON.stringify(CODE_CACHE)};
const WARM = ${JSON.stringify(WARM_CODE_MESSAGE)};
let warming;
async function warm() {
  const cache = await caches.open(CODE_CACHE);
  for (const url of LATER) {
    if (await cache.match(url)) continue;
    try {
      const answer = await fetch(url, { credentials: 'same-origin', priority: 'low' });
      if (answer.ok) await cache.put(url, answer);
    } catch {
      return;
    }
  }
}
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== WARM) return;
  warming ??= warm().finally(() => { warming = undefined; });
  event.waitUntil(warming);
});
self.addEventListener('activate', (event) => {
  const current = new Set(LATER.map((url) => new URL(url, self.location.href).href));
  event.waitUntil(
    caches.open(CODE_CACHE).then(async (cache) => {
      for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
    }),
  );
});
`;
      fs.writeFileSync(path.join(options.dir ?? 'dist', 'warm-sw.js'), script);
    },
  };
}

function precompress(): Plugin {
  const text = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
  let outDir = 'dist';
  return {
    name: 'parniko-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' });
        for (const file of files.filter((f) => text.test(f))) {
          const full = path.join(outDir, file);
          const bytes = fs.readFileSync(full);
          const br = brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          const gz = gzipSync(bytes, { level: 9 });
          if (br.length < bytes.length) fs.writeFileSync(`${full}.br`, br);
          if (gz.length < bytes.length) fs.writeFileSync(`${full}.gz`, gz);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The icons are in the precache already (globPatterns); listing them twice breaks the install.
      includeManifestIcons: false,
      manifest: {
        name: 'پرنیکو',
        short_name: 'پرنیکو',
        description: 'برنامه رانندگان پرنیکو',
        lang: 'fa',
        dir: 'rtl',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#FDFDFD',
        background_color: '#FDFDFD',
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Only the shell is fetched at install (the page, the launch path, the fonts); every other chunk
        // and picture is cached on first use, or by the idle warm-up.
        globPatterns: ['**/*.{js,css,html,woff2}'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter(
              (e) => !workerScripts.includes(e.url) && (shell.has(e.url) || e.url.endsWith('.woff2')),
            ),
            warnings: [],
          }),
        ],
        // A first run is offline-ready at once: the worker serves this page, not only the next one.
        clientsClaim: true,
        navigateFallback: '/index.html',
        // The API, the operator page and uploaded pictures are the server's own, never the app.
        navigateFallbackDenylist: [/^\/api\//, /^\/admin/, /^\/images\//],
        cleanupOutdatedCaches: true,
        // Push messages and notification clicks.
        importScripts: workerScripts.map((name) => `/${name}`),
        runtimeCaching: [
          {
            // The screens' code, kept once fetched; the build's names change with their content.
            urlPattern: ({ request, url }) =>
              url.origin === self.location.origin &&
              (request.destination === 'script' ||
                request.destination === 'style' ||
                /\.(?:js|css)$/.test(url.pathname)),
            handler: 'CacheFirst',
            options: {
              cacheName: CODE_CACHE,
              cacheableResponse: { statuses: [200] },
              // The server varies on Origin and the encoding; a module import sends an Origin that the
              // warm-up's own fetch cannot, and a hashed file's content is the same either way.
              matchOptions: { ignoreVary: true },
            },
          },
          {
            // Downloaded pictures (driver, vendor and product images): the local image cache. Nothing
            // the API answers is kept: a driver's papers are his and the operator's alone.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && !url.pathname.startsWith('/api/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 400, maxAgeSeconds: thirtyDays, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    loginInPage(),
    startAfterFirstPaint(),
    warmWorker(),
    precompress(),
  ],
  server: {
    port: 5173,
    proxy: { '/api': { target: apiTarget, changeOrigin: true } },
  },
  resolve: {
    dedupe,
  },
  build: { outDir: 'dist', sourcemap: false },
});
