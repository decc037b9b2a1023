import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, openTab, route, seed, stored } from './helpers';

const MINUTE = 60_000;
const lockView = (page: Page) => page.getByRole('heading', { name: '输入密码' });
const at = (day: string, time: string) => new Date(`2025-03-${day}T${time}+08:00`);

/** The page going to the background and back, as the system reports it to the page. */
const setBackground = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

async function usedMinutes(page: Page): Promise<{ day: string; minutes: number; unlocked: boolean }> {
  const raw = await stored(page, 'teenage_mode_use');
  const use = JSON.parse(JSON.parse(String(raw))) as { day: string; used_ms: number; unlocked: boolean };
  return { day: use.day, minutes: use.used_ms / MINUTE, unlocked: use.unlocked };
}

test.use({ timezoneId: 'Asia/Shanghai' });

test('teenage mode locks after 40 minutes of use a day, counted across background and restart', async ({ page }) => {
  // Every timer of the app runs through each simulated minute.
  test.setTimeout(180_000);
  const start = at('01', '15:00:00');
  await page.clock.install({ time: start });
  await seed(page, {
    privacy_status: true,
    teenage_mode: start.getTime(),
    teenage_mode_on_off: true,
    teenage_mode_pwd: '2468',
    // Half an hour already used today.
    teenage_mode_use: JSON.stringify({ day: '2025-03-01', used_ms: 30 * MINUTE, unlocked: false }),
  });
  await page.goto('/?sim.ads=none');
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });

  // Five more minutes of use, twenty in the background, four more: not locked yet.
  await page.clock.runFor(5 * MINUTE);
  await setBackground(page, true);
  await page.clock.runFor(20 * MINUTE);
  await setBackground(page, false);
  await page.clock.runFor(4 * MINUTE);
  await expect(bottomBar(page)).toBeVisible();
  const before = await usedMinutes(page);
  expect(before.day).toBe('2025-03-01');
  expect(before.minutes).toBeGreaterThan(38.5);
  expect(before.minutes).toBeLessThanOrEqual(39);

  // A restart goes on from the stored count.
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
  await openTab(page, '找舞蹈');
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(route(page, '/search')).toBeVisible();

  // The limit brings the user back from the page above to the lock on the main page.
  await page.clock.runFor(MINUTE + 10_000);
  await expect(lockView(page)).toBeVisible();
  await expect(route(page, '/search')).toHaveCount(0);
  await expect(bottomBar(page)).toBeHidden();

  await page.reload();
  await expect(lockView(page)).toBeVisible({ timeout: 20_000 });

  // The guardian's password opens the rest of the day; the mode stays on.
  await route(page, '/main').getByRole('textbox', { name: '密码' }).pressSequentially('2468');
  await expect(bottomBar(page)).toBeVisible();
  expect(await stored(page, 'teenage_mode_on_off')).toBe('true');
  await page.clock.runFor(10 * MINUTE);
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
  await expect(lockView(page)).toHaveCount(0);
  expect((await usedMinutes(page)).unlocked).toBe(true);

  // The next day counts from nothing and locks again after its own 40 minutes.
  await page.clock.setSystemTime(at('02', '09:00:00'));
  await page.clock.runFor(10_000);
  const nextDay = await usedMinutes(page);
  expect(nextDay).toEqual({ day: '2025-03-02', minutes: expect.any(Number), unlocked: false });
  expect(nextDay.minutes).toBeLessThan(1);
  await expect(bottomBar(page)).toBeVisible();
  await page.clock.runFor(40 * MINUTE);
  await expect(lockView(page)).toBeVisible();
});
