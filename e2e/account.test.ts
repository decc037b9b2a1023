/*
 * Drives the sign-in page and the membership page through their visible controls, and reads the
 * app's storage to see what a sign-in leaves behind. The tests start on the main page without ads
 * and open their route by name. The sign-in test is one continuous run: the agreement is declined,
 * then WeChat is refused, then allowed, and each attempt starts from the state the one before it
 * left.
 */
import { expect, test } from './fixtures';
import { openByName, openMain, overlay, route, stored, storedRecord } from './helpers';

test('"/login" signs in through the WeChat sheet once the agreement is accepted, and keeps the account', async ({
  page,
}) => {
  await openMain(page, { ads: 'none' });
  // A token already exists before sign-in, so its mere presence proves nothing later; this one is
  // kept to compare with the token stored afterwards.
  const touristToken = await stored(page, 'token');
  expect(touristToken).not.toBeNull();
  expect(await storedRecord(page, 'user_info')).toBeNull();

  await openByName(page, '/login');
  const login = route(page, '/login');
  const tips = page.getByRole('dialog', { name: '登录提示' });
  const sheet = page.getByRole('dialog', { name: '微信授权登录' });

  await login.getByRole('button', { name: '微信登录' }).click();
  await tips.getByRole('button', { name: '不同意' }).click();
  // Declining ends the attempt: no WeChat sheet follows and the box stays unticked, so the next
  // tap brings the tip up again.
  await expect(tips).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(login.getByRole('checkbox')).not.toBeChecked();

  // Agreeing ticks the box and goes on to WeChat without a second tap.
  await login.getByRole('button', { name: '微信登录' }).click();
  // Names match by substring, and 不同意 contains 同意, so without the exact match both buttons would
  // qualify and the click would fail.
  await tips.getByRole('button', { name: '同意', exact: true }).click();
  await expect(login.getByRole('checkbox')).toBeChecked();
  await sheet.getByRole('button', { name: '拒绝' }).click();
  await expect(overlay(page)).toHaveText('微信授权失败');

  await login.getByRole('button', { name: '微信登录' }).click();
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect(overlay(page)).toHaveText('登录成功');
  await expect(login).toBeVisible();

  const token = await stored(page, 'token');
  expect(token).not.toEqual(touristToken);
  expect(await storedRecord(page, 'user_info')).toMatchObject({ login_type: 2, token: JSON.parse(String(token)) });
  expect(await storedRecord(page, 'user_asset')).toMatchObject({ is_vip: false });
});

test('"/login" without WeChat installed only says so', async ({ page }) => {
  await openMain(page, { ads: 'none', query: 'sim.wechat=missing' });
  await openByName(page, '/login');
  const login = route(page, '/login');
  // Ticking the box first keeps the agreement tip out of the way, so only the message about WeChat
  // is left to appear.
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(overlay(page)).toHaveText('您尚未安装微信');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"/charge" shows the static membership centre and moves the check mark between the payment rows', async ({
  page,
}) => {
  await openMain(page, { ads: 'none' });
  await openByName(page, '/charge', { kind: 'value', value: { from: 'journey' } });
  const charge = route(page, '/charge');
  await expect(charge.getByRole('heading', { name: '会员中心' })).toBeVisible();
  await expect(charge.getByRole('heading', { name: '会员套餐' })).toBeVisible();
  await expect(charge.getByRole('list', { name: '会员套餐' }).getByRole('listitem')).toHaveCount(0);
  await expect(charge).toContainText('免广告权益：不包含开屏广告，即开通会员后启动应用还是会存在开屏广告。');

  const ali = charge.getByRole('radio', { name: '支付宝支付' });
  const wx = charge.getByRole('radio', { name: '微信支付' });
  const marks = charge.locator('img[data-checked]');
  await expect(ali).toBeChecked();
  // The marks go by document order: index 0 belongs to the 支付宝 row, index 1 to the 微信 row.
  await expect(marks.nth(0)).toHaveAttribute('src', /splash\/icon_check_active\.png$/);
  await expect(marks.nth(1)).toHaveAttribute('src', /splash\/icon_check_default\.png$/);

  await charge.getByText('微信支付').click();
  await expect(wx).toBeChecked();
  await expect(marks.nth(0)).toHaveAttribute('src', /splash\/icon_check_default\.png$/);
  await expect(marks.nth(1)).toHaveAttribute('src', /splash\/icon_check_active\.png$/);
  // A second tap on the chosen row must not clear it, as a checkbox would.
  await charge.getByText('微信支付').click();
  await expect(wx).toBeChecked();

  // Back works once the page has started.
  await page.goBack();
  await expect(charge).toHaveCount(0);
});
