/*
 * Checks what becomes of a playing dance when the page is hidden, with 只听音乐 on and off. A test
 * opens a video, turns the switch on where it needs it, changes the page's visibility, and then
 * compares the video element, the separate audio element that carries the sound while hidden, and
 * the media session behind the lock screen. Stored records show the data used and the resume
 * position. The playback checks poll, since the handover between picture and sound takes time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cards, center, list, openMain, openTab, route, setPageHidden, storedRecord } from './helpers';

/** 只听音乐: the sound goes on with the page hidden, the picture stops, the lock screen shows the dance. */

const detail = (page: Page) => route(page, '/verticalVideoDetailPage');
/**
 * One evaluate call reads all the values, so they describe the same moment. With no video element
 * the time is -1, so a poll for progress keeps waiting instead of throwing.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-route="/verticalVideoDetailPage"] video');
    const session = navigator.mediaSession;
    return {
      videoTime: v?.currentTime ?? -1,
      videoPaused: v?.paused ?? true,
      frames: v?.getVideoPlaybackQuality().totalVideoFrames ?? -1,
      title: session.metadata?.title ?? null,
      artwork: session.metadata?.artwork.map((a) => a.src) ?? [],
      state: session.playbackState,
    };
  });

/** The home feed's first card, a plain file. */
async function openFirstCard(page: Page) {
  const home = cards(list(page, '/main', '首页视频列表'));
  await expect(home.first()).toBeVisible({ timeout: 15_000 });
  await home.first().tap();
}

/** The first of 鬼步舞, the one video played as a stream. */
async function openStreamedCard(page: Page) {
  await openTab(page, '找舞蹈');
  await route(page, '/main')
    .getByRole('navigation', { name: '舞蹈分类' })
    .getByRole('button', { name: '鬼步舞' })
    .tap();
  const videos = cards(list(page, '/main', '分类视频列表'));
  // The category's name in the first card shows that the list has switched, so the tap cannot come
  // too early.
  await expect(videos.first()).toContainText('鬼步舞', { timeout: 15_000 });
  await videos.first().tap();
}

async function openVideo(page: Page, open = openFirstCard) {
  await openMain(page, { ads: 'none' });
  await open(page);
  await expect(detail(page)).toBeVisible();
  // Playback has to pass 0.3 s before a test goes on, so that hiding the page interrupts a video
  // that is really running.
  await expect.poll(async () => (await media(page)).videoTime, { timeout: 10_000 }).toBeGreaterThan(0.3);
  return (await detail(page).getByTestId('video-name').innerText()).trim();
}

/**
 * Expects the switch to be off: it taps once and then requires the checked state.
 */
async function switchListenOnly(page: Page) {
  const { x, y } = await center(detail(page).getByTestId('panel-gestures'));
  await page.touchscreen.tap(x, y - 100);
  await detail(page).getByRole('button', { name: '练习', exact: true }).tap();
  const toggle = detail(page).getByTestId('practice-sheet').getByRole('switch', { name: '只听音乐' });
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

/** What the player reports as its position: the panel's time text follows it. */
const reportedTime = (page: Page) =>
  page.evaluate(() => {
    // The result is -1 while there is no audio element, so a poll for a time above 0 also waits
    // for the element to appear.
    const audio = document.querySelector('audio');
    return audio ? audio.currentTime : -1;
  });

const soundSource = (page: Page) => page.evaluate(() => document.querySelector('audio')?.src ?? null);

/** The bytes 本月已用流量 has stored. */
const storedDataUsed = async (page: Page) => Number((await storedRecord(page, 'data_used'))?.bytes ?? 0);

/** What the browser received for the requests of one address. */
const receivedFor = (page: Page, url: string) =>
  page.evaluate(
    (u) => performance.getEntriesByName(u).reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0),
    url,
  );

