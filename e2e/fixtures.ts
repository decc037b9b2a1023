import { test as base, expect } from '@playwright/test';

/** Console errors a journey expects, e.g. the failed requests of a fault it injects. */
export interface ExpectedErrors {
  allow(pattern: RegExp): void;
}

/**
 * Every journey fails on an uncaught page error or a console error, so silent breakage shows
 * up as a failed test. Some catalogue covers are missing on purpose: their 404s are expected.
 */
export const test = base.extend<{ expectedErrors: ExpectedErrors }>({
  expectedErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        const where = m.location().url ?? '';
        if (m.text().startsWith('Failed to load resource') && where.includes('/media/covers/')) return;
        errors.push(`console: ${m.text()} (${where})`);
      });
      await use({ allow: (pattern) => allowed.push(pattern) });
      expect(
        errors.filter((e) => !allowed.some((p) => p.test(e))),
        'page errors during the journey',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
