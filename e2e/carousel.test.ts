import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, cards, list, openMain, route } from './helpers';

const carousel = (page: Page) => route(page, '/main').locator('[data-autoplay]');
const shownBanner = (page: Page) =>
  carousel(page)
    .locator('.swiper-slide-active')
    .getAttribute('data-swiper-slide-index')
    .then((index) => Number(index));

test.describe('home carousel', () => {
  test.beforeEach(async ({ page }) => {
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

  test('holds while another tab is shown', async ({ page }) => {
    await bottomBar(page).getByRole('button', { name: '我的' }).tap();
    await expect(carousel(page)).toHaveAttribute('data-autoplay', 'held');
    await bottomBar(page).getByRole('button', { name: '看舞蹈' }).tap();
    await expect(carousel(page)).toHaveAttribute('data-autoplay', 'running');
  });
});

test('a carousel whose code cannot be fetched leaves the first banner standing', async ({ page, expectedErrors }) => {
  expectedErrors.allow(/Failed to load resource|Failed to fetch|dynamically imported module/i);
  await page.clock.install();
  // Built and served under a hashed name, in development under its source path.
  await page.route(/banner_carousel/, (request) => request.abort());
  const refused = page.waitForEvent('requestfailed', (request) => /banner_carousel/.test(request.url()));
  await openMain(page, { ads: 'none' });
  await refused;
  // Past every timer the page sets after the refusal, on the page's own clock.
  await page.clock.runFor(2_000);
  const first = carousel(page).locator('img');
  await expect(first).toHaveCount(1);
  await expect(first).toHaveAttribute('src', /icon_banner1/);
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The list below it is untouched.
  await expect(cards(list(page, '/main', '首页视频列表')).first()).toBeVisible();
});
