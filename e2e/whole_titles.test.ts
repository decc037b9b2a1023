/*
 * Runs three browser checks twice, once with nothing stored and once with `large_text_on` set, so
 * both text sizes meet the same demands. Each test opens the main screen through `openMain`, goes
 * to one tab and then judges what the browser has laid out, such as box positions and scroll
 * sizes. `shown` supplies the title measurements, and `mode.lines` is the limit they are held to.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, openTab, route } from './helpers';
import { detail, leaveVideo, openVideo } from './player_steps';
import { brokenWords } from './readability';

/** Titles read whole where they differ, labels are never broken inside a word, and the large-text switch is first and looks like one. */

const modes = [
  { name: 'standard', store: {}, lines: 2 },
  { name: 'large text', store: { large_text_on: true }, lines: 3 },
] as const;

/** How the title's box shows its text: every line of it, and on how many lines. */
const shown = (title: Locator) =>
  title.evaluate((el) => {
    const style = getComputedStyle(el);
    // A computed line height of `normal` parses to NaN, so `||` falls back to 1.4 times the font
    // size: 20px text then counts as 28px a line.
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.4;
    // Scroll and client sizes are whole numbers, so one pixel of rounding is tolerated before text
    // counts as cut. A box 56px high with 28px lines gives 2 lines.
    return {
      whole: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
      lines: Math.round(el.getBoundingClientRect().height / line),
    };
  });

async function mine(page: Page, store: Record<string, unknown>) {
  await openMain(page, { ads: 'none', store });
  await openTab(page, '我的');
}

for (const mode of modes) {
  test.describe(`whole titles and labels (${mode.name})`, () => {
    test('the large-text switch is the first row under the header and is drawn as a switch', async ({ page }) => {
      await mine(page, mode.store);
      const main = route(page, '/main');
      const toggle = main.getByRole('switch', { name: /大字模式/ });
      const header = main.locator('header').first();
      const below = [main.getByRole('button', { name: '舞前热身' }), main.getByRole('button', { name: '我的收藏' })];
      // A missing box becomes NaN, which fails both comparisons below instead of passing
      // unnoticed.
      const top = async (l: Locator) => (await l.boundingBox())?.y ?? Number.NaN;
      expect(await top(toggle)).toBeGreaterThan(await top(header));
      for (const other of below) expect(await top(toggle)).toBeLessThan(await top(other));
      // A track with a knob that moves when it is switched.
      const knob = toggle.locator('[aria-hidden="true"] > span');
      await expect(knob).toBeVisible();
      const before = await knob.boundingBox();
      await toggle.tap();
      // The tap reverses the stored setting: standard starts off and ends on, large text starts on
      // and ends off.
      await expect(toggle).toHaveAttribute('aria-checked', mode.name === 'standard' ? 'true' : 'false');
      // Polling gives a moving knob time. Only a changed x is required, because the direction
      // differs between the modes.
      await expect.poll(async () => (await knob.boundingBox())?.x).not.toBe(before?.x);
    });

    test('the category column keeps every name whole, the chosen one too', async ({ page }) => {
      await openMain(page, { ads: 'none', store: mode.store });
      await openTab(page, '找舞蹈');
      const column = route(page, '/main').getByRole('navigation', { name: '舞蹈分类' });
      await column.getByRole('button', { name: '教学分解' }).tap();
      // The choice must have taken effect before the words are measured, or the chosen entry's own
      // style would go unchecked.
      await expect(column.getByRole('button', { name: '教学分解' })).toHaveAttribute('aria-current', 'true');
      expect(await brokenWords(page)).toEqual([]);
    });

    test(`我的下载 and 观看历史 show each title whole, on at most ${mode.lines} lines`, async ({ page }) => {
      await openMain(page, { ads: 'none', store: mode.store });
      await openVideo(page, 0);
      // This exact text finds the same video in both lists later, so one visit to the player
      // serves both rounds of the loop.
      const name = (await detail(page).getByTestId('video-name').textContent()) ?? '';
      await detail(page).getByTestId('download-button').first().tap();
      await expect(detail(page).getByTestId('download-button').first()).toHaveText('已下载', { timeout: 30_000 });
      await leaveVideo(page);
      await openTab(page, '我的');

      for (const [entry, routeName] of [
        [/我的下载/, '/downloads'],
        [/观看历史/, '/watchHistory'],
      ] as const) {
        await route(page, '/main').getByRole('button', { name: entry }).tap();
        const title = route(page, routeName).getByText(name, { exact: true });
        await expect(title).toBeVisible();
        const { whole, lines } = await shown(title);
        expect(whole, `${routeName}: the title is cut`).toBe(true);
        expect(lines).toBeLessThanOrEqual(mode.lines);
        await route(page, routeName).getByRole('button', { name: '返回' }).first().tap();
        // The next round taps an entry on the main route, so the list has to be gone first.
        await expect(route(page, routeName)).toHaveCount(0);
      }
    });
  });
}
