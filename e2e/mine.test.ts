/*
 * Drives the mine tab as a user would, checking its rows, the warm-up article behind a rewarded
 * video, the About page and the feedback form. Each test prepares the store and starts the app
 * through startApp, reaches the tab, then acts on buttons looked up inside the main route and
 * waits for the route that should appear or go. The feedback tests also look past the screen: they
 * run the operator's command line over the database file to see whether an entry arrived. Entries
 * can outlast a test there, so those tests write texts carrying the current time.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { closeInterstitials, mainPageReady, openMineTab, overlay, route, startApp } from './helpers';

/**
 * Resolved against this module, so the working directory does not matter; the version expected in
 * About follows package.json.
 */
const appVersion: string = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;

/**
 * Scoped to the main route, so a button of the same name on a page opened above it cannot match.
 */
const mineButton = (page: import('@playwright/test').Page, name: string | RegExp) =>
  route(page, '/main').getByRole('button', { name });

test('each row of the mine tab opens its page', async ({ page }) => {
  await startApp(page);
  await openMineTab(page);

  const rows: [string | RegExp, string][] = [
    ['我的收藏', '/favor'],
    [/青少年模式/, '/teenageMode'],
    ['意见反馈', '/feedback'],
    ['关于我们', '/about'],
  ];
  for (const [name, routeName] of rows) {
    await mineButton(page, name).click();
    await expect(route(page, routeName)).toBeVisible();
    await page.goBack();
    // The closed page has to be gone before the next row is clicked, as it may still be sliding
    // out over the tab.
    await expect(route(page, routeName)).toHaveCount(0);
  }
  // Opening the teenage-mode page and going back must not switch the mode on.
  await expect(mineButton(page, /青少年模式/)).toContainText('未开启');
});

test('the warm-up banner opens the article once the rewarded video grants its reward', async ({ page }) => {
  await startApp(page);
  await openMineTab(page);

  await mineButton(page, '舞前热身').click();
  await expect(page.getByTestId('sim-reward-ad')).toBeVisible();
  const article = route(page, '/danceHot');
  await expect(article).toBeVisible();
  await expect(page.getByTestId('sim-reward-ad')).toHaveCount(0);

  await expect(article.getByRole('heading', { level: 1 })).toHaveText('舞前热身');
  // A list given to toHaveText fixes the number and order of the headings as well as their texts,
  // so an added or missing section fails here.
  await expect(article.getByRole('heading', { level: 2 })).toHaveText([
    '一、热身的重要性',
    '二、分阶段热身方案',
    '三、注意事项',
    '四、常见错误纠正',
    '附：简易热身口诀',
  ]);
  await expect(article.getByRole('heading', { level: 3 })).toHaveText([
    '1. 基础唤醒（3分钟）',
    '2. 关节活化（4分钟）',
    '3. 动态拉伸（5分钟）',
    '4. 专项准备（3分钟）',
  ]);
  await expect(article).toContainText('❌ 拉伸时憋气 → ✅ 保持自然呼吸，呼气时加深拉伸');
  await expect(article).toContainText('小步热身再拉伸，安全跳舞不放松！”');

  await article.getByRole('button', { name: '返回' }).click();
  await expect(article).toHaveCount(0);
});

test('for a member the native side spares ads, the banner opens the article at once', async ({ page }) => {
  const asset = { id: 1, is_vip: true, expire_time: '2099-12-31 23:59:59' };
  // The store keeps user_asset as JSON text, so it is stringified here and once more by seed. The
  // record and the query setting are both in place before the app starts.
  await startApp(page, { store: { user_asset: JSON.stringify(asset) }, query: 'sim.isShowAd=false' });
  await openMineTab(page);
  await mineButton(page, '舞前热身').click();
  await expect(route(page, '/danceHot')).toBeVisible();
  await expect(page.getByTestId('sim-reward-ad')).toHaveCount(0);
});

