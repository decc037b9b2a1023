/*
 * Drives teenage mode from its two entrances: the row on the 我的 tab, which leads through
 * /teenageMode to the PIN pages, and the night lock that takes the place of the tabs on /main. The
 * store and the browser's clock are set before the first load, because a locked start depends on
 * both. The store also picks the PIN page: without a teenage_mode_pwd the button leads to /setPwd
 * and /confirmPwd, with one it leads to /openOrCloseTeenageMode. The fourth digit submits by
 * itself, so the tests type and then check the message, the route and the stored values.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, route, seed, stored } from './helpers';

/**
 * Scoped to a route because the same label is used on the PIN pages and on the night lock, which
 * belongs to /main.
 */
const pin = (page: Page, name: string) => route(page, name).getByRole('textbox', { name: '密码' });
const lockView = (page: Page) => page.getByRole('heading', { name: '输入密码' });

/**
 * The offset is written out, so the instant doesn't depend on the machine's own zone:
 * at('10:00:00') is 02:00 UTC.
 */
const at = (time: string) => new Date(`2025-03-01T${time}+08:00`);

/** Consent given and the reminder shown an hour before `now`, so the start-up flow leaves the screen free. */
const settled = (now: Date) => ({ privacy_status: true, teenage_mode: now.getTime() - 60 * 60 * 1000 });

/** Starts the app with the browser's clock at `now` (China time) over the given store. */
async function startAt(page: Page, now: Date, values: Record<string, unknown> = {}, query = 'sim.ads=none') {
  // The clock and the store must be ready before the page loads, since the app reads them as it
  // starts. An installed clock keeps running from `now`. A test's own values are spread last and
  // win over the settled ones.
  await page.clock.install({ time: now });
  await seed(page, { ...settled(now), ...values });
  await page.goto(`/?${query}`);
}

/**
 * Needs the tabs on screen, so it can't be used while the night lock is up. The row is matched by
 * part of its name because it also carries the on or off state.
 */
async function openTeenageModePage(page: Page) {
  await bottomBar(page).getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /青少年模式/ }).click();
}

// The app sees local time through this zone. On a machine set to UTC, 23:30 in China would
// otherwise read as 15:30, and the night lock would not show.
test.use({ timezoneId: 'Asia/Shanghai' });

test('turning teenage mode on through set and confirm lands on the main page with the mine row on', async ({
  page,
}) => {
  await startAt(page, at('10:00:00'));
  await bottomBar(page).getByRole('button', { name: '我的' }).click();
  const row = page.getByRole('button', { name: /青少年模式/ });
  await expect(row).toContainText('未开启');
  await row.click();

  const modePage = route(page, '/teenageMode');
  await expect(modePage.getByText('青少年模式未开启')).toBeVisible();
  await modePage.getByRole('button', { name: '开启青少年模式' }).click();

  await expect(route(page, '/setPwd').getByRole('heading', { name: '设置密码' })).toBeVisible();
  // Letters and signs cannot be typed; fewer than four digits do nothing.
  await pin(page, '/setPwd').pressSequentially('a1-2');
  // Of 'a1-2' the digits 1 and 2 remain; being only two, they leave the page open until '34'
  // completes 1234.
  await expect(pin(page, '/setPwd')).toHaveValue('12');
  // The text of the page is checked here, not the field's value, which does hold the digits: the
  // screen shows dots in their place.
  await expect(route(page, '/setPwd')).not.toContainText('1');
  await expect(route(page, '/setPwd')).toContainText('••');
  await pin(page, '/setPwd').pressSequentially('34');

  await expect(route(page, '/confirmPwd').getByRole('heading', { name: '确认密码' })).toBeVisible();
  await pin(page, '/confirmPwd').pressSequentially('1235');
  await expect(page.getByText('前后密码不一致，请重新输入')).toBeVisible();
  // The refused entry is cleared, so the next four digits count as a new attempt rather than being
  // added to 1235.
  await expect(pin(page, '/confirmPwd')).toHaveValue('');
  await pin(page, '/confirmPwd').pressSequentially('1234');

  // A count of zero means the three pages are gone from the stack, not merely covered by the main
  // page.
  await expect(route(page, '/confirmPwd')).toHaveCount(0);
  await expect(route(page, '/setPwd')).toHaveCount(0);
  await expect(route(page, '/teenageMode')).toHaveCount(0);
  await expect(row).toContainText('已开启');
  expect(await stored(page, 'teenage_mode_on_off')).toBe('true');
  const password = String(await stored(page, 'teenage_mode_pwd'));
  // The quotes belong to the value, which is stored as JSON. Inside them are the scheme's name, a
  // number and two more parts separated by dollar signs, in place of the PIN.
  expect(password).toMatch(/^"pbkdf2-sha256\$\d+\$[^$]+\$[^$]+"$/);
  expect(password).not.toContain('1234');

  // Switching off again goes through the password page, with a wrong entry first.
  await row.click();
  await expect(route(page, '/teenageMode').getByText('青少年模式已开启')).toBeVisible();
  await route(page, '/teenageMode').getByRole('button', { name: '关闭青少年模式' }).click();
  await expect(route(page, '/openOrCloseTeenageMode').getByRole('heading', { name: '关闭青少年模式' })).toBeVisible();
  await pin(page, '/openOrCloseTeenageMode').pressSequentially('4321');
  await expect(page.getByText('密码错误，请重新输入')).toBeVisible();
  await pin(page, '/openOrCloseTeenageMode').pressSequentially('1234');
  await expect(page.getByText('青少年模式已关闭！')).toBeVisible();
  await expect(route(page, '/openOrCloseTeenageMode')).toHaveCount(0);
  await expect(row).toContainText('未开启');
});

