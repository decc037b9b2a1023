import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cards, list, nativeLayer, openByName, openMain, openTab, type RouteArgument, route } from './helpers';

/** Every policy violation in the page and its frames, from the first document on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      (window.top as unknown as { __violations?: string[] }).__violations?.push(
        `${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  const consoleReports: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) consoleReports.push(`${m.type()}: ${m.text()}`);
  });
  return {
    violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    consoleReports,
  };
}

/** Opens a route over the main page, waits for it, and goes back to the main page. */
async function visit(page: Page, name: string, argument?: RouteArgument) {
  await openByName(page, name, argument);
  await page.goBack({ waitUntil: 'commit' });
  await expect(route(page, name)).toHaveCount(0);
}

test('every route of the app runs under its security policy without one violation', async ({ page }) => {
  const report = await recordViolations(page);
  const documentPolicy = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/' && r.request().isNavigationRequest(),
  );
  await openMain(page);
  const policy = (await documentPolicy).headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'self'");
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

  // The home feed with its covers, the player with its clip, and the start-up ads' own drawings.
  await cards(list(page, '/main', '首页视频列表'))
    .first()
    .tap();
  const player = route(page, '/verticalVideoDetailPage');
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
  await openByName(page, '/videoDetailPage', { kind: 'currentVideo' });
  // Each back re-arms the app's history trap; a second back sent before that lands outside the app.
  await page.goBack({ waitUntil: 'commit' });
  await expect(route(page, '/videoDetailPage')).toHaveCount(0);
  await page.goBack({ waitUntil: 'commit' });
  await expect(player).toHaveCount(0);

  await openTab(page, '找舞蹈');
  await visit(page, '/categoryPage', { kind: 'category', name: '健身操' });
  await visit(page, '/search');
  await visit(page, '/searchResult', { kind: 'text', text: '水兵舞' });
  await openTab(page, '我的');
  for (const name of [
    '/favor',
    '/watchHistory',
    '/about',
    '/feedback',
    '/charge',
    '/teenageMode',
    '/setPwd',
    '/danceHot',
  ]) {
    await visit(page, name);
  }
  for (const webUrl of ['/service?appId=27&aliasCode=004', '/records/icp']) {
    await openByName(page, '/webView', { kind: 'value', value: { webUrl } });
    await expect(page.frameLocator('[data-route="/webView"] iframe').locator('h1')).not.toBeEmpty();
    await page.goBack({ waitUntil: 'commit' });
    await expect(route(page, '/webView')).toHaveCount(0);
  }

  // The login page and the simulated WeChat's authorisation sheet, through to a signed-in account.
  await openByName(page, '/login');
  const login = route(page, '/login');
  await login.getByRole('button', { name: '微信登录' }).tap();
  await page.getByRole('dialog', { name: '登录提示' }).getByRole('button', { name: '同意', exact: true }).tap();
  await nativeLayer(page).getByRole('button', { name: '允许' }).tap();
  await expect(page.getByTestId('loading')).toContainText('登录成功');

  expect(await report.violations()).toEqual([]);
  expect(report.consoleReports).toEqual([]);
});
