/*
 * Drives a real video element through the practice sheet and checks what the page then reports:
 * playback rate and time, stored records, held wake locks and button states. A hook opens the main
 * page before each test; the tests then open a video with the shared player steps and read its
 * state back through `video(page)`. Two local helpers serve the section and position tests, one
 * dragging the slider and one leaving a counter on the page's `window`. The sheet covers the
 * slider, so a test that has opened it must put it away before seeking.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { center, openMain, route, touchDrag } from './helpers';
import { detail, leaveVideo, openSheet, openVideo, sheet, showControls, video } from './player_steps';

/** The practice tools of the player, on the real demo clips (short test patterns or long dances alike). */

/** Drags the seek slider to `fraction` of its length (the controls must be showing). */
async function seekWithSlider(page: Page, fraction: number) {
  await showControls(page);
  // Both ends of the drag stay 6 px inside the slider. With a box at x = 20 and 312 px wide, a
  // fraction of 0.5 drags from 26 to 26 + 300 * 0.5 = 176.
  const { box } = await center(page.locator('input[type="range"]'));
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + 6, y }, { x: box.x + 6 + (box.width - 12) * fraction, y });
}

/** Counts in the page every time playback goes back by more than half a second. */
async function countJumpsBack(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __jumpsBack: number };
    const v = document.querySelector('video') as HTMLVideoElement;
    // Both listeners share `last`, so one jump counts once: going from 4.1 to 2.0 adds one on the
    // first event, and the next event compares with 2.0. The video must already be on the page
    // when this runs.
    let last = v.currentTime;
    w.__jumpsBack = 0;
    const check = () => {
      if (v.currentTime < last - 0.5) w.__jumpsBack++;
      last = v.currentTime;
    };
    v.addEventListener('timeupdate', check);
    v.addEventListener('seeked', check);
  });
}

test.beforeEach(async ({ page }) => {
  await openMain(page, { ads: 'none' });
});

test('0.5倍 plays at half speed with the speed on the bar, and 正常 goes back', async ({ page }) => {
  await openVideo(page);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '0.5倍' }).tap();
  await expect(sheet(page).getByRole('button', { name: '0.5倍' })).toHaveAttribute('aria-pressed', 'true');
  expect((await video(page)).rate).toBe(0.5);
  await expect(page.getByTestId('panel-speed')).toHaveText('0.5倍');

  // Media time against wall time over a three-second window, read in the page itself.
  const ratio = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const v = document.querySelector('video') as HTMLVideoElement;
        const t0 = performance.now();
        const p0 = v.currentTime;
        const step = () => {
          const wall = (performance.now() - t0) / 1000;
          // Divides by the time really elapsed, since the first frame after three seconds comes
          // slightly late.
          if (wall >= 3) resolve((v.currentTime - p0) / wall);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  // At half speed three seconds of wall time move the video about 1.5 seconds, a ratio of 0.5.
  // Normal speed gives about 1 and a stalled video 0, and both fall outside the bounds.
  expect(ratio).toBeGreaterThan(0.3);
  expect(ratio).toBeLessThan(0.7);

  await sheet(page).getByRole('button', { name: '正常' }).tap();
  expect((await video(page)).rate).toBe(1);
  await expect(page.getByTestId('panel-speed')).toHaveCount(0);
});

