/*
 * Runs the app in a browser to check its larger-text mode and several places where text, messages
 * or controls must stay readable and easy to hit. Most journeys begin from `openMain` with ads
 * off, so no simulated ad can take a tap; the PIN journey seeds its own store because it runs on a
 * fixed clock. The journeys find elements by role, label or route, then check state attributes,
 * computed styles or measured boxes. Using the `test` from the fixtures also makes each journey
 * fail on unexpected page or console errors.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, openMain, openTab, route, seed } from './helpers';
import { smallTargets } from './readability';

/** The large-text switch across a restart, and the readability fixes around it. */

test.use({ timezoneId: 'Asia/Shanghai' });

const largeTextSwitch = (page: Page) => route(page, '/main').getByRole('switch', { name: /大字模式/ });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Strict comparisons let boxes touch without overlapping: one at y 100 with height 20 and one
 * starting at y 120 give 120 < 120, which is false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the large-text switch on the mine page takes effect at once and survives a restart', async ({ page }) => {
  // Whether the root carries the mode when the main page first enters the document, before it is painted.
  await page.addInitScript(() => {
    // Init scripts run again in every new document, so the reloads below each record a fresh
    // value. The observer's callback runs as a microtask after the DOM change, ahead of the next
    // paint.
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-route="/main"]')) return;
      (window as unknown as { __largeAtMain: boolean }).__largeAtMain =
        document.documentElement.hasAttribute('data-large-text');
      // Stopping after the first sighting keeps later changes, such as tapping the switch, from
      // overwriting the start-up value.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openMain(page, { ads: 'none' });
  const tabLabel = bottomBar(page).getByRole('button', { name: '我的' });
  const labelSize = () => tabLabel.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  const standardSize = await labelSize();
  // A standard size under 16 makes the later check for at least 16 proof that the label grew.
  expect(standardSize).toBeLessThan(16);

  await openTab(page, '我的');
  await expect(largeTextSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(largeTextSwitch(page)).toContainText('未开启');
  await largeTextSwitch(page).tap();
  await expect(largeTextSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(largeTextSwitch(page)).toContainText('已开启');
  await expect(page.locator('html')).toHaveAttribute('data-large-text');
  expect(await labelSize()).toBeGreaterThanOrEqual(16);

  // The store is seeded once by `openMain`, not by an init script, so the reload starts from what
  // the switch itself saved.
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __largeAtMain?: boolean }).__largeAtMain)).toBe(true);
  expect(await labelSize()).toBeGreaterThanOrEqual(16);
  await openTab(page, '我的');
  await expect(largeTextSwitch(page)).toContainText('已开启');

  await largeTextSwitch(page).tap();
  await expect(page.locator('html')).not.toHaveAttribute('data-large-text');
  expect(await labelSize()).toBe(standardSize);
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
  // Had the main page not been seen, the value would be undefined and fail here too; false means
  // it appeared without the attribute.
  expect(await page.evaluate(() => (window as unknown as { __largeAtMain?: boolean }).__largeAtMain)).toBe(false);
});

test('an empty collection offers the way back to the home tab', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  await openTab(page, '我的');
  await route(page, '/main')
    .getByRole('button', { name: /我的收藏/ })
    .tap();
  const favor = route(page, '/favor');
  await expect(favor.getByText('暂无数据')).toBeVisible();
  await favor.getByRole('button', { name: '去看看舞蹈' }).tap();
  await expect(route(page, '/favor')).toHaveCount(0);
  // The collection was opened from "我的", so merely going back would leave that tab current.
  await expect(bottomBar(page).getByRole('button', { name: '看舞蹈' })).toHaveAttribute('aria-current', 'page');
});

