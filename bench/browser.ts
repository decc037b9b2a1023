import { type Browser, type BrowserContext, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium_path';

export const launchBrowser = (): Promise<Browser> => chromium.launch(chromiumLaunchOptions());

/**
 * A phone-sized context; `store` is written to local storage before any page script runs. The
 * service worker is kept out: its install fetches the whole app shell in the background, which
 * would fall into the windows measured here (Lighthouse's visits keep it).
 */
export async function phoneContext(browser: Browser, store: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  if (Object.keys(store).length > 0)
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values))
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, store);
  return context;
}

/** Each sample in a fresh context: neither side finds anything in a warm cache. */
export async function inFreshPage<T>(
  browser: Browser,
  store: Record<string, string>,
  run: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(browser, store);
  try {
    const page = await context.newPage();
    return await run(page, await context.newCDPSession(page));
  } finally {
    await context.close();
  }
}

export const slowCpu = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The feed mounts its rows as they come near the screen: scrolls down until `card` is among them. */
export async function scrollFeedTo(page: Page, card: Locator): Promise<void> {
  await page.locator('[data-route="/main"] [role="button"]:has(img)').first().waitFor({ timeout: 60_000 });
  await page.mouse.move(180, 600);
  const mounted = () =>
    card.waitFor({ timeout: 1_000 }).then(
      () => true,
      () => false,
    );
  for (let turn = 0; turn < 30 && !(await mounted()); turn++) await page.mouse.wheel(0, 400);
  await card.waitFor({ timeout: 10_000 });
}
