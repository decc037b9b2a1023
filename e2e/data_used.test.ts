import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, openMineTab, openTab, route } from './helpers';

const UNITS: Record<string, number> = { KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

/** The mine tab's count of this month's data, in bytes, as its text reads. */
async function dataUsed(page: Page): Promise<number> {
  const text = await route(page, '/main').getByText('本月已用流量', { exact: true }).locator('..').innerText();
  const found = /([\d.]+) (KB|MB|GB)/.exec(text);
  if (!found) throw new Error(`no data size in "${text}"`);
  return Number(found[1]) * UNITS[found[2]];
}

/** Every byte the browser received for the requests that finished, headers included, from now on. */
function receivedBytes(page: Page): () => number {
  let total = 0;
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) total += sizes.responseHeadersSize + sizes.responseBodySize;
  });
  return () => total;
}

test('本月已用流量 grows by what watching a dance fetched, and stays through a restart', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  await openMineTab(page);
  await expect.poll(() => dataUsed(page)).toBeGreaterThan(0);
  const before = await dataUsed(page);

  const received = receivedBytes(page);
  await openTab(page, '看舞蹈');
  const card = route(page, '/main')
    .locator('[role="button"]')
    .filter({ has: page.locator('img') })
    .first();
  await card.tap();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 })
    .toBeGreaterThan(1);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('video')).toHaveCount(0);
  await openTab(page, '我的');

  // The shown size is rounded (a tenth of a megabyte at most), and a request still open counts
  // once it ends: the count reaches at least most of what was received, and never much more.
  const rounding = 0.06 * UNITS.MB;
  await expect.poll(async () => (await dataUsed(page)) - before).toBeGreaterThanOrEqual(received() * 0.8 - rounding);
  expect((await dataUsed(page)) - before).toBeLessThanOrEqual(received() * 1.2 + rounding);
  const counted = await dataUsed(page);

  await page.reload();
  await openMineTab(page);
  await expect.poll(() => dataUsed(page)).toBeGreaterThanOrEqual(counted);
});