test('a start at 23:30 with the mode on is locked until the password is entered', async ({ page }) => {
  // A password kept by an earlier release in its plain form.
  await startAt(page, at('23:30:00'), { teenage_mode_on_off: true, teenage_mode_pwd: '2468' });

  await expect(lockView(page)).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);

  // Back stays on the lock view.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText('再按一次退出程序')).toBeVisible();
  await expect(lockView(page)).toBeVisible();

  // The forgotten-password way: the QR code is saved without a permission prompt.
  await route(page, '/main').getByRole('button', { name: '联系客服' }).click();
  // The wait is set up before the click and awaited after it, so a download that starts at once
  // isn't missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片到手机' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByText('保存后，请使用微信扫一扫添加')).toHaveCount(0);

  const field = pin(page, '/main');
  await field.pressSequentially('1111');
  await expect(page.getByText('密码错误，请重新输入')).toBeVisible();
  await expect(field).toHaveValue('');

  // Two digits are not yet an attempt: they show as ** and the lock stays until 68 completes 2468.
  await field.pressSequentially('24');
  await expect(route(page, '/main')).toContainText('**');
  await field.pressSequentially('68');
  await expect(bottomBar(page)).toBeVisible();
  await expect(lockView(page)).toHaveCount(0);
  // Unlocking at night switches the mode off altogether; it doesn't just open the app for the rest
  // of the night.
  expect(await stored(page, 'teenage_mode_on_off')).toBe('false');
  // The plain '2468' put in the store at the start has been replaced by its hashed form by now.
  expect(String(await stored(page, 'teenage_mode_pwd'))).toMatch(/^"pbkdf2-sha256\$/);
});

// The clock stands still here, so the boundaries are met exactly when the main page starts.
for (const [time, locked] of [
  ['05:59:59.999', true],
  ['06:00:00.000', false],
  ['22:00:00.000', false],
  ['01:00:00.000', true],
] as const) {
  // Both edges belong to the day: 06:00:00.000 is open while a millisecond earlier is locked, and
  // 22:00:00.000 is still open, so the night begins after it. The 01:00 case lies past midnight,
  // where a plain "later than 22" comparison would fail.
  test(`a start at ${time} with the mode on ${locked ? 'is locked' : 'shows the tabs'}`, async ({ page }) => {
    const now = at(time);
    // A fixed time, unlike the running clock of startAt, keeps 05:59:59.999 from passing into
    // 06:00 while the page loads.
    await page.clock.setFixedTime(now);
    await seed(page, { ...settled(now), teenage_mode_on_off: true, teenage_mode_pwd: '2468' });
    await page.goto('/?sim.ads=none');
    await expect(locked ? lockView(page) : bottomBar(page)).toBeVisible();
    await expect(locked ? bottomBar(page) : lockView(page)).toHaveCount(0);
  });
}

test('a night start with the mode off locks as soon as the mode is switched on', async ({ page }) => {
  // A password without the on switch gives a start with the tabs even at 23:00, and sends the
  // button to the password page instead of /setPwd.
  await startAt(page, at('23:00:00'), { teenage_mode_pwd: '2468' });
  await openTeenageModePage(page);
  await route(page, '/teenageMode').getByRole('button', { name: '开启青少年模式' }).click();
  await expect(route(page, '/openOrCloseTeenageMode').getByText('输入密码后即可开启青少年模式')).toBeVisible();
  await pin(page, '/openOrCloseTeenageMode').pressSequentially('2468');
  await expect(page.getByText('青少年模式已开启！')).toBeVisible();
  // The lock appears without a restart, so the hour is checked again when the mode changes and not
  // only at the start.
  await expect(lockView(page)).toBeVisible();
  await expect(bottomBar(page)).toBeHidden();
});

