import { defineConfig } from '@playwright/test';
import { APP_PORT, DICTIONARY_PORT, STORAGE_PORT } from './tools/ports';

/** Debian's chromium, never a downloaded browser. */
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Chromium quiet and steady for tests and benchmarks: no GPU, no background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export { APP_PORT, DICTIONARY_PORT, STORAGE_PORT } from './tools/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: CHROMIUM, args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx tools/storage_server.ts',
      url: `http://127.0.0.1:${STORAGE_PORT}/stories/zovada/configs.json`,
      env: { STORAGE_PORT: String(STORAGE_PORT) },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx tsx tools/dictionary_stub.ts`,
      url: `http://127.0.0.1:${DICTIONARY_PORT}/requests`,
      env: { DICTIONARY_PORT: String(DICTIONARY_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Its own port: a preview the developer runs beside it (npm start) must not stop the tests.
      command: `node node_modules/vite/bin/vite.js preview --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
