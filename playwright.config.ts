import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium_path';

const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    // The app's service worker would answer page loads itself; only the offline journeys let it.
    serviceWorkers: 'block',
    // As a phone's browser grants it to a page on screen; a headless build may not.
    permissions: ['screen-wake-lock'],
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEV_SWITCHES: '1',
      VITE_E2E: '1',
      BUILD_DIR: `.e2e-dist/${port}`,
      DB_FILE: `server/data/e2e-${port}.sqlite`,
      RESEED: '1',
      SEED: 'edge',
      // Every journey registers, and sends its feedback, from 127.0.0.1.
      ACCOUNT_RATE_LIMIT: '100000',
      FEEDBACK_RATE_LIMIT: '100000',
    },
  },
});
