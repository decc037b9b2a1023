import { expect, test } from './fixtures';

test('the app opens on its first route, fitted to the phone screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('青禾悦动');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  const scale = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--su'));
  expect(Number(scale)).toBeCloseTo(1, 2);
});
