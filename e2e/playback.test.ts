/*
 * Plays videos on the vertical detail page with touch gestures and reads the outcome mostly from
 * the video element, not from the controls. The tests start through openFirstVideo, which returns
 * once playback is really moving, or through openApp when they pick the cards themselves. The
 * controls hide on their own, so showControls and tapControl bring them back when needed. The
 * later tests leave the detail page and check what collecting a video changes in storage and in
 * the favorites list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { center, openMain, touchDrag } from './helpers';

const detail = (page: Page) => page.locator('[data-route="/verticalVideoDetailPage"]');
/**
 * A card is a button that holds an image, which leaves out the text-only buttons of the main page.
 */
const firstCard = (page: Page) =>
  page
    .locator('[data-route="/main"] [role="button"]')
    .filter({ has: page.locator('img') })
    .first();
/**
 * Reads the first video in the document. Without one the result is time -1 and paused, so a poll
 * for progress keeps waiting instead of throwing, and a check for "playing" cannot pass by
 * accident.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return { time: v?.currentTime ?? -1, paused: v?.paused ?? true, volume: v?.volume ?? -1 };
  });
/**
 * Gives the attribute's text, "true" or "false", or null when it is absent; compare it with
 * strings.
 */
const controlsHidden = (page: Page) => page.getByTestId('panel-controls').getAttribute('data-hidden');

async function openApp(page: Page) {
  await openMain(page, { ads: 'none' });
  await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
}

async function openFirstVideo(page: Page) {
  await openApp(page);
  await firstCard(page).tap();
  await expect(detail(page)).toBeVisible();
  // A clock past 0.3 s shows that frames are running, which a visible page alone does not.
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
}

async function showControls(page: Page) {
  // Also in full screen, where the player's view lies over the page.
  const { x, y } = await center(page.getByTestId('panel-gestures'));
  await page.touchscreen.tap(x, y - 100);
  await expect.poll(() => controlsHidden(page)).toBe('false');
}

