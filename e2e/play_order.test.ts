/*
 * Plays videos from the home feed and from the downloads list up to their end, and checks what
 * follows: the countdown to the next one, a cancelled countdown, a repeat, or playback from stored
 * files. Two clocks are at work. Page timers run on Playwright's installed clock, so `runFor`
 * passes the countdown without waiting, while the video element keeps its own media time and is
 * brought to its end by a seek in `nearTheEnd`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, cards, center, list, openMain, route } from './helpers';

/** One video after another: the end of a video announces the next one of the list it came from. */

const detail = (page: Page) => route(page, '/verticalVideoDetailPage');
const upNext = (page: Page) => detail(page).getByTestId('up-next');
const shownName = (page: Page) => detail(page).getByTestId('video-name');
const playing = (page: Page) =>
  page.evaluate(() => {
    // Without a video the time reads -1, so a poll for more than 0.3 keeps waiting until one
    // exists and has really advanced.
    const v = document.querySelector<HTMLVideoElement>('[data-route="/verticalVideoDetailPage"] video');
    return { src: v?.currentSrc ?? '', time: v?.currentTime ?? -1, ended: v?.ended ?? false };
  });

/** Jumps to a second before the end, where the video would arrive by itself. */
const nearTheEnd = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-route="/verticalVideoDetailPage"] video');
    // A 30 s video jumps to 29; one shorter than a second starts from 0 instead of a negative
    // time.
    if (v) v.currentTime = Math.max(0, v.duration - 1);
  });

async function openFirstOfHome(page: Page) {
  // Installed before the page loads, so that the app's timers are set on the clock that `runFor`
  // moves.
  await page.clock.install();
  await openMain(page, { ads: 'none' });
  const home = cards(list(page, '/main', '首页视频列表'));
  await expect(home.nth(1)).toBeVisible({ timeout: 15_000 });
  // Read while the home list is still in front; it is the expected successor of the card tapped
  // next.
  const secondCard = (await home.nth(1).innerText()).trim();
  await home.first().tap();
  await expect(detail(page)).toBeVisible();
  await expect.poll(async () => (await playing(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  const first = (await shownName(page).innerText()).trim();
  return { first, secondCard, firstSrc: (await playing(page)).src };
}

test('at the end of a video the next one of the list is announced and plays after the countdown', async ({ page }) => {
  const { first, secondCard, firstSrc } = await openFirstOfHome(page);
  await nearTheEnd(page);
  await expect(upNext(page)).toBeVisible({ timeout: 10_000 });
  const announced = await upNext(page).innerText();
  expect(announced).toMatch(/^即将播放：/);
  // Keeps the name alone: `即将播放：甲` followed by further lines gives `甲`. The card's text may hold
  // more than the name, hence `toContain` below.
  const nextName = announced
    .replace(/^即将播放：/, '')
    .split('\n')[0]
    .trim();
  expect(secondCard).toContain(nextName);
  expect(nextName).not.toBe(first);
  // Not before the countdown is over.
  await page.clock.runFor(4_000);
  await expect(shownName(page)).toHaveText(first);
  // 4 s plus 1.5 s makes 5.5 s, so the change has to fall between those two marks.
  await page.clock.runFor(1_500);
  await expect(shownName(page)).toHaveText(nextName);
  await expect(upNext(page)).toHaveCount(0);
  // The source is checked before the time: until it differs from the first one, a time above 0.3
  // could still belong to the video that ended.
  await expect.poll(async () => (await playing(page)).src).not.toBe(firstSrc);
  await expect.poll(async () => (await playing(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
});

test('取消 keeps the video that ended', async ({ page }) => {
  const { first, firstSrc } = await openFirstOfHome(page);
  await nearTheEnd(page);
  await expect(upNext(page)).toBeVisible({ timeout: 10_000 });
  await upNext(page).getByRole('button', { name: '取消' }).tap();
  await expect(upNext(page)).toHaveCount(0);
  // Far longer than the 5.5 s that suffice for the change above, so a countdown still running
  // after the cancel would show.
  await page.clock.runFor(30_000);
  await expect(shownName(page)).toHaveText(first);
  expect((await playing(page)).src).toBe(firstSrc);
  expect((await playing(page)).ended).toBe(true);
});

test('a video set to repeat starts again instead of announcing the next', async ({ page }) => {
  const { first } = await openFirstOfHome(page);
  const { x, y } = await center(detail(page).getByTestId('panel-gestures'));
  await page.touchscreen.tap(x, y - 100);
  await detail(page).getByRole('button', { name: '练习', exact: true }).tap();
  await detail(page).getByTestId('practice-sheet').getByRole('switch', { name: '循环播放' }).tap();
  // Repeat must be on before the seek, or the video could end under the old setting.
  await expect(detail(page).getByRole('switch', { name: '循环播放' })).toHaveAttribute('aria-checked', 'true');
  await nearTheEnd(page);
  // The seek left the time a second before the end, so a value under 1 means that playback went
  // back to the start.
  await expect.poll(async () => (await playing(page)).time, { timeout: 10_000 }).toBeLessThan(1);
  await page.clock.runFor(10_000);
  await expect(upNext(page)).toHaveCount(0);
  await expect(shownName(page)).toHaveText(first);
});

test('offline, 我的下载 plays its dances one after another from their files', async ({
  page,
  context,
  expectedErrors,
}) => {
  expectedErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|network/i);
  await page.clock.install();
  await openMain(page, { ads: 'none' });
  const home = cards(list(page, '/main', '首页视频列表'));
  for (const i of [0, 1]) {
    await expect(home.nth(i)).toBeVisible({ timeout: 15_000 });
    await home.nth(i).tap();
    await detail(page).getByTestId('download-button').tap();
    // Each download finishes before the player is left, so both files are complete when the
    // network goes.
    await expect(detail(page).getByTestId('download-button')).toHaveText('已下载', { timeout: 30_000 });
    await detail(page).getByRole('button', { name: '返回' }).tap();
    await expect(detail(page)).toHaveCount(0);
  }
  await bottomBar(page).getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的下载' }).tap();
  const rows = route(page, '/downloads').getByTestId('download-row');
  await expect(rows).toHaveCount(2);
  await context.setOffline(true);
  // Recording starts after the downloads and before the first playback, so the list holds only
  // clip requests made while offline.
  const clipRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/clips/')) clipRequests.push(request.url());
  });
  // The order of the rows is the expected play order: the first name plays, the second is
  // announced.
  const names = await rows.locator('[class*="name"]').allInnerTexts();
  await rows.first().getByRole('button').first().tap();
  await expect(shownName(page)).toHaveText(names[0].trim(), { timeout: 10_000 });
  // A `blob:` address is data the page already holds, not a request to the server.
  await expect.poll(async () => (await playing(page)).src).toMatch(/^blob:/);
  await expect.poll(async () => (await playing(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  await nearTheEnd(page);
  await expect(upNext(page)).toContainText(`即将播放：${names[1].trim()}`, { timeout: 10_000 });
  await page.clock.runFor(5_500);
  await expect(shownName(page)).toHaveText(names[1].trim());
  await expect.poll(async () => (await playing(page)).src).toMatch(/^blob:/);
  await expect.poll(async () => (await playing(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect(clipRequests).toEqual([]);
});
