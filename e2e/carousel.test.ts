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