test.describe('customer service on the password page', () => {
  // Leaves the QR code dialog open over the password page. Its caption about scanning with WeChat
  // is what the tests below look for to tell whether the dialog is still there.
  async function openService(page: Page, permission: string, gallery = '') {
    // A stored password leads the teenage-mode page's button to the password page.
    await startAt(
      page,
      at('10:00:00'),
      { teenage_mode_pwd: '9999' },
      `sim.ads=none&sim.permission=${permission}&sim.gallery=${gallery}`,
    );
    await openTeenageModePage(page);
    await route(page, '/teenageMode').getByRole('button', { name: '开启青少年模式' }).click();
    await route(page, '/openOrCloseTeenageMode').getByRole('button', { name: '联系客服' }).click();
    await expect(page.getByText('保存后，请使用微信扫一扫添加')).toBeVisible();
  }

  test('granted: the QR code is saved under the time in milliseconds and the dialog closes', async ({ page }) => {
    await openService(page, 'granted');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片到手机' }).click();
    // Milliseconds since 1970 have thirteen digits at this date: 10:00 on 1 March 2025 in China is
    // 1740794400000, and the clock runs on from there.
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.jpg$/);
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByText('保存后，请使用微信扫一扫添加')).toHaveCount(0);
  });

  test('denied: asks, then closes the dialog with a hint', async ({ page }) => {
    await openService(page, 'denied');
    await page.getByRole('button', { name: '保存图片到手机' }).click();
    await expect(page.getByText('请授予存储权限')).toBeVisible();
    await expect(page.getByText('保存后，请使用微信扫一扫添加')).toHaveCount(0);
  });

  test('permanently denied: offers the settings; cancelling closes both dialogs', async ({ page }) => {
    await openService(page, 'permanentlyDenied');
    await page.getByRole('button', { name: '保存图片到手机' }).click();
    await expect(page.getByText('温馨提示')).toBeVisible();
    // One cancel has to close both the settings offer and the QR code dialog beneath it.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('温馨提示')).toHaveCount(0);
    await expect(page.getByText('保存后，请使用微信扫一扫添加')).toHaveCount(0);
  });

  test('a failing gallery says so and keeps the dialog', async ({ page, expectedErrors }) => {
    expectedErrors.allow(/save client server image/);
    await openService(page, 'granted', 'fail');
    await page.getByRole('button', { name: '保存图片到手机' }).click();
    await expect(page.getByText('保存失败')).toBeVisible();
    // Unlike a refused permission, a failed save leaves the dialog open, so the button can be
    // pressed again.
    await expect(page.getByText('保存后，请使用微信扫一扫添加')).toBeVisible();
  });
});

/** The PIN field holds the keyboard focus: digits typed now land in it without another tap. */
const pinHasFocus = (page: Page, routeName: string) =>
  pin(page, routeName).evaluate((field) => field === document.activeElement);

// The PIN tests below run once in each text size, with the store of the mode spread into the start
// values.
for (const mode of [
  { name: 'standard', store: {} },
  { name: 'large text', store: { large_text_on: true } },
] as const) {
  test.describe(`a refused PIN keeps the keyboard (${mode.name})`, () => {
    test('after 前后密码不一致 the next four digits confirm the password', async ({ page }) => {
      await startAt(page, at('10:00:00'), mode.store);
      await openTeenageModePage(page);
      await route(page, '/teenageMode').getByRole('button', { name: '开启青少年模式' }).click();
      await pin(page, '/setPwd').pressSequentially('1234');
      await expect(route(page, '/confirmPwd').getByRole('heading', { name: '确认密码' })).toBeVisible();
      await pin(page, '/confirmPwd').pressSequentially('1235');
      await expect(page.getByText('前后密码不一致，请重新输入')).toBeVisible();
      await expect(pin(page, '/confirmPwd')).toHaveValue('');
      // Polled, because focus may return a moment after the message appears.
      await expect.poll(() => pinHasFocus(page, '/confirmPwd')).toBe(true);
      // Typed at the keyboard on purpose: pressSequentially focuses its field first and would hide
      // a lost focus.
      await page.keyboard.type('1234');
      await expect(route(page, '/confirmPwd')).toHaveCount(0);
      expect(await stored(page, 'teenage_mode_on_off')).toBe('true');
    });

    test('after 密码错误 on the password page the next four digits switch the mode', async ({ page }) => {
      // With a password stored and the mode off, the button opens the password page, where 2468
      // switches the mode on.
      await startAt(page, at('10:00:00'), { ...mode.store, teenage_mode_pwd: '2468' });
      await openTeenageModePage(page);
      await route(page, '/teenageMode').getByRole('button', { name: '开启青少年模式' }).click();
      await pin(page, '/openOrCloseTeenageMode').pressSequentially('1111');
      await expect(page.getByText('密码错误，请重新输入')).toBeVisible();
      await expect.poll(() => pinHasFocus(page, '/openOrCloseTeenageMode')).toBe(true);
      await page.keyboard.type('2468');
      await expect(page.getByText('青少年模式已开启！')).toBeVisible();
    });

    test('after 密码错误 on the night lock the next four digits unlock', async ({ page }) => {
      // Here the PIN field is the one of the lock on /main, and the returning tabs are the sign
      // that 2468 reached it.
      await startAt(page, at('23:30:00'), { ...mode.store, teenage_mode_on_off: true, teenage_mode_pwd: '2468' });
      await pin(page, '/main').pressSequentially('1111');
      await expect(page.getByText('密码错误，请重新输入')).toBeVisible();
      await expect.poll(() => pinHasFocus(page, '/main')).toBe(true);
      await page.keyboard.type('2468');
      await expect(bottomBar(page)).toBeVisible();
    });
  });
}
