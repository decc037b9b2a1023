/*
 * Drives the app's start-up in a browser, from the consent dialog and the simulated ads to the
 * main page, and then the back key and the tabs there. The sim.ads query value picks whether ads
 * play, and what the app has kept is read back through stored. Ad counts live in a global of the
 * page that an init script fills, so countAds has to run before the first goto.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, openMain, stored } from './helpers';

/**
 * Counts the simulated full-screen ads that come on screen, by test id. A splash ad of the fast
 * mode stays only half a second, too short to be sure of catching it by polling.
 */
async function countAds(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the observer is in
  // place before the app can draw an ad.
  await page.addInitScript(() => {
    const w = window as unknown as { __ads: Record<string, number> };
    w.__ads = {};
    const kinds = ['sim-splash-ad', 'sim-interstitial-ad'];
    // An ad and the layer it sits in may arrive in one batch of records: count each element once.
    const counted = new WeakSet<HTMLElement>();
    // Observes the document itself, because at this moment there may be no body element yet to
    // attach to.
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // A record names only the root of an inserted subtree, so the ads inside it have to be
          // searched for. querySelectorAll leaves out the root itself, hence the node in front.
          for (const el of [node, ...node.querySelectorAll<HTMLElement>('[data-testid]')]) {
            const id = el.dataset.testid;
            // Counting goes by element, not by id: two interstitials shown one after the other
            // give 2, while one element that is moved or put back stays at 1.
            if (!id || !kinds.includes(id) || counted.has(el)) continue;
            counted.add(el);
            w.__ads[id] = (w.__ads[id] ?? 0) + 1;
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * An ad kind that has not come up has no entry and reads as 0. Without countAds the global is
 * missing and the evaluation throws.
 */
const adsShown = (page: Page, testId: string) =>
  page.evaluate((id) => (window as unknown as { __ads: Record<string, number> }).__ads[id] ?? 0, testId);
const interstitials = (page: Page) => adsShown(page, 'sim-interstitial-ad');

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议及隐私政策概要' });
const reminder = (page: Page) => page.getByRole('dialog', { name: '青少年模式' });
const mainPage = (page: Page) => page.locator('[data-route="/main"]');

test('first start: consent, splash ad, two interstitials and the reminder; the next start asks nothing', async ({
  page,
}) => {
  await countAds(page);
  await page.goto('/?sim.ads=auto');

  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('欢迎来到青禾悦动 （QH-004-0521）');
  // The splash shows the business id the native side reported, at its bottom left.
  const businessId = page.locator('[data-route="/splash"]').getByText('QH-004-0521');
  await expect(businessId).toBeVisible();
  const box = await businessId.boundingBox();
  // boundingBox gives null for an element that is not visible; the expression is then null and
  // fails the comparison with true.
  expect(box && box.x < 40 && box.y > 700).toBe(true);
  await expect(dialog.getByRole('button', { name: '《服务协议》' })).toBeVisible();
  await dialog.getByRole('button', { name: '已阅读并同意' }).click();

  // The count stays after the ad has gone, so the poll cannot miss a short splash.
  await expect.poll(() => adsShown(page, 'sim-splash-ad')).toBe(1);
  await expect(mainPage(page)).toBeVisible();
  await expect(bottomBar(page)).toBeVisible();
  expect(await stored(page, 'privacy_status')).toBe('true');

  // The reminder comes after both interstitials and refuses the back key.
  await expect(reminder(page)).toBeVisible({ timeout: 10_000 });
  expect(await interstitials(page)).toBe(2);
  await page.goBack({ waitUntil: 'commit' });
  await expect(reminder(page)).toBeVisible();
  await reminder(page).getByRole('button', { name: '我知道了' }).click();
  await expect(reminder(page)).toBeHidden();
  // Number(null) is 0, so a value that was not stored fails here too.
  expect(Number(await stored(page, 'teenage_mode'))).toBeGreaterThan(0);

  // The reload keeps the store but runs the init script again, so the counts restart at zero: the
  // 2 below means two new ads, not four in all.
  await page.reload();
  await expect(mainPage(page)).toBeVisible();
  await expect.poll(() => interstitials(page), { timeout: 10_000 }).toBe(2);
  // The count rises when an ad appears, so this waits for the last one to leave.
  await expect(page.getByTestId('sim-interstitial-ad')).toHaveCount(0);
  // A check for absence passes at once; the pause gives a late dialog time to show up first.
  await page.waitForTimeout(500);
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(reminder(page)).toHaveCount(0);
});

test('a link of the consent dialog opens the web view and comes back to the dialog', async ({ page }) => {
  await page.goto('/?sim.ads=auto');
  const dialog = consentDialog(page);
  await dialog.getByRole('button', { name: '《隐私协议》' }).click();
  await expect(page.locator('[data-route="/webView"]')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // Reading the linked text and coming back must not count as agreeing.
  await expect(dialog.getByRole('button', { name: '已阅读并同意' })).toHaveAttribute('aria-pressed', 'false');
});

test('the back key keeps the consent dialog up over the splash; agreeing then goes on', async ({ page }) => {
  await page.goto('/?sim.ads=none');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await dialog.getByRole('button', { name: '已阅读并同意' }).click();
  await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
  expect(await stored(page, 'privacy_status')).toBe('true');
});

test('refusing the consent ends the app without storing anything; the next start asks again', async ({ page }) => {
  await page.goto('/?sim.ads=auto');
  await consentDialog(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-closed')).toHaveText('应用已关闭');
  // Null means the key is absent, which differs from a stored 'false'.
  expect(await stored(page, 'privacy_status')).toBeNull();

  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
});

test.describe('back on the main page', () => {
  test.beforeEach(async ({ page }) => {
    await openMain(page, { ads: 'none' });
  });

  test('two presses within a second leave the app', async ({ page }) => {
    await page.goBack({ waitUntil: 'commit' });
    // Waiting for the hint makes sure the first press has been handled before the second is sent.
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('presses 1.5 s apart only show the hint', async ({ page }) => {
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    // 1500 ms is beyond the one-second window, so the next press counts as a first one again.
    await page.waitForTimeout(1500);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    // Leaves time for a wrongly begun exit to show before its absence is checked.
    await page.waitForTimeout(300);
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });

  test('tab pages are built on first selection and kept', async ({ page }) => {
    // Also counts hidden elements: a kept tab page stays in the document.
    const mine = page.locator('button', { hasText: '青少年模式' });
    await expect(mine).toHaveCount(0);
    await bottomBar(page).getByRole('button', { name: '我的' }).click();
    await expect(mine).toBeVisible();
    await expect(bottomBar(page).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
    await bottomBar(page).getByRole('button', { name: '看舞蹈' }).click();
    await expect(mine).toBeHidden();
    // toBeHidden also passes for an element that is gone; the count of 1 proves the page was kept.
    await expect(mine).toHaveCount(1);
  });
});
