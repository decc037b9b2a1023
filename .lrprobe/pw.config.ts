/*
 * Runs the probes beside it in a phone-sized touch page, against a server that must already be
 * listening, since no webServer is set here.
 */
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from '/work/wt/first_row/scripts/chromium_path';
export default defineConfig({
  testDir: '.',
  testMatch: '*.probe.ts',
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:5331',
    viewport: { width: 375, height: 812 },
    hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN', serviceWorkers: 'block',
    permissions: ['screen-wake-lock'],
    launchOptions: chromiumLaunchOptions(),
  },
});
