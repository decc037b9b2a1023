import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, storedRecord } from './helpers';
import { leaveVideo, openSheet, openVideo, sheet, showControls, video } from './player_steps';

/** Mirror is a choice for one video: she sees when it is on, turns it off with a tap, and other videos play as recorded. */

const modes = [
  { name: 'standard', store: {} },
  { name: 'large text', store: { large_text_on: true } },
] as const;

const flipped = 'matrix(-1, 0, 0, 1, 0, 0)';
const mark = (page: Page) => page.getByTestId('mirror-mark');
const transform = async (page: Page) => (await video(page)).transform;

/** The video's own record in the watch records, once the player has written it. */
const recordOf = async (page: Page) => {
  const { records } = ((await storedRecord(page, 'watch_records')) ?? { records: [] }) as {
    records: { video: { name?: string }; mirrored?: boolean; position: number }[];
  };
  const name = await page.getByTestId('video-name').textContent();
  return records.find((r) => r.video.name === name) ?? null;
};

async function picture(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const mode of modes) {
  test.describe(`mirror (${mode.name})`, () => {
    test('is marked on the picture, kept for its video alone, and the mark turns it off', async ({
      page,
    }, testInfo) => {
      await openMain(page, { ads: 'none', store: mode.store });
      await openVideo(page, 0);
      await expect(mark(page)).toHaveCount(0);
      await openSheet(page);
      await sheet(page).getByRole('switch', { name: '镜面' }).tap();
      await expect.poll(() => transform(page)).toBe(flipped);
      // Nothing between the panel and the page flips it: the controls read left to right.
      const panelFlips = await page.getByTestId('fijk-panel').evaluate((el) => {
        let flips = 0;
        for (let node: Element | null = el; node; node = node.parentElement) {
          const t = getComputedStyle(node).transform;
          if (t !== 'none' && new DOMMatrix(t).a < 0) flips++;
        }
        return flips;
      });
      expect(panelFlips).toBe(0);
      await sheet(page).getByRole('button', { name: '收起练习' }).tap();
      // The mark stays while the controls hide themselves.
      await expect(page.getByTestId('panel-controls')).toHaveAttribute('data-hidden', 'true', { timeout: 10_000 });
      await expect(mark(page)).toBeVisible();
      await expect(mark(page)).toHaveText('镜面');
      await picture(page, testInfo, `player mirrored (${mode.name})`);
      await expect.poll(async () => (await recordOf(page))?.mirrored).toBe(true);

      // In full screen too.
      await showControls(page);
      await page.getByRole('button', { name: '全屏', exact: true }).tap();
      await expect
        .poll(async () => (await page.getByTestId('fijk-panel').boundingBox())?.height ?? 0)
        .toBeGreaterThan(800);
      await expect(mark(page)).toBeVisible();
      expect(await transform(page)).toBe(flipped);
      await showControls(page);
      await page.getByRole('button', { name: '退出全屏' }).tap();

      // Another dance plays as it was recorded.
      await leaveVideo(page);
      await openVideo(page, 1);
      expect(await transform(page)).toBe('none');
      await expect(mark(page)).toHaveCount(0);

      // The mirrored one opens mirrored again, and the mark turns it back to normal.
      await leaveVideo(page);
      await openVideo(page, 0);
      expect(await transform(page)).toBe(flipped);
      await mark(page).tap();
      await expect.poll(() => transform(page)).toBe('none');
      await expect(mark(page)).toHaveCount(0);
      await expect.poll(async () => (await recordOf(page))?.mirrored).toBe(false);
      await leaveVideo(page);
      await openVideo(page, 0);
      expect(await transform(page)).toBe('none');
    });

    test('a mirror kept for every video by an earlier release starts no video mirrored', async ({ page }) => {
      await openMain(page, { ads: 'none', store: { ...mode.store, practice_mirror: true } });
      await openVideo(page, 0);
      expect(await transform(page)).toBe('none');
      await expect(mark(page)).toHaveCount(0);
      await expect.poll(async () => (await video(page)).paused).toBe(false);
    });
  });
}