/** Taps a panel button; the controls hide 4 s after they show, which a loaded machine may reach first. */
async function tapControl(page: Page, name: string) {
  // The whole block is retried. If the controls hide between the check and the tap, the tap gives
  // up after 1 s and the next round shows them again.
  await expect(async () => {
    if ((await controlsHidden(page)) !== 'false') await showControls(page);
    await page.getByRole('button', { name, exact: true }).tap({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

test('a card opens the vertical page and its video plays', async ({ page }) => {
  await openFirstVideo(page);
  const before = (await video(page)).time;
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(before + 0.5);
  await expect(detail(page).getByRole('button', { name: /收藏/ })).toBeVisible();
});

test('a tap shows the controls, which hide after 4 s; double tap pauses and plays', async ({ page }) => {
  await openFirstVideo(page);
  await showControls(page);
  // Taken once the controls are seen, a little after they really appeared, so the measured time
  // can fall short of 4 s. Hence the lower bound of 3.5 s.
  const shownAt = Date.now();
  await expect.poll(() => controlsHidden(page), { timeout: 6000 }).toBe('true');
  expect(Date.now() - shownAt).toBeGreaterThan(3500);

  const { x, y } = await center(detail(page).getByTestId('panel-gestures'));
  // Two taps on the same spot with no wait between them make the double tap.
  await page.touchscreen.tap(x, y - 100);
  await page.touchscreen.tap(x, y - 100);
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  // Keeps the next pair apart from this one, so that its first tap is not read together with the
  // taps before.
  await page.waitForTimeout(400);
  await page.touchscreen.tap(x, y - 100);
  await page.touchscreen.tap(x, y - 100);
  await expect.poll(async () => (await video(page)).paused).toBe(false);
});

test('dragging the slider to the middle seeks only when the finger is lifted, and the time text follows', async ({
  page,
}) => {
  await openFirstVideo(page);
  await showControls(page);
  const slider = detail(page).locator('input[type="range"]');
  const { box } = await center(slider);
  // The slider counts in milliseconds. Wait for the real length, here at least a minute, before
  // computing fractions of it.
  await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThanOrEqual(60_000);
  const max = Number(await slider.getAttribute('max'));
  const y = box.y + box.height / 2;
  // The callback checks the state before the finger lifts: the thumb has moved, the video has not.
  // With a max of 60,000 the thumb must be past 24,000 while playback is below 18,000; after the
  // lift playback must pass 25,200.
  await touchDrag(page, { x: box.x + 6, y }, { x: box.x + box.width / 2, y }, async () => {
    expect(Number(await slider.inputValue())).toBeGreaterThan(max * 0.4);
    expect((await video(page)).time * 1000).toBeLessThan(max * 0.3);
  });
  await expect.poll(async () => (await video(page)).time * 1000).toBeGreaterThan(max * 0.42);
  const shown = (await page.getByTestId('panel-time').textContent()) ?? '';
  // Takes the part before the slash as minutes and seconds: "00:31/01:00" gives 31 s, or 31,000
  // ms.
  const [mm, ss] = shown.split('/')[0].split(':').map(Number);
  expect((mm * 60 + ss) * 1000).toBeGreaterThan(max * 0.4);
});

test('a vertical drag on the right changes the volume, on the left the brightness', async ({ page }) => {
  await openFirstVideo(page);
  const { box } = await center(detail(page).getByTestId('panel-gestures'));
  // A drag of 200 px downwards, three quarters across the panel, must bring the volume below 0.9.
  await touchDrag(
    page,
    { x: box.x + box.width * 0.75, y: box.y + 200 },
    { x: box.x + box.width * 0.75, y: box.y + 400 },
  );
  await expect(page.getByRole('status', { name: '音量' })).toBeVisible();
  expect((await video(page)).volume).toBeLessThan(0.9);
  await expect(page.getByRole('status', { name: '音量' })).toBeHidden({ timeout: 3000 });

  await touchDrag(
    page,
    { x: box.x + box.width * 0.25, y: box.y + 200 },
    { x: box.x + box.width * 0.25, y: box.y + 400 },
  );
  await expect(page.getByRole('status', { name: '亮度' })).toBeVisible();
  // Brightness is drawn as a layer over the picture: the darker the setting, the higher its
  // opacity.
  const dim = await page.getByTestId('brightness-layer').evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(dim).toBeGreaterThan(0.1);
});

test('full screen keeps playing, and leaving it plays, also after a pause', async ({ page }) => {
  await openFirstVideo(page);
  await tapControl(page, '全屏');
  // Full screen is recognised by the panel's height. A panel without a box counts as 0, so the
  // poll goes on while it moves.
  await expect.poll(async () => (await page.getByTestId('fijk-panel').boundingBox())?.height ?? 0).toBeGreaterThan(800);
  expect((await video(page)).paused).toBe(false);
  // Paused on the element itself, not with the app's button; leaving full screen must still start
  // it again.
  await page.evaluate(() => document.querySelector('video')?.pause());
  await tapControl(page, '退出全屏');
  await expect(detail(page).getByTestId('fijk-panel')).toBeVisible();
  await expect.poll(async () => (await video(page)).paused).toBe(false);
});

test('hidden, the page pauses; shown again it resumes only if it was playing', async ({ page }) => {
  await openFirstVideo(page);
  // Shadows the document's own visibilityState and fires the event, as if the user had switched
  // away. Without configurable the second call could not redefine the property.
  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  await setVisibility('visible');
  await expect.poll(async () => (await video(page)).paused).toBe(false);
  await page.evaluate(() => document.querySelector('video')?.pause());
  // The pause event is delivered asynchronously; give the app time to notice it before the page is
  // hidden.
  await page.waitForTimeout(100);
  await setVisibility('hidden');
  await setVisibility('visible');
  // The video is already paused, so only after a wait does the check show that nothing resumed it.
  await page.waitForTimeout(500);
  expect((await video(page)).paused).toBe(true);
});

test('collecting shows "已收藏" and survives a reload', async ({ page }) => {
  await openFirstVideo(page);
  const button = detail(page).getByRole('button', { name: /收藏/ });
  const wasCollected = (await button.textContent())?.includes('已收藏');
  // Start from the uncollected state, whatever the first card shows.
  if (wasCollected) {
    await button.tap();
    await expect(page.getByText('取消收藏成功')).toBeVisible();
  }
  await button.tap();
  // Exact, because "取消收藏成功" contains these words as well.
  await expect(page.getByText('收藏成功', { exact: true })).toBeVisible();
  await expect(button).toHaveText('已收藏');
  const ids = await page.evaluate(() => localStorage.getItem('qh.collected_ids'));
  // The stored value is itself a JSON string. A missing key turns into the empty string here and
  // fails the check.
  expect(JSON.parse(ids ?? '""')).not.toBe('');

  await page.reload();
  await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('qh.collected_ids'))).toBe(ids);
  await firstCard(page).tap();
  await expect(detail(page).getByRole('button', { name: /收藏/ })).toHaveText('已收藏');
});

test('the favorites page reloads when a video is un-collected from it', async ({ page }) => {
  await openFirstVideo(page);
  const button = detail(page).getByRole('button', { name: /收藏/ });
  // The pattern in the locator fits both labels, so the same button is followed as its text
  // changes; this full-text check tells them apart.
  await expect(button).toHaveText('收藏');
  await button.tap();
  await expect(button).toHaveText('已收藏');
  await detail(page).getByRole('button', { name: '返回' }).tap();

  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的收藏' }).tap();
  const favor = page.locator('[data-route="/favor"]');
  const card = favor
    .locator('[role="button"]')
    .filter({ has: page.locator('img') })
    .first();
  await expect(card).toBeVisible();
  await card.tap();
  // Locators are looked up afresh at each use, so this is the button of the page just opened from
  // the favorites.
  await expect(button).toHaveText('已收藏');
  await button.tap();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await expect(favor.getByText('暂无数据')).toBeVisible();
});

test('closing the page and at once opening another video shows the new one', async ({ page }) => {
  await openApp(page);
  const cards = page.locator('[data-route="/main"] [role="button"]').filter({ has: page.locator('img') });
  const secondName = (await cards.nth(1).textContent()) ?? '';
  await cards.nth(0).tap();
  const name = detail(page).getByTestId('video-name');
  await expect(name).not.toHaveText('');
  const firstName = (await name.textContent()) ?? '';
  // There is deliberately no wait for the page to close: the next tap has to fall into its
  // closing.
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await cards.nth(1).tap();
  // The new page comes a moment after the tap, while the closed one may still be sliding out.
  const onlyNewName = async () => {
    // Reads all names without waiting. During the change there may be two pages, one or none; null
    // keeps the poll going until a single page with a new name is left.
    const names = await detail(page).getByTestId('video-name').allTextContents();
    return names.length === 1 && names[0] !== firstName ? names[0] : null;
  };
  await expect.poll(onlyNewName, { timeout: 10_000 }).not.toBeNull();
  // The card's text may hold more than the name, so it has to contain the name rather than equal
  // it.
  expect(secondName).toContain((await onlyNewName()) ?? '');
});