for (const { kind, open, sound, ownFile } of [
  { kind: 'a file', open: openFirstCard, sound: /\/media\/clips\/clip_\d\.mp4$/, ownFile: false },
  // The stream's sound comes from the file its master list names, not through a script.
  { kind: 'a stream', open: openStreamedCard, sound: /\/media\/clips\/clip_1\/audio\.m4a$/, ownFile: true },
]) {
  test(`with 只听音乐 on, the hidden page keeps the sound of ${kind} going without decoding the picture`, async ({
    page,
  }) => {
    const name = await openVideo(page, open);
    await expect.poll(async () => (await media(page)).title).toBe(name);
    expect((await media(page)).artwork.length).toBe(1);
    await switchListenOnly(page);
    // Read before the page is hidden, so that bytes fetched for the sound afterwards come on top
    // of this figure.
    const countedBefore = await storedDataUsed(page);

    await setPageHidden(page, true);
    await expect.poll(async () => (await media(page)).videoPaused).toBe(true);
    const hiddenAt = await media(page);
    const source = await soundSource(page);
    expect(source).toMatch(sound);
    const soundAt = await reportedTime(page);
    // The sound must take over near where the picture stopped: with the video at 4.2 s, an audio
    // time between 3.2 and 5.2 passes.
    expect(Math.abs(soundAt - hiddenAt.videoTime)).toBeLessThan(1);
    await expect.poll(() => reportedTime(page), { timeout: 10_000 }).toBeGreaterThan(soundAt + 1.5);
    const later = await media(page);
    // The sound has moved on by more than 1.5 s here, so an unchanged frame count means the
    // picture was not being decoded meanwhile.
    expect(later.frames).toBe(hiddenAt.frames);
    expect(later.title).toBe(name);
    expect(later.state).toBe('playing');
    if (ownFile && source) {
      // Its own request counts in 本月已用流量 like every other.
      await expect.poll(() => receivedFor(page, source), { timeout: 10_000 }).toBeGreaterThan(0);
      // The sum is 0 until the browser has recorded the request, hence the poll before it. Other
      // traffic may add to the same counter, so the check is a lower bound: 1000 bytes before and
      // 300 for the sound accept 1300 or more.
      const soundBytes = await receivedFor(page, source);
      await expect
        .poll(() => storedDataUsed(page), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(countedBefore + soundBytes);
    }

    // Shown again, the picture picks up where the sound is.
    const beforeShown = await reportedTime(page);
    await setPageHidden(page, false);
    await expect.poll(async () => (await media(page)).videoPaused).toBe(false);
    // The sound runs on until the switch back, so the picture may be ahead of the last reading but
    // hardly behind it: 6.0 s accepts about 5.9 s and later.
    expect((await media(page)).videoTime).toBeGreaterThanOrEqual(beforeShown - 0.1);
    await expect(page.locator('audio')).toHaveCount(0);
    await expect.poll(async () => (await media(page)).frames, { timeout: 10_000 }).toBeGreaterThan(later.frames);
  });
}

test('without 只听音乐 the hidden page pauses; a pause in the background is kept as the resume position', async ({
  page,
}) => {
  await openVideo(page);
  await setPageHidden(page, true);
  await expect.poll(async () => (await media(page)).videoPaused).toBe(true);
  await setPageHidden(page, false);
  await expect.poll(async () => (await media(page)).videoPaused).toBe(false);

  await switchListenOnly(page);
  await setPageHidden(page, true);
  await expect.poll(() => reportedTime(page), { timeout: 10_000 }).toBeGreaterThan(0);
  // Headphones unplugged or a call: the browser pauses the sound itself.
  await page.evaluate(() => document.querySelector('audio')?.pause());
  await expect.poll(async () => (await media(page)).state).toBe('paused');
  const pausedAt = await reportedTime(page);
  await expect
    .poll(async () => {
      const records = (await storedRecord(page, 'watch_records'))?.records as { position: number }[] | undefined;
      // Positions are stored in milliseconds, audio time is in seconds: 3200 against 3.4 differs
      // by 0.2 and passes. Without a record the fallback gives -1000 s, far outside the limit, so
      // the poll goes on.
      return Math.abs((records?.[0]?.position ?? -1e6) / 1000 - pausedAt);
    })
    .toBeLessThan(0.5);
  await setPageHidden(page, false);
  await expect.poll(async () => (await media(page)).videoTime).toBeCloseTo(pausedAt, 1);
  // Earlier in this test showing the page resumed the video; after a pause made in the background
  // it must stay paused at the kept position.
  expect((await media(page)).videoPaused).toBe(true);
});

test('with 只听音乐 on and the page hidden, the next dance of the list follows as sound alone', async ({ page }) => {
  // Installed before the app loads, so that its timers use this clock and runFor can later pass
  // the wait for the next dance without real delay.
  await page.clock.install();
  const first = await openVideo(page);
  await switchListenOnly(page);
  await setPageHidden(page, true);
  // The duration is NaN until the metadata has loaded, and the seek below is computed from it.
  await expect
    .poll(() => page.evaluate(() => Number.isFinite(document.querySelector('audio')?.duration)), { timeout: 10_000 })
    .toBe(true);
  await page.evaluate(() => {
    const audio = document.querySelector('audio');
    // Leaves one second to play, so a 12 s sound jumps to 11 s; a sound shorter than a second
    // starts from 0.
    if (audio) audio.currentTime = Math.max(0, audio.duration - 1);
  });
  await expect(detail(page).getByTestId('up-next')).toBeVisible({ timeout: 10_000 });
  await page.clock.runFor(5_500);
  await expect(detail(page).getByTestId('video-name')).not.toHaveText(first);
  const next = (await detail(page).getByTestId('video-name').innerText()).trim();
  await expect.poll(() => reportedTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  const state = await media(page);
  // The new dance must play through the audio element alone; moving on must not start the picture
  // while the page is hidden.
  expect(state.videoPaused).toBe(true);
  await expect.poll(async () => (await media(page)).title).toBe(next);
});
