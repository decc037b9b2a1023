/*
 * Takes each entry of `screens` through two kinds of check. The first loop seeds one of two looks
 * into the store, reaches the screen, lets it settle and measures it; the second repeats the walk
 * in a separately launched Chromium whose profile forces text to at least 20 px. The helpers'
 * results are compared with an empty array, so a failure prints what they found instead of a bare
 * true or false.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { expect, test } from './fixtures';
import { seed } from './helpers';
import { brokenWords, clippedTexts, smallTargets, smallTexts } from './readability';
import { screens, settle } from './screens';

/** Every screen in the standard look and in large-text mode: hit areas, text sizes, text that is never cut. */

const modes = [
  { name: 'standard', store: {} },
  { name: 'large text', store: { large_text_on: true } },
] as const;

/** The screens a reviewer looks at in both looks. */
const pictured = new Set([
  'main - home',
  'verticalVideoDetailPage',
  'main - find-dance',
  'search',
  'favor - manage mode',
  'main - mine',
]);

test.use({ timezoneId: 'Asia/Shanghai' });

for (const mode of modes) {
  const large = mode.name === 'large text';
  test.describe(mode.name, () => {
    for (const screen of screens) {
      test(`${screen.name}: targets fit a finger, no label breaks inside a word${large ? ', text is large and whole' : ''}`, async ({
        page,
      }, testInfo) => {
        // Seeding comes before `reach`, so the app starts with the look already stored; the
        // `data-large-text` check below confirms that it took effect before anything is measured.
        await seed(page, mode.store);
        await screen.reach(page);
        await settle(page);
        if (pictured.has(screen.name)) {
          const path = testInfo.outputPath('screen.png');
          await page.screenshot({ path });
          await testInfo.attach(`${screen.name} (${mode.name})`, { path, contentType: 'image/png' });
        }
        if (large) await expect(page.locator('html')).toHaveAttribute('data-large-text');
        else await expect(page.locator('html')).not.toHaveAttribute('data-large-text');
        expect(await smallTargets(page), 'hit areas under 44 × 44').toEqual([]);
        expect(await brokenWords(page), 'labels broken inside a word').toEqual([]);
        // The standard look ends here: texts under 16 px or cut by their box fail only in
        // large-text mode.
        if (!large) return;
        expect(await smallTexts(page, 16), 'texts under 16 px').toEqual([]);
        expect(await clippedTexts(page), 'texts cut by their box').toEqual([]);
      });
    }
  });
}

/** Whether text set at 10 px is drawn as high as text at 20 px: the browser applies its minimum. */
const honoursMinimumFontSize = (page: Page) =>
  page.evaluate(() => {
    // The span's height follows the font size really used. With a 20 px minimum both calls measure
    // 20 px text and agree; without one, the 10 px line comes out lower.
    const line = (px: number) => {
      const span = document.createElement('span');
      span.style.cssText = `font-size:${px}px;line-height:normal`;
      span.textContent = 'Aa';
      document.documentElement.append(span);
      const height = span.getBoundingClientRect().height;
      span.remove();
      return height;
    };
    return line(10) === line(20);
  });

/** A browser whose user has set a minimum font size of 20 px, with the phone's viewport. */
async function minimumFontBrowser(baseURL: string, run: (page: Page) => Promise<void>) {
  const profile = mkdtempSync(join(tmpdir(), 'min-font-'));
  mkdirSync(join(profile, 'Default'));
  // Chromium reads this file when it starts, so it has to exist before the launch below.
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: 20, minimum_logical_font_size: 20 } } }),
  );
  // Declared outside the `try` so that `finally` can close it, and left undefined if the launch
  // itself fails.
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      baseURL,
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 3,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // A true condition ends the test here by throwing, so `run` is not called but `finally` still
    // cleans up.
    test.skip(
      !(await honoursMinimumFontSize(page)),
      'this Chromium build reads no profile preferences (a headless shell), so it has no user minimum font size',
    );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await run(page);
    expect(errors, 'page errors').toEqual([]);
  } finally {
    // The browser closes first because it uses the profile folder while it runs.
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

test.describe('minimum font size of 20 px', () => {
  for (const screen of screens) {
    test(`${screen.name}: no text is cut`, async ({ baseURL }) => {
      await minimumFontBrowser(baseURL ?? '', async (page) => {
        await screen.reach(page);
        await settle(page);
        // The same 20 as in the profile's preferences and in `honoursMinimumFontSize`; change them
        // together.
        expect(await smallTexts(page, 20), 'the browser keeps its minimum').toEqual([]);
        expect(await clippedTexts(page), 'texts cut by their box').toEqual([]);
      });
    });
  }
});
