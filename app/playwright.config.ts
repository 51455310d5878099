import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { ADMIN_KEY, E2E_PORT, OTP, SERVER_URL } from './e2e/support/server';

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

// Its own build folder, so a test run never leaves its test hooks in the folder `npm start` serves.
const buildDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'dist-e2e');
// The reference server's log of the whole run, scanned for secrets once every test has run.
const serverLog = path.join(os.tmpdir(), `parniko-e2e-server-${E2E_PORT}.log`);
process.env.E2E_SERVER_LOG = serverLog;

export default defineConfig({
  testDir: './e2e',
  globalTeardown: './e2e/support/serverLogScan.ts',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  use: {
    baseURL: `${SERVER_URL}/`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    locale: 'en-US',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    // A fresh production build served by the reference server on an in-memory database.
    command: `npm run build -w app -- --outDir ${buildDir} --emptyOutDir && npm run build -w server && npm run start -w server 2>&1 | tee ${serverLog}`,
    cwd: '..',
    url: `${SERVER_URL}/api/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(E2E_PORT),
      DATABASE: ':memory:',
      OTP_CODE: OTP,
      OTP_SEND_LIMIT: '1000',
      // Every browser test signs in from the same address.
      OTP_SEND_LIMIT_PER_ADDRESS: '100000',
      OTP_SEND_LIMIT_GLOBAL: '100000',
      OTP_WRONG_LIMIT_PER_ADDRESS: '100000',
      ADMIN_KEY,
      // No NODE_ENV here: it would turn the app's build into a development build.
      APP_DIR: buildDir,
      // Lets a browser test reach the stored session (see src/e2eHooks.ts); never set for `npm start`.
      VITE_E2E_HOOKS: 'true',
      // Maps draw stand-in tiles from the reference server, never a public tile service.
      TILE_STUB: 'true',
      VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    },
  },
});
