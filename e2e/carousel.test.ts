/*
 * Checks when the home carousel may turn and when it must keep still. The carousel reports its
 * state in data-autoplay, "running" or "held", and the tests compare that with the banner index
 * Swiper marks as active. Time is the page's fake clock, installed before the app loads and moved
 * on by hand, so slide delays pass without real waiting. The last test blocks the carousel's code
 * and checks what remains on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, cards, list, openMain, route } from './helpers';

const carousel = (page: Page) => route(page, '/main').locator('[data-autoplay]');
const shownBanner = (page: Page) =>
  carousel(page)
    .locator('.swiper-slide-active')
    .getAttribute('data-swiper-slide-index')
    .then((index) => Number(index));

/** Whether a touch-move listener that may cancel the touch is on the document (Swiper's, while it follows swipes). */
async function documentMayCancelTouchMoves(page: Page): Promise<boolean> {
  // A page script cannot list the listeners on a node, so the browser is asked through a DevTools
  // session, which needs Chromium. The document is first evaluated to a remote handle, whose
  // objectId the listener query takes.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    if (!result.objectId) throw new Error('no handle on the document');
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    // A passive listener cannot cancel a touch move, so just the non-passive ones count.
    return listeners.some((listener) => listener.type === 'touchmove' && !listener.passive);
  } finally {
    await cdp.detach();
  }
}

test.describe('home carousel', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the app loads, so that the timers it sets belong to this clock.
    await page.clock.install();
    await openMain(page, { ads: 'none' });
    await expect(carousel(page)).toHaveAttribute('data-autoplay', 'running');
  });

  test('holds no timer while a page covers the main page, and turns again once it is back', async ({ page }) => {
    await cards(list(page, '/main', '首页视频列表'))
      .first()
      .tap();
    await expect(route(page, '/verticalVideoDetailPage')).toBeVisible();
    await expect(carousel(page)).toHaveAttribute('data-autoplay', 'held');
    // Taken once autoplay is held, so a turn made before that is not mistaken for a running timer.
    const covered = await shownBanner(page);
    // Well past several slide delays on the page's own clock: a timer still pending would fire.
    await page.clock.runFor(20_000);
    expect(await shownBanner(page)).toBe(covered);

    await page.goBack({ waitUntil: 'commit' });
    await expect(route(page, '/verticalVideoDetailPage')).toHaveCount(0);
    await expect(carousel(page)).toHaveAttribute('data-autoplay', 'running');
    await page.clock.runFor(3_500);
    await expect.poll(() => shownBanner(page)).not.toBe(covered);
  });

  test('holds while another tab is shown, and leaves the touches of that tab alone', async ({ page }) => {
    expect(await documentMayCancelTouchMoves(page)).toBe(true);
    await bottomBar(page).getByRole('button', { name: '我的' }).tap();
    await expect(carousel(page)).toHaveAttribute('data-autoplay', 'held');
    expect(await documentMayCancelTouchMoves(page)).toBe(false);
    await bottomBar(page).getByRole('button', { name: '看舞蹈' }).tap();
    await expect(carousel(page)).toHaveAttribute('data-autoplay', 'running');
    expect(await documentMayCancelTouchMoves(page)).toBe(true);
    // Swiping the banners still turns them.
    const before = await shownBanner(page);
    const box = await carousel(page).boundingBox();
    if (!box) throw new Error('the carousel is not on screen');
    const y = box.y + box.height / 2;
    // Drags from 80% to 20% of the width, for example from 288 to 72 on a 360 pixel carousel; the
    // steps send moves in between, as a real swipe does.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => shownBanner(page)).not.toBe(before);
  });
});

test('a carousel whose code cannot be fetched leaves the first banner standing', async ({ page, expectedErrors }) => {
  expectedErrors.allow(/Failed to load resource|Failed to fetch|dynamically imported module/i);
  await page.clock.install();
  // Built and served under a hashed name, in development under its source path.
  await page.route(/banner_carousel/, (request) => request.abort());
  // The wait is set up before the app opens, since a request that fails earlier would be missed.
  const refused = page.waitForEvent('requestfailed', (request) => /banner_carousel/.test(request.url()));
  await openMain(page, { ads: 'none' });
  await refused;
  // Past every timer the page sets after the refusal, on the page's own clock.
  await page.clock.runFor(2_000);
  const first = carousel(page).locator('img');
  await expect(first).toHaveCount(1);
  await expect(first).toHaveAttribute('src', /icon_banner1/);
  // An img element exists even when its picture fails to load; a natural width above 0 shows that
  // it was decoded.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The list below it is untouched.
  await expect(cards(list(page, '/main', '首页视频列表')).first()).toBeVisible();
});
