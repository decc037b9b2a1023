/*
 * Follows a shared dance along both ways out of the player: a card in the simulated WeChat, or a
 * link on the clipboard when `sim.wechat=missing` takes WeChat away. Both tests begin with
 * openFirstVideo, and the name it returns is what the card and later the shared page must show.
 * The second test opens the copied link in a browser context of its own, so the page has to work
 * without anything the app has stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cards, list, openMain, overlay, route } from './helpers';

/** Sharing a dance: the link card to WeChat or the copied link, and the page the link opens. */

const detail = (page: Page) => route(page, '/verticalVideoDetailPage');

/**
 * The name comes from the player, not from the tapped card, and is trimmed so that it can be
 * compared exactly with a heading or an attribute.
 */
async function openFirstVideo(page: Page, query = '') {
  await openMain(page, { ads: 'none', query });
  const home = cards(list(page, '/main', '首页视频列表'));
  await expect(home.first()).toBeVisible({ timeout: 15_000 });
  await home.first().tap();
  await expect(detail(page)).toBeVisible();
  return (await detail(page).getByTestId('video-name').innerText({ timeout: 10_000 })).trim();
}

/**
 * Anchored at both ends: a link ending in /share/12 passes on any port, one ending in
 * /share/12?from=app does not.
 */
const shareLinkPattern = /^http:\/\/127\.0\.0\.1:\d+\/share\/\d+$/;

test('分享 sends WeChat a card with the dance, its cover and its link', async ({ page }) => {
  const name = await openFirstVideo(page);
  await detail(page).getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByTestId('sim-wechat-share');
  await expect(sheet).toBeVisible();
  const card = sheet.getByTestId('sim-wechat-card');
  await expect(card).toContainText(name);
  const link = (await card.locator('div').last().innerText()).trim();
  expect(link).toMatch(shareLinkPattern);
  expect(await card.locator('img').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/covers\//);
  await sheet.getByRole('button', { name: '发送' }).tap();
  await expect(sheet).toHaveCount(0);
});

test('without WeChat the browser copies the link, and it opens a page that plays the dance with no app', async ({
  page,
  browser,
  baseURL,
}) => {
  // The clipboard read below needs this grant, which covers this context alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const name = await openFirstVideo(page, 'sim.wechat=missing');
  await detail(page).getByRole('button', { name: '分享' }).tap();
  await expect(overlay(page)).toHaveText('链接已复制');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(shareLinkPattern);

  // Someone in the group opens it: another browser, nothing of the app stored.
  const fresh = await browser.newContext({ baseURL, viewport: { width: 360, height: 740 }, isMobile: true });
  try {
    const visitor = await fresh.newPage();
    const response = await visitor.goto(link);
    expect(response?.status()).toBe(200);
    await expect(visitor.getByRole('heading', { level: 1 })).toHaveText(name);
    await expect(visitor.getByRole('link', { name: '打开青禾悦动' })).toHaveAttribute('href', '/');
    expect(await visitor.locator('meta[property="og:title"]').getAttribute('content')).toBe(name);
    // Muted first, because browsers may refuse to play sound without a gesture. A resolved play()
    // only says that playback began, so the time is watched until it passes half a second.
    const played = await visitor.locator('video').evaluate(async (v: HTMLVideoElement) => {
      v.muted = true;
      await v.play();
      await new Promise<void>((resolve) => {
        const check = () => (v.currentTime > 0.5 ? resolve() : requestAnimationFrame(check));
        check();
      });
      return { time: v.currentTime, width: v.videoWidth };
    });
    expect(played.time).toBeGreaterThan(0.5);
    expect(played.width).toBeGreaterThan(0);
    expect(await visitor.evaluate(() => Object.keys(localStorage).length)).toBe(0);

    const missing = await visitor.goto('/share/987654321');
    expect(missing?.status()).toBe(404);
    await expect(visitor.getByRole('heading', { level: 1 })).toHaveText('这支舞找不到了');
  } finally {
    // A context made by hand is closed here even when an expectation above fails.
    await fresh.close();
  }
});