test('closing the rewarded video early forfeits the article', async ({ page }) => {
  // In manual mode no ad closes itself, so each one must be dismissed in the order it comes:
  // splash, two interstitials, then the tab's own.
  await startApp(page, { ads: 'manual' });
  await page.getByTestId('sim-splash-skip').click({ timeout: 20_000 });
  // The start-up flow's two interstitials, then the one of the first switch to the tab.
  await closeInterstitials(page, 2);
  await mainPageReady(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();
  await closeInterstitials(page, 1);

  await mineButton(page, '舞前热身').click();
  const ad = page.getByTestId('sim-reward-ad');
  await expect(ad).toBeVisible();
  await page.getByTestId('sim-reward-close').click();
  await expect(ad).toHaveCount(0);
  // The reward would have come within the video's seconds; wait past them.
  await page.waitForTimeout(6000);
  // A count of zero holds at once, so this proves something only after the wait above.
  await expect(route(page, '/danceHot')).toHaveCount(0);
  await expect(mineButton(page, '我的收藏')).toBeVisible();
});

test('About shows the version line, the agreements and the filing records, whose links open without fragment', async ({
  page,
}) => {
  // Listening starts before the app does, so a request made during start-up would be counted too
  // and break the expected 1.
  let recordRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/app/getAppExtraInfo')) recordRequests++;
  });
  await startApp(page);
  await openMineTab(page);
  await mineButton(page, '关于我们').click();
  const about = route(page, '/about');
  await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(about.getByText(/^004 V/)).toHaveText(`004 V${appVersion} 5.2.1`);

  const records = [
    'ICP备案号：青ICP备2025041701号-3A',
    'APP备案号：青ICP备2025041701号-5A',
    '《服务协议》',
    '© 2025 青禾悦动 版权所有',
  ];
  for (const line of records) await expect(about.getByText(line, { exact: true })).toBeVisible();

  // The record's link is "/records/app#/detail": the web view gets the address before the "#".
  await about.getByRole('button', { name: records[1] }).click();
  const web = route(page, '/webView');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${new URL(page.url()).origin}/records/app`);
  // Waits for a title to arrive first; the comparison below falls back to an empty text, which a
  // still empty heading would satisfy.
  await expect(web.getByRole('heading', { level: 1 })).not.toBeEmpty();
  const documentTitle = await web.locator('iframe').contentFrame().locator('title').textContent();
  await expect(web.getByRole('heading', { level: 1 })).toHaveText(documentTitle ?? '');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);

  // A record without a link is no button.
  await expect(about.getByRole('button', { name: records[3] })).toHaveCount(0);

  // The button's label and the page's title can differ: 用户协议 opens a document titled 服务协议.
  for (const [entry, title] of [
    ['隐私政策', '隐私政策'],
    ['用户协议', '服务协议'],
  ]) {
    await about.getByRole('button', { name: entry }).click();
    await expect(web.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(web.locator('iframe').contentFrame().getByRole('heading', { name: title }).first()).toBeVisible();
    await page.goBack();
    await expect(web).toHaveCount(0);
  }

  // Once per display: opening About again asks again.
  expect(recordRequests).toBe(1);
  await page.goBack();
  // The closing page slides out first; the new one must not be mistaken for it.
  await expect(about).toHaveCount(0);
  await mineButton(page, '关于我们').click();
  await expect(about.getByText(records[0], { exact: true })).toBeVisible();
  expect(recordRequests).toBe(2);
});

/** `npm run feedback` over the journeys' database: what the service's operator sees came in. */
function feedbackList(): string {
  // Runs synchronously with the same Node binary, with tsx loading the TypeScript. The database
  // name must match the one the tested service writes: without E2E_PORT it is
  // server/data/e2e-4317.sqlite.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/feedback_cli.ts', '--limit', '200'], {
    env: { ...process.env, DB_FILE: `server/data/e2e-${process.env.E2E_PORT ?? 4317}.sqlite` },
    encoding: 'utf8',
  });
  // A process that could not start has a null status and fails here too; stderr becomes the
  // failure message.
  expect(run.status, run.stderr).toBe(0);
  return run.stdout;
}

test('feedback refuses an empty text, filters the contact, saves the QR code, then confirms and closes', async ({
  page,
}) => {
  await startApp(page);
  await openMineTab(page);
  await mineButton(page, '意见反馈').click();
  const feedback = route(page, '/feedback');
  const submit = feedback.getByRole('button', { name: '提交' });

  await submit.click();
  await expect(overlay(page)).toHaveText('问题或建议不能为空');
  await expect(feedback).toBeVisible();

  const contact = feedback.getByPlaceholder('请输入您的微信号');
  await contact.pressSequentially('微信 ab_c12@x.y#1234567890');
  await expect(contact).toHaveValue('abc12@x.y123456');

  // The wait is set up before the click and awaited after it, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await feedback.getByRole('button', { name: '保存到相册' }).click();
  expect((await download).suggestedFilename()).toBe('client_server.jpg');
  await expect(overlay(page)).toHaveText('保存成功');

  const content = feedback.getByPlaceholder('请填写反馈详情内容');
  // The button's fill shows whether there is text: alpha 0.2 when empty, opaque from the first
  // character.
  const fill = () => submit.evaluate((b) => getComputedStyle(b).backgroundColor);
  expect(await fill()).toBe('rgba(240, 60, 83, 0.2)');
  await content.pressSequentially('卡');
  await expect.poll(fill).toBe('rgb(240, 60, 83)');
  await content.press('Backspace');
  await expect.poll(fill).toBe('rgba(240, 60, 83, 0.2)');
  // Two spaces count as 2 of 200 characters, yet submitting them is refused like an empty text.
  await content.fill('  ');
  await expect(feedback.getByText('2/200')).toBeVisible();
  await submit.click();
  await expect(overlay(page)).toHaveText('问题或建议不能为空');

  // The test id and time make the text unique, so an entry left by an earlier run or retry cannot
  // match.
  const text = `字太小，看不清 ${test.info().testId} ${Date.now()}`;
  await content.fill(text);
  await submit.click();
  await expect(overlay(page)).toHaveText('提交成功');
  await expect(feedback).toHaveCount(0);
  await expect(mineButton(page, '意见反馈')).toBeVisible();
  // What the operator reads of it, from the service's own database.
  const entry = feedbackList()
    .split('\n\n')
    .find((block) => block.includes(text));
  // The operator sees the contact as filtered, not as typed.
  expect(entry).toContain('微信 abc12@x.y123456');
});

test('feedback that cannot be sent keeps the text and says so', async ({ page, context, expectedErrors }) => {
  expectedErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|network/i);
  await startApp(page);
  await openMineTab(page);
  await mineButton(page, '意见反馈').click();
  const feedback = route(page, '/feedback');
  const text = `离线时写的意见 ${Date.now()}`;
  await feedback.getByPlaceholder('请填写反馈详情内容').fill(text);
  // The connection is cut only once the form is open and filled, so that submitting is what fails.
  await context.setOffline(true);
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(overlay(page)).toHaveText('提交失败，请检查网络后重试');
  await expect(feedback.getByPlaceholder('请填写反馈详情内容')).toHaveValue(text);
  await context.setOffline(false);
  // Read after reconnecting: the text stays in the form and has not reached the database.
  expect(feedbackList()).not.toContain(text);
});