test('a search that finds nothing offers the way back to the home tab', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  await openTab(page, '找舞蹈');
  // Without `exact`, a name matches by substring, so longer names containing "搜索" would match too.
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  await route(page, '/search').getByRole('textbox', { name: '搜索关键字' }).fill('无此舞蹈');
  await route(page, '/search').getByRole('button', { name: '搜索', exact: true }).tap();
  const result = route(page, '/searchResult');
  await expect(result.getByText('暂无数据')).toBeVisible();
  await result.getByRole('button', { name: '去看看舞蹈' }).tap();
  await expect(route(page, '/searchResult')).toHaveCount(0);
  // The search page lay under the results, so both must have gone, not just the top one.
  await expect(route(page, '/search')).toHaveCount(0);
  await expect(bottomBar(page).getByRole('button', { name: '看舞蹈' })).toHaveAttribute('aria-current', 'page');
});

for (const large of [false, true]) {
  test(`a wrong PIN's message stays clear of the PIN boxes${large ? ' in large-text mode' : ''}`, async ({ page }) => {
    const night = new Date('2025-03-01T23:30:00+08:00');
    await page.clock.install({ time: night });
    // `settledStart` would take the time from the test process, which the page's clock does not
    // change. Here the reminder is set one hour before the page's 23:30, at 22:30.
    await seed(page, {
      privacy_status: true,
      teenage_mode: night.getTime() - 60 * 60 * 1000,
      teenage_mode_on_off: true,
      teenage_mode_pwd: '2468',
      large_text_on: large,
    });
    await page.goto('/?sim.ads=none');
    const field = route(page, '/main').getByRole('textbox', { name: '密码' });
    await field.pressSequentially('1111');
    const message = page.getByText('密码错误，请重新输入');
    await expect(message).toBeVisible();
    const boxes = await box(route(page, '/main').locator('[data-input-otp-container]'));
    expect(overlaps(await box(message), boxes), 'the message covers the PIN boxes').toBe(false);
  });
}

test("the warm-up article's bar fills once the text scrolls under it", async ({ page }) => {
  // Ads stay on their automatic default here, so `openMain` and `openTab` wait for the
  // interstitials to close before the next tap.
  await openMain(page);
  await openTab(page, '我的');
  await route(page, '/main').getByRole('button', { name: '舞前热身' }).tap();
  const hot = route(page, '/danceHot');
  await expect(hot.getByRole('heading', { name: '舞前热身' })).toBeVisible();
  await expect(page.getByTestId('sim-reward-ad')).toHaveCount(0);
  const bar = hot.locator('header');
  const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background()).toBe('rgba(0, 0, 0, 0)');
  await hot.locator('article').evaluate((el) => el.scrollBy(0, 200));
  // Polled because the bar changes only after the scroll event has been handled.
  await expect.poll(background).toBe('rgb(255, 255, 255)');
  await hot.locator('article').evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(background).toBe('rgba(0, 0, 0, 0)');
});

test("the player's controls have Chinese names and a seek band a finger high", async ({ page }) => {
  await openMain(page, { ads: 'none' });
  await route(page, '/main')
    .locator('div[role="button"]')
    .filter({ has: page.locator('img') })
    .first()
    .tap();
  const player = route(page, '/verticalVideoDetailPage');
  await expect(player.getByRole('button', { name: '收藏' })).toBeVisible();
  await player.getByTestId('panel-gestures').tap();
  await expect(player.getByTestId('panel-controls')).not.toHaveClass(/hidden/);
  // Either name passes for the first button, since the video may be playing or paused at this
  // moment.
  for (const name of [/^(播放|暂停)$/, /^全屏$/, /^返回$/])
    await expect(player.getByRole('button', { name })).toBeVisible();
  const seek = player.getByRole('slider', { name: '进度' });
  await expect(seek).toBeVisible();
  expect((await box(seek)).height).toBeGreaterThanOrEqual(44);
  // Comparing with an empty list, not a count, makes a failure print the offending entries.
  expect(await smallTargets(page), 'hit areas under 44 × 44 with the controls shown').toEqual([]);
});