test('a two-second section loops until a seek outside it', async ({ page }) => {
  await openVideo(page);
  await openSheet(page);
  // No start is marked yet, so this tap must only bring the hint.
  await sheet(page).getByRole('button', { name: '标记终点' }).tap();
  await expect(page.getByText('请先标记起点')).toBeVisible();

  await sheet(page).getByRole('button', { name: '标记起点' }).tap();
  // Read after the tap while the video plays on, so it can be slightly later than the marked
  // point; the 0.1 allowed below covers that.
  const start = (await video(page)).time;
  // Tapped right after the start, this end is refused as too close. The start has to survive the
  // refusal, because the next end is paired with it.
  await sheet(page).getByRole('button', { name: '标记终点' }).tap();
  await expect(page.getByText('循环片段至少需要1秒')).toBeVisible();
  await expect.poll(async () => (await video(page)).time, { timeout: 5000 }).toBeGreaterThan(start + 2);
  await sheet(page).getByRole('button', { name: '标记终点' }).tap();
  await expect(sheet(page).getByText('循环中')).toBeVisible();
  await expect(page.getByTestId('slider-section')).toHaveCount(1);

  await countJumpsBack(page);
  const since = Date.now();
  // Two jumps show that the section repeats and did not just go back once. The `undefined` fills
  // the page function's argument, so that the timeout is taken as an option.
  await page.waitForFunction(() => (window as unknown as { __jumpsBack: number }).__jumpsBack >= 2, undefined, {
    timeout: 8000,
  });
  expect(Date.now() - since).toBeLessThan(8000);
  const { time } = await video(page);
  expect(time).toBeGreaterThanOrEqual(start - 0.1);
  expect(time).toBeLessThan(start + 3);

  // The sheet lies over the bar: it is put away to reach the slider.
  await sheet(page).getByRole('button', { name: '收起练习' }).tap();
  await seekWithSlider(page, 0.9);
  await expect(page.getByTestId('slider-section')).toHaveCount(0);
  await page.getByRole('button', { name: '练习', exact: true }).tap();
  await expect(sheet(page).getByRole('button', { name: '取消循环' })).toBeDisabled();
});

test('循环播放 starts the whole video again at its end', async ({ page }) => {
  await openVideo(page);
  await openSheet(page);
  const repeat = sheet(page).getByRole('switch', { name: '循环播放' });
  await repeat.tap();
  await expect(repeat).toHaveAttribute('aria-checked', 'true');
  await sheet(page).getByRole('button', { name: '收起练习' }).tap();
  await seekWithSlider(page, 0.93);
  await expect.poll(async () => (await video(page)).time, { timeout: 5000 }).toBeGreaterThan(0);
  const { duration } = await video(page);
  // Waits for the seek to land near the end. Without this, the next check could pass on the
  // video's opening seconds: in a 20-second clip it waits for more than 17, then for less than 6.
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(duration * 0.85);
  await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeLessThan(duration * 0.3);
  const after = await video(page);
  expect(after.paused || after.ended).toBe(false);
});

test('leaving and reopening a video: its position is kept and the rules for where it starts hold', async ({ page }) => {
  await openVideo(page);
  const { duration } = await video(page);
  // A long dance is left in its middle; a short clip can only be left in its first seconds.
  if (duration >= 30) await seekWithSlider(page, 0.4);
  // A 100-second dance is sought to 40 and left after 45, once it has played on from there. An
  // 8-second clip is left after min(5, 6.5) = 5, and a 5-second one after 3.5, before it can end.
  const target = duration >= 30 ? duration * 0.4 + 5 : 5;
  await expect
    .poll(async () => (await video(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(Math.min(target, duration - 1.5));
  const left = (await video(page)).time;
  await leaveVideo(page);

  // The stored value is a JSON string that itself contains JSON, hence the two parses. Positions
  // in it are in milliseconds, while the video element counts in seconds.
  const records = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('qh.watch_records') ?? '""')));
  const position = records.records[0].position / 1000;
  expect(Math.abs(position - left)).toBeLessThan(1);

  await openVideo(page);
  // Worked out from the saved position, so either kind of clip checks its own branch. 45 of 100
  // seconds resumes; 5 of 20 is too early, and 57 of 60 leaves too little, so both start from the
  // beginning.
  const resumes = position >= 10 && duration - position > 5;
  if (resumes) {
    await expect(page.getByText(/^已为您定位到上次观看位置 \d+:\d\d$/)).toBeVisible();
    expect(Math.abs((await video(page)).time - position)).toBeLessThan(1);
  } else {
    // Below 2 and not exactly 0, because the video may already be playing when its time is read.
    expect((await video(page)).time).toBeLessThan(2);
    await expect(page.getByText(/已为您定位到上次观看位置/)).toHaveCount(0);
  }
});

