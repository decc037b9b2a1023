/*
 * Builds a dance list by long presses on home cards, reorders it, plays it through and stops it by
 * timer, comparing the page with the record in storage at each stage. Two of the journeys install
 * a controlled clock before the app starts, so countdowns and the half-hour timer can be run
 * forward at will. The videos still play for real, which is why each dance is moved close to its
 * end instead of being waited out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, cards, center, list, openMain, overlay, route, storedRecord, touchDrag } from './helpers';

/** 舞单: dances gathered from the cards, put in order, kept over a restart and played one after another. */

const detail = (page: Page) => route(page, '/verticalVideoDetailPage');
const listPage = (page: Page) => route(page, '/danceList');
const rows = (page: Page) => listPage(page).getByTestId('dance-list-row');
/**
 * A missing record and one without videos both read as an empty array, so callers can poll the
 * length from the very first press.
 */
const storedNames = async (page: Page) =>
  (((await storedRecord(page, 'dance_list'))?.videos ?? []) as { name: string }[]).map((v) => v.name);
/**
 * Reads the names in page order. allInnerTexts does not wait for rows to appear, so call it on a
 * list already drawn, or poll it.
 */
const rowNames = async (page: Page) =>
  (await listPage(page).locator('[data-testid="dance-list-row"] [class*="name"]').allInnerTexts()).map((t) => t.trim());

/** Holds a finger on a card until it is in the list. */
async function longPress(page: Page, card: ReturnType<Page['locator']>, count: number) {
  // Scrolling comes first because the press uses screen coordinates, which would be stale if the
  // card moved afterwards.
  await card.scrollIntoViewIfNeeded();
  const { x, y } = await center(card);
  // Start and end are the same point, so this is a hold and not a drag. The count is the whole
  // list's expected length after this press, not the number added.
  await touchDrag(page, { x, y }, { x, y }, async () => {
    await expect.poll(async () => (await storedNames(page)).length).toBe(count);
  });
}

async function openDanceList(page: Page) {
  await bottomBar(page).getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的舞单' }).tap();
  await expect(listPage(page)).toBeVisible();
}

const playing = (page: Page) =>
  page.evaluate(() => {
    // Without a video the time is -1 and ended is false, so polls for progress or for the end go
    // on waiting instead of passing.
    const v = document.querySelector<HTMLVideoElement>('[data-route="/verticalVideoDetailPage"] video');
    return { time: v?.currentTime ?? -1, ended: v?.ended ?? false };
  });
const nearTheEnd = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-route="/verticalVideoDetailPage"] video');
    // Leaves about a second to play, so the video ends by itself and raises its usual events. The
    // lower bound keeps a clip shorter than one second from getting a negative position.
    if (v) v.currentTime = Math.max(0, v.duration - 1);
  });

