import type { Browser, Page } from 'playwright-core';
import { inFreshPage, slowCpu } from './browser';
import { returningUserStore } from './harness';
import { type BenchResult, median } from './result';

const RUNS = 7;
const GOAL = 1.5;

type Booted = Window & { __bootedAt?: number };

/**
 * Runs in the page before its scripts: the time of the first frame after `selector` is in the
 * document with its pictures decoded. Both sides get the same watcher, so neither polls. (No
 * named inner functions: the runner's name helpers do not exist in the page.)
 */
const bootWatcher = (selector: string) => {
  const w = window as Booted;
  const observer = new MutationObserver(() => {
    const found = document.querySelector(selector);
    if (!found) return;
    observer.disconnect();
    const pictures = [...found.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
    void Promise.all(pictures).then(() => requestAnimationFrame(() => (w.__bootedAt ??= performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
};

interface BootSample {
  booted: number;
  firstPaint: number;
}

async function sample(page: Page, url: string, selector: string): Promise<BootSample> {
  await page.addInitScript(bootWatcher, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      (window as Booted).__bootedAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({
    booted: (window as Booted).__bootedAt ?? 0,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  }));
}

/** Both pages paint static HTML before any script runs, so the first paint says what delays that. */
const PAINT_GOAL = 1.2;

/**
 * The app's splash drawn by React, and its first paint, against a bare React page that draws one
 * text over the static text its HTML paints first, both built alike and sent by the same server,
 * both timed inside the page, at 1× and 4× CPU.
 */
export async function benchBoot(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const rate of [1, 4]) {
    const app: BootSample[] = [];
    const bare: BootSample[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = (url: string, selector: string) =>
        inFreshPage(browser, returningUserStore(), async (page, cdp) => {
          await slowCpu(cdp, rate);
          return sample(page, url, selector);
        });
      bare.push(await run(`${appUrl}/__bare/index.html`, '[data-painted]'));
      app.push(await run(`${appUrl}/?sim.ads=none`, '[data-route="/splash"]'));
    }
    const booted = median(app.map((s) => s.booted)) / median(bare.map((s) => s.booted));
    const painted = median(app.map((s) => s.firstPaint)) / median(bare.map((s) => s.firstPaint));
    results.push(
      {
        name: `boot to the splash drawn by the app, ${rate}× CPU / a bare React page`,
        ratio: booted,
        goal: `<= ${GOAL}`,
        pass: booted <= GOAL,
      },
      {
        name: `first contentful paint, ${rate}× CPU / a bare React page that paints static HTML first`,
        ratio: painted,
        goal: `<= ${PAINT_GOAL}`,
        pass: painted <= PAINT_GOAL,
      },
    );
  }
  return results;
}