test('观看历史 lists the watched videos newest first with their progress, opens one, and empties', async ({ page }) => {
  await openVideo(page, 0);
  const firstName = (await detail(page).getByTestId('video-name').textContent()) ?? '';
  await leaveVideo(page);
  await openVideo(page, 1);
  const secondName = (await detail(page).getByTestId('video-name').textContent()) ?? '';
  await leaveVideo(page);

  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '观看历史' }).tap();
  const history = route(page, '/watchHistory');
  const rows = history.locator('[data-list-scroller][aria-label="观看历史列表"] [role="button"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(secondName);
  await expect(rows.nth(1)).toContainText(firstName);
  await expect(rows.nth(0).getByTestId('history-progress')).toHaveText(/^看到 \d\d:\d\d\/\d\d:\d\d$/);
  expect(Number(await rows.nth(0).getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(0);

  // Opens the older video from the second row. Watching it again must move it to the top, and
  // `rows` is looked up afresh on each use, so the first row checked afterwards is the reordered
  // one.
  await rows.nth(1).tap();
  await expect(detail(page).getByTestId('video-name')).toHaveText(firstName);
  await leaveVideo(page);
  await expect(rows.nth(0)).toContainText(firstName);

  await history.getByRole('button', { name: '清空' }).tap();
  // The list's own button has the same name as the one that confirms, so the last match in the
  // page is taken.
  await page.getByRole('button', { name: '清空' }).last().tap();
  await expect(history.getByText('暂无数据')).toBeVisible();
  // Emptying must remove the key itself, not leave an empty list stored.
  expect(await page.evaluate(() => localStorage.getItem('qh.watch_records'))).toBeNull();
});

test('the screen wake lock is held while the video plays and released on pause and on leaving', async ({ page }) => {
  // An init script takes effect only on the next page load, and the hook has already opened the
  // page, hence the reload below. The wrapper still makes the real request and keeps each sentinel
  // it gets.
  await page.addInitScript(() => {
    const w = window as unknown as { __wakeSentinels: WakeLockSentinel[] };
    w.__wakeSentinels = [];
    // Bound to its owner because the browser's method throws when called without it.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      w.__wakeSentinels.push(sentinel);
      return sentinel;
    };
  });
  await page.reload();
  // Counts the sentinels not yet released. A new lock after a pause adds another sentinel, so
  // expecting exactly 1 also catches two locks held at once.
  const held = () =>
    page.evaluate(
      () =>
        (window as unknown as { __wakeSentinels: WakeLockSentinel[] }).__wakeSentinels.filter((s) => !s.released)
          .length,
    );
  await openVideo(page);
  await expect.poll(held).toBe(1);
  await showControls(page);
  await page.getByRole('button', { name: '暂停' }).tap();
  await expect.poll(held).toBe(0);
  // Names match by substring unless `exact` is set, and 播放 is also part of longer names such as
  // 循环播放.
  await page.getByRole('button', { name: '播放', exact: true }).tap();
  await expect.poll(held).toBe(1);
  await leaveVideo(page);
  await expect.poll(held).toBe(0);
});

test('the practice sheet downloads the video too, and says so on the page', async ({ page }) => {
  // Opens the main page again with the helper's default options instead of the hook's `ads:
  // 'none'`.
  await openMain(page);
  await openVideo(page);
  await openSheet(page);
  const inSheet = sheet(page).getByTestId('download-button');
  await expect(inSheet).toHaveText('下载');
  await inSheet.tap();
  await expect(inSheet).toHaveText('已下载', { timeout: 30_000 });
  // The tap was made in the sheet, so this holds only if the page's own button follows the same
  // download.
  await expect(detail(page).getByTestId('download-button').first()).toHaveAttribute('data-state', 'done');
});
