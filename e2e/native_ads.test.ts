import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nativeLayer } from './helpers';

async function agreeToPrivacy(page: Page) {
  await page.getByRole('button', { name: '已阅读并同意' }).click();
}

test('a first start: consent, the splash ad with its skip countdown, then the start-up interstitials', async ({
  page,
}) => {
  await page.goto('/?sim.ads=manual&sim.isShowAd=true');
  await agreeToPrivacy(page);

  const skip = nativeLayer(page).getByTestId('sim-splash-skip');
  await expect(skip).toHaveText(/^跳过 [1-5]$/);
  await expect(nativeLayer(page).getByTestId('sim-splash-ad')).toContainText('广告');
  await skip.click();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();

  // Two interstitials, one after the other, each waiting for the user to close it.
  for (let i = 0; i < 2; i++) {
    const ad = nativeLayer(page).getByTestId('sim-interstitial-ad');
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('广告');
    // The next ad may take this one's place at once: it is this element that must go.
    const shown = await ad.elementHandle();
    await ad.getByRole('button', { name: '关闭广告' }).click();
    await shown?.waitForElementState('hidden');
  }
  await expect(page.getByText('我知道了')).toBeVisible();
});

test('in auto mode every full-screen ad closes by itself and the app reaches its main page', async ({ page }) => {
  await page.goto('/?sim.ads=auto');
  await agreeToPrivacy(page);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await expect(page.getByText('我知道了')).toBeVisible({ timeout: 10_000 });
  await expect(nativeLayer(page).getByTestId('sim-interstitial-ad')).toHaveCount(0);
  // The home list's feed ads load inside their slots, marked as ads. A slot makes its ad only once it
  // is in view, and whether the first one starts in view depends on when the zone above it has loaded.
  const slot = page.getByTestId('ad-slot').first();
  await slot.scrollIntoViewIfNeeded();
  await expect(slot.getByTestId('sim-feed-ad')).toContainText('广告');
});

test('refusing consent ends the app', async ({ page }) => {
  await page.goto('/?sim.ads=auto');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-closed')).toHaveText('应用已关闭');
  await expect(page.locator('#root')).toHaveCount(0);
  await page.waitForTimeout(1500);
  await expect(nativeLayer(page)).toHaveCount(0);
  await expect(page.locator('body')).toHaveText('应用已关闭');
});
