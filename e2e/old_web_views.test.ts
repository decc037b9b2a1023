import puppeteer, { type Browser, type Page as OldPage } from 'puppeteer-core';
import { type OldMajor, oldChromiumLaunch } from '../scripts/old_chromium';
import { expect, test } from './fixtures';
import { list, openMain } from './helpers';

/**
 * The journeys of a phone whose system web view was never updated, on registry builds of older
 * Chromium driven over their own protocol version (Playwright speaks only to current builds).
 */

const phone = { width: 375, height: 812, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
/** Without ads the home feed is the same rows in every browser, so its boxes compare. */
const START = '/?sim.ads=none';

async function launch(major: OldMajor): Promise<{ browser: Browser; page: OldPage; errors: string[] }> {
  const { executablePath, args, env } = oldChromiumLaunch(major);
  const browser = await puppeteer.launch({ executablePath, args, env: { ...process.env, ...env }, headless: true });
  const page = await browser.newPage();
  await page.emulate({ viewport: phone, userAgent: await browser.userAgent() });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return { browser, page, errors };
}

/** Taps the first visible control whose accessible name or text is `name` (or holds it), as a finger does. */
async function tap(page: OldPage, name: string, { exact = true } = {}): Promise<void> {
  const handle = await page.waitForFunction(
    (label: string, whole: boolean) =>
      [...document.querySelectorAll('button, [role="button"], [role="switch"]')].find((el) => {
        const named = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        const box = el.getBoundingClientRect();
        return (whole ? named === label : named.includes(label)) && box.width > 0 && box.height > 0;
      }),
    { timeout: 20_000 },
    name,
    exact,
  );
  const element = handle.asElement();
  if (!element) throw new Error(`no control named ${name}`);
  await element.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await element.tap();
}

const onRoute = (page: OldPage, name: string) =>
  page.waitForFunction((n: string) => document.querySelector(`[data-route="${n}"]`), { timeout: 20_000 }, name);

/** The home grid's cover boxes on screen, in the list's coordinates. */
const coverBoxesScript = () => {
  const scroller = document.querySelector('[data-route="/main"] [data-list-scroller][aria-label="首页视频列表"]');
  if (!scroller) return [];
  const origin = scroller.getBoundingClientRect();
  return [...scroller.querySelectorAll('div[role="button"] img')]
    .map((img) => (img.parentElement as HTMLElement).getBoundingClientRect())
    .filter((box) => box.top < origin.bottom)
    .map((box) => [box.left - origin.left, box.top - origin.top, box.width, box.height].map(Math.round));
};

for (const major of [80, 89, 92] as const) {
  test(`Chromium ${major}: consent, the home grid as drawn today, a video playing, practice, mine and large text`, async ({
    page: current,
    baseURL,
  }, testInfo) => {
    test.setTimeout(150_000);
    await openMain(current, { ads: 'none' });
    const homeFeed = list(current, '/main', '首页视频列表');
    await expect(homeFeed.locator('div[role="button"] img').first()).toBeVisible();
    const expected = await current.evaluate(coverBoxesScript);
    expect(expected.length).toBeGreaterThanOrEqual(2);

    const { browser, page, errors } = await launch(major);
    try {
      // Up to 92 the start stopped here: the content cipher's option check calls Object.hasOwn (93),
      // and the main page's module threw when it was evaluated.
      await page.goto(`${baseURL}${START}`);
      await tap(page, '已阅读并同意');
      await onRoute(page, '/main');
      expect(
        await page.evaluate(() => typeof Object.hasOwn),
        'Object.hasOwn, which the content cipher calls and Chromium before 93 lacks',
      ).toBe('function');
      // A first start offers the teenage mode.
      await tap(page, '我知道了');
      await page.waitForFunction(`(${coverBoxesScript.toString()})().length >= ${expected.length}`, {
        timeout: 20_000,
      });
      const drawn = await page.evaluate(coverBoxesScript);
      for (const [i, box] of expected.entries())
        for (const [side, value] of box.entries())
          expect(Math.abs(drawn[i][side] - value), `cover ${i}, side ${side}`).toBeLessThanOrEqual(3);

      await (await page.$('[data-route="/main"] div[role="button"] img'))?.tap();
      await onRoute(page, '/verticalVideoDetailPage');
      await page.waitForFunction(
        () => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.5),
        { timeout: 30_000 },
      );
      // The player's controls show on a tap on the picture.
      const gestures = await page.waitForSelector('[data-testid="panel-gestures"]');
      const area = await gestures?.boundingBox();
      if (!area) throw new Error('the player has no gesture area');
      await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2 - 100);
      await page.waitForSelector('[data-testid="panel-controls"][data-hidden="false"]');
      await tap(page, '练习');
      await page.waitForSelector('[data-testid="practice-sheet"]', { visible: true });
      // The sheet sits under the picture, not over it: the picture's box ends where the sheet begins.
      const overlap = await page.evaluate(() => {
        const videos = [...document.querySelectorAll('video')];
        const picture = videos[videos.length - 1].getBoundingClientRect();
        const sheet = (document.querySelector('[data-testid="practice-sheet"]') as HTMLElement).getBoundingClientRect();
        return picture.bottom - sheet.top;
      });
      expect(overlap).toBeLessThanOrEqual(1);
      await tap(page, '收起练习');
      await tap(page, '返回');
      await onRoute(page, '/main');
      await tap(page, '我的');
      await tap(page, '大字模式', { exact: false });
      await page.waitForFunction(() => document.documentElement.hasAttribute('data-large-text'), { timeout: 10_000 });
      expect(errors).toEqual([]);
    } catch (error) {
      await page.screenshot({ path: testInfo.outputPath('old-build.png') });
      throw error;
    } finally {
      await browser.close();
    }
  });
}

test('Chromium 76: the page that says the system web view is too old and how to update it', async ({ baseURL }) => {
  const { browser, page } = await launch(76);
  try {
    await page.goto(`${baseURL}/`);
    await page.waitForFunction(() => location.pathname === '/unsupported.html' && document.readyState === 'complete', {
      timeout: 20_000,
    });
    const text = await page.evaluate(() => document.body.textContent ?? '');
    expect(text).toContain('系统 WebView 组件');
    expect(text).toContain('应用商店');
    const smallest = await page.evaluate(() =>
      Math.min(
        ...[...document.querySelectorAll('p, li')].map((el) => Number.parseFloat(getComputedStyle(el).fontSize)),
      ),
    );
    expect(smallest).toBeGreaterThanOrEqual(20);
  } finally {
    await browser.close();
  }
});
