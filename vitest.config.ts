import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumLaunchOptions } from './scripts/chromium_path';
import { postgresForTests } from './server/postgres_available';
import viteConfig from './vite.config';

/** The server tests that are about SQLite's file itself, run on SQLite only. */
const SQLITE_ONLY = [
  'server/store/data_kept.test.ts',
  'server/query_plans.test.ts',
  'server/store/sqlite/commit_mark.test.ts',
];
const postgres = postgresForTests(process.env);
if (!postgres) {
  console.log(
    'PostgreSQL half of the server tests skipped: set DATABASE_URL to a server, or install PostgreSQL to have one started',
  );
}

// Logic tests (*.test.ts) run in Node; component tests (*.test.tsx) run in real Chromium. The server's
// tests run a second time on PostgreSQL when one is there.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'logic',
            environment: 'node',
            include: ['{src,platform,packages,server,scripts}/**/*.test.ts'],
          },
        },
        ...(postgres
          ? [
              {
                extends: true as const,
                test: {
                  name: 'logic-postgres',
                  environment: 'node' as const,
                  include: ['server/**/*.test.ts'],
                  exclude: SQLITE_ONLY,
                  env: { TEST_STORE: 'postgres' },
                  globalSetup: ['server/postgres_global_setup.ts'],
                },
              },
            ]
          : []),
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['{src,platform,packages}/**/*.test.tsx'],
            // Gestures, media and timers on a shared CI machine: one retry, never locally, and
            // polls and tests that wait as long as a loaded machine needs to decode a frame.
            retry: process.env.CI ? 1 : 0,
            expect: { poll: { timeout: 5000 } },
            testTimeout: 30_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: chromiumLaunchOptions(),
                contextOptions: {
                  hasTouch: true,
                  isMobile: true,
                  viewport: { width: 375, height: 812 },
                  // As a phone's browser grants it to a page on screen; a headless build may not.
                  permissions: ['screen-wake-lock'],
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
