/*
 * Checks what the web view page makes of the address and title in its route argument: an app
 * address, a foreign scheme, no address and another origin. Each test opens the page by name over
 * an ad-free main page and reads the outcome from the iframe, the alert or the heading.
 */
import { expect, test } from './fixtures';
import { openByName, openMain, route } from './helpers';

test.beforeEach(async ({ page }) => {
  await openMain(page, { ads: 'none' });
});

test('a relative agreement address loads from the app origin; the title follows the document', async ({ page }) => {
  await openByName(page, '/webView', {
    kind: 'value',
    value: { webUrl: '/policy?appId=27&aliasCode=004', title: '加载中的标题' },
  });
  const web = route(page, '/webView');
  await expect(web.locator('iframe')).toHaveAttribute(
    'src',
    `${new URL(page.url()).origin}/policy?appId=27&aliasCode=004`,
  );
  // The document's own title has replaced the one given for the loading time.
  await expect(web.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
});

test('an address of another scheme is refused with a message and runs nothing', async ({ page }) => {
  let dialogs = 0;
  // Once a listener is registered, a dialog blocks the page until it is handled, hence the
  // dismissal.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await openByName(page, '/webView', {
    kind: 'value',
    value: { webUrl: 'javascript:alert(document.cookie)', title: '标题' },
  });
  const web = route(page, '/webView');
  await expect(web.getByRole('alert')).toHaveText('不支持打开该类型的地址');
  await expect(web.locator('iframe')).toHaveCount(0);
  await expect(web.getByRole('heading', { level: 1 })).toHaveText('标题');
  // Gives a script that runs late time to raise its dialog before the count is read.
  await page.waitForTimeout(300);
  expect(dialogs).toBe(0);
});

test('an empty address says so', async ({ page }) => {
  await openByName(page, '/webView', { kind: 'value', value: {} });
  await expect(route(page, '/webView').getByRole('alert')).toHaveText('网页地址为空');
});

test('a page of another origin keeps the given title and is asked for nothing but the page itself', async ({
  page,
}) => {
  const other = 'https://agreements.example';
  const asked: string[] = [];
  // Answers the foreign origin locally and logs every request to it.
  await page.route(`${other}/**`, (r) => {
    asked.push(`${r.request().resourceType()} ${r.request().url()}`);
    return r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>用户服务协议</title><p>正文</p>',
    });
  });
  await openByName(page, '/webView', { kind: 'value', value: { webUrl: `${other}/service`, title: '服务协议' } });
  const web = route(page, '/webView');
  await expect(web.frameLocator('iframe').getByText('正文')).toBeVisible();
  // The document's title differs, but a page cannot read a frame of another origin.
  await expect(web.getByRole('heading', { level: 1 })).toHaveText('服务协议');
  // The exact list would reveal an extra fetch, for instance one looking for the title.
  expect(asked).toEqual([`document ${other}/service`]);
});
