/*
 * Times how long a tap takes to become a video frame in the app, as a ratio to a bare page playing
 * the same clip. A script injected ahead of navigation leaves its timestamps on the page's window,
 * and the tap helper waits for the frame stamp and turns them into intervals. In each run the app
 * goes first, because the clip it ended up playing is what the bare page is then asked to load.
 */
import type { Browser, Page } from 'playwright-core';
import { inFreshPage, slowCpu } from './browser';
import { returningUserStore } from './harness';
import { type BenchResult, median } from './result';

const RUNS = 5;
/**
 * Highest passing ratio, keyed by CPU slowdown; a rate added to the loop below needs an entry
 * here, since comparing with undefined never passes.
 */
const GOALS: Record<number, number> = { 1: 1.3, 4: 1.6 };

type Timed = Window & { __tapAt?: number; __sourceAt?: number; __frameAt?: number };

/** Runs in the page before its scripts: the tap, the moment a video gets its source, its first frame (no named inner functions). */
const frameWatcher = () => {
  const w = window as Timed;
  // The capture phase stamps the tap before the touched element's own handlers run, so their work
  // counts in the interval; `??=` keeps the first touch.
  document.addEventListener('touchstart', () => (w.__tapAt ??= performance.now()), { capture: true });
  new MutationObserver(() => {
    const v = document.querySelector('video') as (HTMLVideoElement & { __watched?: boolean }) | null;
    // The observer fires on many DOM changes; the mark keeps one element from being given its
    // callbacks twice.
    if (!v || v.__watched) return;
    v.__watched = true;
    if (v.currentSrc || v.src) w.__sourceAt ??= performance.now();
    else v.addEventListener('loadstart', () => (w.__sourceAt ??= performance.now()), { once: true });
    v.requestVideoFrameCallback(() => (w.__frameAt ??= performance.now()));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
};

async function tapToFrame(page: Page, target: string): Promise<{ frame: number; source: number }> {
  await page.locator(target).first().tap();
  await page.waitForFunction(() => (window as Timed).__frameAt !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window as Timed;
    return { frame: (w.__frameAt ?? 0) - (w.__tapAt ?? 0), source: (w.__sourceAt ?? 0) - (w.__tapAt ?? 0) };
  });
}

const card = '[data-route="/main"] [role="button"]:has(img)';

/**
 * Tap on the first home card to the first decoded frame of its video, against a bare page (sent by
 * the same server) whose button creates a video for the same clip; fresh-cache samples in turns.
 */
export async function benchPlayback(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const rate of [1, 4]) {
    const app: number[] = [];
    const bare: number[] = [];
    const source: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const clip = await inFreshPage(browser, returningUserStore(), async (page, cdp) => {
        await page.addInitScript(frameWatcher);
        await page.goto(`${appUrl}/?sim.ads=none`);
        await page.locator(card).first().waitFor({ timeout: 30_000 });
        // Slowed only after the card is there, so page start stays at full speed and just the
        // tap's work is throttled.
        await slowCpu(cdp, rate);
        const timed = await tapToFrame(page, card);
        app.push(timed.frame);
        source.push(timed.source);
        return page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
      });
      bare.push(
        await inFreshPage(browser, {}, async (page, cdp) => {
          await page.addInitScript(frameWatcher);
          await page.goto(`${appUrl}/__bare_playback.html?clip=${encodeURIComponent(clip)}`);
          await slowCpu(cdp, rate);
          return (await tapToFrame(page, '#open')).frame;
        }),
      );
    }
    // With app medians of 300 ms and bare medians of 250 ms the ratio is 1.2, which passes the 1.3
    // goal at full speed.
    const ratio = median(app) / median(bare);
    const goal = GOALS[rate];
    results.push({
      name: `card tap to the first video frame, ${rate}× CPU / a bare page (source set after ${median(source).toFixed(0)} ms)`,
      ratio,
      goal: `<= ${goal}`,
      pass: ratio <= goal,
    });
  }
  return results;
}
