import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const apiTarget = process.env.API_PROXY_TARGET ?? 'http://localhost:8080';

const thirtyDays = 30 * 24 * 60 * 60;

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
  ],
  server: {
    port: 5173,
    proxy: { '/api': { target: apiTarget, changeOrigin: true } },
  },
  build: { outDir: 'dist', sourcemap: false },
});