test('three dances from the cards play in their order, stop after the last, and keep their order over a restart', async ({
  page,
}) => {
  // Must come before the app is opened, so that the timers the app sets are the ones runFor can
  // move.
  await page.clock.install();
  await openMain(page, { ads: 'none' });
  const home = cards(list(page, '/main', '首页视频列表'));
  await expect(home.nth(2)).toBeVisible({ timeout: 15_000 });
  for (let i = 0; i < 3; i++) await longPress(page, home.nth(i), i + 1);
  await expect(overlay(page)).toHaveText('已加入舞单');
  // The hold added the dance and opened nothing.
  await expect(detail(page)).toHaveCount(0);
  const added = await storedNames(page);

  await openDanceList(page);
  expect(await rowNames(page)).toEqual(added);
  await listPage(page).getByRole('switch', { name: '全部播完后停止' }).tap();
  await expect(listPage(page).getByRole('switch', { name: '全部播完后停止' })).toHaveAttribute('aria-checked', 'true');
  // Waits until the switch has reached storage; the reload further down would otherwise be able to
  // overtake the write.
  await expect.poll(async () => (await storedRecord(page, 'dance_list'))?.stopAtEnd).toBe(true);
  // The first goes down one with the buttons; the last is dragged to the top by its handle.
  await listPage(page)
    .getByRole('button', { name: `下移：${added[0]}` })
    .tap();
  // With dances A, B, C added in that order, moving A down gives B, A, C.
  expect(await rowNames(page)).toEqual([added[1], added[0], added[2]]);
  const handle = listPage(page).getByRole('img', { name: `拖动排序：${added[2]}` });
  const from = await center(handle);
  const top = await center(listPage(page).getByRole('img', { name: `拖动排序：${added[1]}` }));
  // Drops C's handle 10 pixels above the middle of the top row's handle, which places it before B:
  // B, A, C becomes C, B, A.
  await touchDrag(page, from, { x: from.x, y: top.y - 10 });
  const order = [added[2], added[1], added[0]];
  await expect.poll(() => rowNames(page)).toEqual(order);

  // A restart keeps the order and the choice.
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
  await openDanceList(page);
  expect(await rowNames(page)).toEqual(order);
  await expect(listPage(page).getByRole('switch', { name: '全部播完后停止' })).toHaveAttribute('aria-checked', 'true');

  await listPage(page).getByRole('button', { name: '全部播放' }).tap();
  for (const [i, name] of order.entries()) {
    await expect(detail(page).getByTestId('video-name')).toHaveText(name, { timeout: 10_000 });
    // The dance must really be playing before the jump to its end, or the position could be set on
    // a video that has not loaded.
    await expect.poll(async () => (await playing(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
    await nearTheEnd(page);
    if (i === order.length - 1) break;
    await expect(detail(page).getByTestId('up-next')).toContainText(`即将播放：${order[i + 1]}`, { timeout: 10_000 });
    // Runs the countdown out: 5.5 seconds on the page's clock start the announced dance without a
    // real wait. The last dance leaves the loop earlier, as nothing may be announced after it.
    await page.clock.runFor(5_500);
  }
  await expect.poll(async () => (await playing(page)).ended, { timeout: 10_000 }).toBe(true);
  // Half a minute is far longer than the countdown used above, so a follow-up dance would have
  // shown itself by now.
  await page.clock.runFor(30_000);
  await expect(detail(page).getByTestId('up-next')).toHaveCount(0);
  await expect(detail(page).getByTestId('video-name')).toHaveText(order[2]);
});

test('removing empties the list; a damaged stored list is dropped and the page starts empty', async ({ page }) => {
  // The stored text is cut off before its closing brace, so it cannot be parsed. The page must
  // open empty and the key must vanish from storage.
  await openMain(page, { ads: 'none', store: { dance_list: '{"videos": "not a list"' } });
  await openDanceList(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(listPage(page).getByRole('button', { name: '全部播放' })).toBeDisabled();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qh.dance_list'))).toBeNull();

  await page.goBack();
  await bottomBar(page).getByRole('button', { name: '看舞蹈' }).tap();
  const home = cards(list(page, '/main', '首页视频列表'));
  await longPress(page, home.first(), 1);
  await openDanceList(page);
  await expect(rows(page)).toHaveCount(1);
  const [name] = await rowNames(page);
  await listPage(page)
    .getByRole('button', { name: `移除：${name}` })
    .tap();
  await expect(rows(page)).toHaveCount(0);
  expect(await storedNames(page)).toEqual([]);
});

test('播放 30 分钟后停止 pauses the dance playing when the time is up, and nothing plays after it', async ({
  page,
}) => {
  await page.clock.install();
  await openMain(page, { ads: 'none' });
  const home = cards(list(page, '/main', '首页视频列表'));
  await expect(home.nth(1)).toBeVisible({ timeout: 15_000 });
  // Two dances are needed, so that there is one that could wrongly follow when the timer stops the
  // first.
  for (let i = 0; i < 2; i++) await longPress(page, home.nth(i), i + 1);
  const [first] = await storedNames(page);
  await openDanceList(page);
  await listPage(page).getByRole('button', { name: '播放 30 分钟后停止' }).tap();
  await expect(listPage(page).getByRole('button', { name: '播放 30 分钟后停止' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await listPage(page).getByRole('button', { name: '全部播放' }).tap();
  await expect(detail(page).getByTestId('video-name')).toHaveText(first, { timeout: 10_000 });
  await expect.poll(async () => (await playing(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  // Gives undefined when there is no video, which matches neither the false nor the true expected
  // below.
  const paused = () =>
    page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-route="/verticalVideoDetailPage"] video')?.paused,
    );
  // The two runs stand on either side of the limit: after 29 minutes the dance still plays, and 61
  // seconds more make 30 minutes and 1 second, when it must be paused.
  await page.clock.runFor(29 * 60_000);
  expect(await paused()).toBe(false);
  await page.clock.runFor(61_000);
  await expect.poll(paused).toBe(true);
  await expect(overlay(page)).toHaveText('定时已到，已停止播放');
  // The end of the dance now announces nothing.
  await nearTheEnd(page);
  // The timer left the video paused, so it has to be started again to reach its end and show that
  // no next dance is announced.
  await page.evaluate(() =>
    document.querySelector<HTMLVideoElement>('[data-route="/verticalVideoDetailPage"] video')?.play(),
  );
  await expect.poll(async () => (await playing(page)).ended, { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(10_000);
  await expect(detail(page).getByTestId('up-next')).toHaveCount(0);
  await expect(detail(page).getByTestId('video-name')).toHaveText(first);
});
