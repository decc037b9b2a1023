import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, openMain, overlay, route, storedRecord } from './helpers';
import { cards, detail, leaveVideo, openVideo } from './player_steps';

/**
 * Messages she can act on: the resume toast stays long enough to reach 从头播放, the first 下载 says
 * where the dance will be, and without a connection every message says why and offers the way on,
 * with nothing repeating what the offline bar says.
 */

const modes = [
  { name: 'standard', store: {} },
  { name: 'large text', store: { large_text_on: true } },
] as const;

const loadFailed = '加载失败，请稍后重试';

/** Keeps every text the loading overlay shows, however briefly, from the next document's start. */
async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __messages: string[] };
    w.__messages = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading"]')?.textContent ?? '';
      if (text !== '' && w.__messages.at(-1) !== text) w.__messages.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
/** Two frames: what the last answers changed has been drawn. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
const messages = (page: Page) => page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);

/** The first home card's video as left at `seconds` in: its stored record moved there. */
async function leftAt(page: Page, seconds: number) {
  await openVideo(page, 0);
  await expect.poll(async () => (await storedRecord(page, 'watch_records'))?.records).toHaveLength(1);
  await leaveVideo(page);
  await page.evaluate((ms) => {
    const key = 'qh.watch_records';
    const stored = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""'));
    stored.records[0].position = ms;
    localStorage.setItem(key, JSON.stringify(JSON.stringify(stored)));
  }, seconds * 1000);
  await page.reload();
}

const currentTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

for (const mode of modes) {
  test.describe(`resume and download (${mode.name})`, () => {
    test('the resume toast stays at least 4 s and 从头播放 starts the dance again', async ({ page }) => {
      await openMain(page, { ads: 'none', store: mode.store });
      await leftAt(page, 26);
      await openVideo(page, 0);
      const toast = overlay(page).filter({ hasText: '已为您定位到上次观看位置 0:26' });
      await expect(toast).toBeVisible();
      const shown = Date.now();
      await expect(toast.getByRole('button', { name: '从头播放' })).toBeVisible();
      await expect(toast).toHaveCount(0, { timeout: 15_000 });
      expect(Date.now() - shown).toBeGreaterThanOrEqual(4000);
      expect(await currentTime(page)).toBeGreaterThan(26);

      await leaveVideo(page);
      await openVideo(page, 0);
      const again = overlay(page).filter({ hasText: '已为您定位到上次观看位置' });
      await again.getByRole('button', { name: '从头播放' }).tap();
      await expect(again).toHaveCount(0);
      await expect.poll(() => currentTime(page)).toBeLessThan(10);
    });

    test('the first 下载 tap says the dance will be in 我的下载', async ({ page }) => {
      await openMain(page, { ads: 'none', store: mode.store });
      await openVideo(page, 0);
      await detail(page).getByTestId('download-button').first().tap();
      await expect(overlay(page)).toContainText('可在“我的下载”中观看');
    });
  });

  test.describe(`offline (${mode.name})`, () => {
    test.use({ serviceWorkers: 'allow' });

    test('a dance that is not downloaded says so and leads to 我的下载', async ({ page, context, expectedErrors }) => {
      expectedErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|network/i);
      await openMain(page, { ads: 'none', store: mode.store });
      await expect(cards(page).nth(1)).toBeVisible({ timeout: 15_000 });
      // The app's pages are kept for offline use, as an installed app has them.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await cards(page).nth(1).tap();
      await expect(detail(page)).toBeVisible();
      const notice = detail(page).getByRole('alert');
      await expect(notice).toContainText('网络已断开，这支舞还没有下载', { timeout: 15_000 });
      await expect(detail(page).getByText('视频无法播放')).toHaveCount(0);
      await notice.getByRole('button', { name: '我的下载' }).tap();
      await expect(route(page, '/downloads')).toBeVisible();
    });

    test('我的下载 opened from the offline bar shows no failure toast', async ({ page, context, expectedErrors }) => {
      expectedErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|network/i);
      await openMain(page, { ads: 'none', store: mode.store });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await recordMessages(page);
      let failedLists = 0;
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).pathname.startsWith('/dancing/')) failedLists++;
      });
      await page.reload();
      await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
      const bar = page.getByRole('status').filter({ hasText: '网络已断开，可观看已下载的舞蹈' });
      await bar.getByRole('button', { name: '我的下载' }).tap();
      await expect(route(page, '/downloads')).toBeVisible();
      await expect(route(page, '/downloads').getByText('暂无数据')).toBeVisible();
      // The lists under it have asked and failed, and what that changed is on screen.
      await expect.poll(() => failedLists, { timeout: 15_000 }).toBeGreaterThan(0);
      await drawn(page);
      expect(await messages(page)).not.toContain(loadFailed);
    });
  });
}
