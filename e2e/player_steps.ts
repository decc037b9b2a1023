/*
 * Player steps shared by the journeys. Each one acts by touch and then waits for the state it
 * leads to, so the next can follow at once. `openVideo` starts from the home feed and `leaveVideo`
 * goes back there, so opening another video needs both in turn.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { center, route } from './helpers';

/** Steps of the journeys through the player: opening a video from the home feed, its controls and practice sheet. */

export const detail = (page: Page) => route(page, '/verticalVideoDetailPage');
export const cards = (page: Page) =>
  page.locator('[data-route="/main"] [role="button"]').filter({ has: page.locator('img') });
export const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    // With no video the transform is an empty string, while an unflipped one reads `none`, so a
    // missing video can't pass for an unmirrored one.
    return {
      time: v?.currentTime ?? -1,
      duration: v?.duration ?? 0,
      paused: v?.paused ?? true,
      ended: v?.ended ?? false,
      rate: v?.playbackRate ?? 0,
      transform: v ? getComputedStyle(v).transform : '',
    };
  });
export const sheet = (page: Page) => page.getByTestId('practice-sheet');

export async function openVideo(page: Page, index = 0) {
  await expect(cards(page).nth(index)).toBeVisible({ timeout: 15_000 });
  await cards(page).nth(index).tap();
  await expect(detail(page)).toBeVisible();
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
}

export async function leaveVideo(page: Page) {
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await expect(detail(page)).toHaveCount(0);
}

export async function showControls(page: Page) {
  const { x, y } = await center(page.getByTestId('panel-gestures'));
  await page.touchscreen.tap(x, y - 100);
  await expect(page.getByTestId('panel-controls')).toHaveAttribute('data-hidden', 'false');
}

export async function openSheet(page: Page) {
  await showControls(page);
  // `exact` keeps `收起练习`, which contains the same word, from matching.
  await page.getByRole('button', { name: '练习', exact: true }).tap();
  await expect(sheet(page)).toBeVisible();
}
