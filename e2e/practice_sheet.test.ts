import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { center, openByName, openMain, route } from './helpers';
import { leaveVideo, openSheet, openVideo, sheet } from './player_steps';
import { brokenWords } from './readability';

/** The practice sheet leaves the picture whole: beside it, opaque, with the bar and the marked points in sight. */

const modes = [
  { name: 'standard', store: {} },
  { name: 'large text', store: { large_text_on: true } },
] as const;

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

/** Where the picture itself is drawn inside the video element (its letterbox left out). */
const pictureBox = (page: Page) =>
  page.evaluate(() => {
    // The top page's player is the last one drawn; a page under it keeps its own.
    const v = [...document.querySelectorAll('video')].at(-1) as HTMLVideoElement;
    const r = v.getBoundingClientRect();
    const scale = Math.min(r.width / v.videoWidth, r.height / v.videoHeight);
    const width = v.videoWidth * scale;
    const height = v.videoHeight * scale;
    return { x: r.x + (r.width - width) / 2, y: r.y + (r.height - height) / 2, width, height };
  });

/** Every point of the sheet's box hits the sheet: nothing of the page draws over it or through it. */
const opaqueAndOnTop = (page: Page) =>
  sheet(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const misses: string[] = [];
    for (const fx of [0.05, 0.5, 0.95])
      for (const fy of [0.05, 0.5, 0.95]) {
        const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
        if (!hit || !el.contains(hit)) misses.push(`${fx},${fy}: ${hit?.textContent?.slice(0, 20)}`);
      }
    const background = getComputedStyle(el).backgroundColor;
    return { misses, opaque: !/rgba\(.*,\s*0?\.\d+\)$/.test(background) && background !== 'transparent' };
  });

async function picture(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const screen = { width: 375, height: 812 };

for (const mode of modes) {
  test.describe(`practice sheet (${mode.name})`, () => {
    test('upright: in the lower fifth under the picture, with the bar, the time and A and B on it', async ({
      page,
    }, testInfo) => {
      await openMain(page, { ads: 'none', store: mode.store });
      await openVideo(page, 0);
      await openSheet(page);
      const s = await box(sheet(page));
      expect(s.y).toBeGreaterThanOrEqual(screen.height * 0.8 - 1);
      expect(s.y + s.height).toBeLessThanOrEqual(screen.height + 1);
      const p = await pictureBox(page);
      expect(p.y + p.height).toBeLessThanOrEqual(s.y + 1);
      expect(await opaqueAndOnTop(page)).toEqual({ misses: [], opaque: true });
      await expect(sheet(page).getByTestId('panel-time')).toBeVisible();
      await expect(sheet(page).getByRole('slider', { name: '进度' })).toBeVisible();

      await sheet(page).getByRole('button', { name: '标记起点' }).tap();
      const marks = sheet(page).getByTestId('section-marks');
      await expect(marks).toContainText(/起点 \d:\d\d/);
      await expect(sheet(page).getByTestId('slider-section')).toBeVisible();
      await expect
        .poll(async () => await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
          timeout: 10_000,
        })
        .toBeGreaterThan(
          ((await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)) as number) + 1.5,
        );
      await sheet(page).getByRole('button', { name: '标记终点' }).tap();
      await expect(marks).toHaveText(/^起点 (\d:\d\d)×·终点 (\d:\d\d)×$/);
      await expect(sheet(page).getByText('循环中')).toBeVisible();
      expect(await brokenWords(page)).toEqual([]);
      await picture(page, testInfo, `practice sheet, upright (${mode.name})`);

      await marks.getByRole('button', { name: '去掉终点' }).tap();
      await expect(marks).toHaveText(/^起点 \d:\d\d×$/);
      await expect(sheet(page).getByText('循环中')).toHaveCount(0);
      await marks.getByRole('button', { name: '去掉起点' }).tap();
      await expect(marks).toHaveCount(0);
      await expect(sheet(page).getByTestId('slider-section')).toHaveCount(0);
    });

    test('wide: beside the picture in the full screen, which it gives back when it closes', async ({
      page,
    }, testInfo) => {
      await openMain(page, { ads: 'none', store: mode.store });
      // The first card whose dance was filmed wide.
      for (let card = 0; ; card++) {
        await openVideo(page, card);
        const { width, height } = await pictureBox(page);
        if (width > height) break;
        await leaveVideo(page);
      }
      await openByName(page, '/videoDetailPage', { kind: 'currentVideo' });
      await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(0);
      const detailPage = route(page, '/videoDetailPage');
      const { x, y } = await center(detailPage.getByTestId('panel-gestures'));
      await page.touchscreen.tap(x, y - 40);
      await detailPage.getByRole('button', { name: '练习', exact: true }).tap();
      await expect(sheet(page)).toBeVisible();
      // The full-screen view leaves the page for the whole screen, turned a quarter when the screen is upright.
      const panel = page.getByTestId('fijk-panel').filter({ has: sheet(page) });
      await expect.poll(async () => (await box(panel)).height).toBeGreaterThan(360);
      const s = await box(sheet(page));
      const p = await pictureBox(page);
      // Turned a quarter or not, the sheet and the picture share the screen without overlapping.
      const apart =
        p.x + p.width <= s.x + 1 || s.x + s.width <= p.x + 1 || p.y + p.height <= s.y + 1 || s.y + s.height <= p.y + 1;
      expect(apart, `picture ${JSON.stringify(p)} and sheet ${JSON.stringify(s)}`).toBe(true);
      // Beside it: the sheet runs the screen's whole short side, the picture the rest of the long one.
      expect(Math.max(s.width, s.height)).toBeGreaterThanOrEqual(374);
      expect(await brokenWords(page)).toEqual([]);
      expect(await opaqueAndOnTop(page)).toEqual({ misses: [], opaque: true });
      await expect(sheet(page).getByTestId('panel-time')).toBeVisible();
      await picture(page, testInfo, `practice sheet, wide (${mode.name})`);

      await sheet(page).getByRole('button', { name: '收起练习' }).tap();
      await expect(sheet(page)).toHaveCount(0);
      await expect.poll(async () => (await box(detailPage.getByTestId('fijk-panel'))).height).toBeLessThan(300);
    });
  });
}
