import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const apiTarget = process.env.API_PROXY_TARGET ?? 'http://localhost:8080';

const thirtyDays = 30 * 24 * 60 * 60;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, once everything
 * else (the service worker included) is written, so the server sends them without compressing.
 */
/** The first screen a driver without a session sees; its chunks are fetched beside the entry's. */
const FIRST_SCREEN = '/src/presentation/login/LoginScreen.tsx';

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
 * The built page starts its entry script through /launch.js after the first frame, so the launch
 * screen paints as soon as the page is parsed rather than after the script has downloaded. The
 * login screen's chunks are fetched at the same moment, beside the entry, rather than only once
 * the launch decision has asked for them.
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
        return html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) =>
            `<script defer src="/launch.js" data-entry="${src}"${preload ? ` data-preload="${preload}"` : ''}></script>`,
        );
      },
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
        // The shell, its lazy chunks, the fonts and the app's own pictures work offline.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
        navigateFallback: '/index.html',
        // The API, the operator page and uploaded pictures are the server's own, never the app.
        navigateFallbackDenylist: [/^\/api\//, /^\/admin/, /^\/images\//],
        cleanupOutdatedCaches: true,
        // Push messages and notification clicks.
        importScripts: ['/push-sw.js'],
        runtimeCaching: [
          {
            // Downloaded pictures (driver, vendor and product images): the local image cache.
            urlPattern: ({ request }) => request.destination === 'image',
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
    startAfterFirstPaint(),
    precompress(),
  ],
  server: {
    port: 5173,
    proxy: { '/api': { target: apiTarget, changeOrigin: true } },
  },
  resolve: {
    // One copy each: emotion pins an older stylis, and hoist-non-react-statics an older react-is,
    // both API-compatible with the app's own.
    dedupe: ['stylis', 'react-is'],
  },
  build: { outDir: 'dist', sourcemap: false },
});
