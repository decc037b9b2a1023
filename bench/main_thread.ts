import type { Browser, CDPSession, Page } from 'playwright-core';
import { inFreshPage, slowCpu } from './browser';
import { returningUserStore } from './harness';
import type { BenchResult } from './result';

const WINDOW_MS = 5000;
const card = '[data-route="/main"] [role="button"]:has(img)';

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread busy time per second of wall time over a window in which nobody touches the page. */
export async function busyMsPerSecond(cdp: CDPSession, windowMs = WINDOW_MS): Promise<number> {
  const before = await taskSeconds(cdp);
  const begin = performance.now();
  await new Promise((resolve) => setTimeout(resolve, windowMs));
  const busy = (await taskSeconds(cdp)) - before;
  return (busy * 1000) / ((performance.now() - begin) / 1000);
}

/**
 * The home tab once the start is over: its feed shown and the other pages' code fetched in the
 * idle time after it (the mine tab's code comes last), so the window sees only what stays.
 */
async function openHome(page: Page, cdp: CDPSession, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/?sim.ads=none`);
  await page.locator(card).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname.includes('/mine_page-')),
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
  await cdp.send('Performance.enable');
}

/**
 * What a page costs while nothing moves, at 4× CPU: the home tab left alone, and an open player
 * page over it once its video plays. Both are goals in milliseconds per second.
 */
export async function benchMainThread(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const idleHome = await inFreshPage(browser, returningUserStore(), async (page, cdp) => {
    await openHome(page, cdp, appUrl);
    await slowCpu(cdp, 4);
    return busyMsPerSecond(cdp);
  });
  const player = await inFreshPage(browser, returningUserStore(), async (page, cdp) => {
    await openHome(page, cdp, appUrl);
    await page.locator(card).first().tap();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0.2;
    });
    await slowCpu(cdp, 4);
    return busyMsPerSecond(cdp);
  });
  const row = (name: string, ms: number, goal: number): BenchResult => ({
    name,
    ratio: ms / goal,
    value: `${ms.toFixed(0)} ms/s`,
    goal: `<= ${goal} ms/s`,
    pass: ms <= goal,
  });
  return [
    row('main thread on an open player page, 4× CPU', player, 30),
    row('main thread on the idle home tab, 4× CPU', idleHome, 50),
  ];
}
