/*
 * Checks the app's first screen and its status bar icon colour, which the app publishes as a data
 * attribute on the root element, so both tests read the page itself and not a native bar.
 */
import { expect, test } from './fixtures';
import { openMain, route } from './helpers';

test('the app opens on its first route, fitted to the phone screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('青禾悦动');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  const scale = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--su'));
  // The property comes back as text, hence Number; with 2 digits a difference below 0.005 passes,
  // so 1.004 is accepted and 1.01 is not.
  expect(Number(scale)).toBeCloseTo(1, 2);
});

test('the status bar has dark icons on the white pages and light ones over the player', async ({ page }) => {
  const icons = () => page.evaluate(() => document.documentElement.dataset.statusBarIcons);
  await page.goto('/');
  await expect.poll(icons).toBe('light');
  await openMain(page);
  await expect.poll(icons).toBe('dark');
  const card = route(page, '/main')
    .locator('[role="button"]')
    .filter({ has: page.locator('img') })
    .first();
  await card.tap({ timeout: 15_000 });
  await expect(route(page, '/verticalVideoDetailPage')).toBeVisible();
  await expect.poll(icons).toBe('light');
  await page.goBack();
  await expect(route(page, '/verticalVideoDetailPage')).toHaveCount(0);
  await expect.poll(icons).toBe('dark');
});
