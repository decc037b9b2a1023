import { expect, test } from './fixtures';
import { bottomBar, list, stored } from './helpers';

/**
 * With the native side serving no ads at all (show requests answer false, no events), nothing that
 * waits for an ad may stall: the start-up flow reaches its teenage-mode reminder and the feed-ad slots
 * give up.
 */
test('with no ads served the start-up flow reaches the reminder and the feed slots give up', async ({ page }) => {
  await page.goto('/?sim.ads=none');
  await page
    .getByRole('dialog', { name: '用户协议及隐私政策概要' })
    .getByRole('button', { name: '已阅读并同意' })
    .click();
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });

  const reminder = page.getByRole('dialog', { name: '青少年模式' });
  await expect(reminder).toBeVisible({ timeout: 10_000 });
  await reminder.getByRole('button', { name: '我知道了' }).click();
  await expect(reminder).toBeHidden();
  expect(Number(await stored(page, 'teenage_mode'))).toBeGreaterThan(0);

  // A slot in view asks for its ad, and collapses when none comes within the wait.
  const home = list(page, '/main', '首页视频列表');
  const first = home.getByTestId('ad-slot').first();
  await first.scrollIntoViewIfNeeded();
  const key = await first.getAttribute('data-detector-key');
  const slot = home.locator(`[data-detector-key="${key}"]`);
  await expect(slot).toContainText('加载中...');
  await expect(slot).toHaveCount(0, { timeout: 20_000 });
});
