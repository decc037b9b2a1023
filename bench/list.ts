import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext, slowCpu } from './browser';
import { PAGE_SIZE, returningUserStore } from './harness';
import { type BenchResult, percentile } from './result';

const pagesToLoad = 50;
const rowsGoal = 1.2;
const heapGoalBytesPer500Videos = 10 * 1024 * 1024;
const lateFrameMs = 20;
const lateShareGoal = 0.1;
const cpuSlowdown = 4;
/** New pages the flings must bring in while they are measured. */
const newPagesGoal = 5;
/** A fling: a quick upward swipe, the finger moving 25 px a frame (1500 px/s) for 20 frames. */
const swipeSteps = 20;
const stepPx = 25;
const vsyncMs = 1000 / 60;

const feed = '[data-route="/main"] [data-list-scroller][aria-label="首页视频列表"]';

const scrollTop = (page: Page) => page.locator(feed).evaluate((el) => el.scrollTop);
const rowsInDom = (page: Page) => page.locator(`${feed} [data-index]`).count();

async function startFrames(page: Page): Promise<void> {
  // A text, not a function: the runner's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

const stopFrames = async (page: Page) =>
  (await page.evaluate('window.__framing = false, window.__frames.slice(1)')) as number[];

async function fling(page: Page, cdp: CDPSession, scroller = feed): Promise<void> {
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new Error(`${scroller} is not on screen`);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= swipeSteps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * stepPx }] });
    await new Promise((resolve) => setTimeout(resolve, vsyncMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Fling {
  frames: number[];
  newPages: number;
  flings: number;
}

/**
 * Flings down from the feed's first page at 4× CPU until `newPagesGoal` pages more have arrived,
 * so the frames include rows being mounted as their pages come in.
 */
async function flingThroughNewPages(page: Page, cdp: CDPSession, answered: () => number): Promise<Fling> {
  const start = answered();
  await startFrames(page);
  await slowCpu(cdp, cpuSlowdown);
  let flings = 0;
  for (; answered() - start < newPagesGoal; flings++) {
    if (flings > newPagesGoal * 20) throw new Error(`the flings brought only ${answered() - start} new pages`);
    await fling(page, cdp);
  }
  await slowCpu(cdp, 1);
  const frames = await stopFrames(page);
  if ((await scrollTop(page)) < 1500) throw new Error('the flings did not move the feed');
  return { frames, newPages: answered() - start, flings };
}

const staticRows = Array.from(
  { length: 400 },
  (_, i) => `<div style="height:181px;margin:0 20px 10px;background:#fff">${i}</div>`,
);
/** A page of plain rows in a scroller where the feed stands: nothing to do but scroll. */
const staticPage = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;background:#f6f7fb"><div id="rows" style="position:absolute;inset:180px 0 0;overflow-y:auto">${staticRows.join('')}</div>`;

/**
 * The same flings over the static page at the same CPU rate: the late frames this machine shows
 * with no app at all, printed beside the feed's figure (not a goal).
 */
async function flingStaticPage(browser: Browser, flings: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent(staticPage);
    const cdp = await context.newCDPSession(page);
    await startFrames(page);
    await slowCpu(cdp, cpuSlowdown);
    for (let i = 0; i < flings; i++) await fling(page, cdp, '#rows');
    await slowCpu(cdp, 1);
    const frames = await stopFrames(page);
    return frames.filter((f) => f > lateFrameMs).length / frames.length;
  } finally {
    await context.close();
  }
}

/** Scrolls to the end of the feed until `pages` pages have been answered. */
async function loadPages(page: Page, pages: number, answered: () => number): Promise<void> {
  for (let tries = 0; answered() < pages; tries++) {
    if (tries > pages * 40) throw new Error(`only ${answered()} pages loaded`);
    const before = answered();
    await page.locator(feed).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForResponse((r) => r.url().endsWith('/dancing/listByCateId'), { timeout: 2000 }).catch(() => {});
    if (answered() === before) await page.locator(feed).evaluate((el) => el.scrollBy({ top: -400 }));
  }
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * The home feed at 4× CPU: late frames while flings bring in new pages; then, after 50 pages
 * (500 videos), the rows kept in the DOM and the JS heap's growth against the first page. Beside
 * them, the late frames of the same flings over a static page.
 */
export async function benchList(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const { results, flings } = await benchFeed(browser, appUrl);
  // Measured once the app's page is closed, so nothing of the app runs beside it.
  const floor = await flingStaticPage(browser, flings);
  return [
    {
      name: `static page, the same ${flings} flings at 4× CPU: late frames (this machine's floor)`,
      ratio: floor,
      value: `${(floor * 100).toFixed(1)} %`,
      goal: '—',
      pass: true,
    },
    ...results,
  ];
}

async function benchFeed(browser: Browser, appUrl: string): Promise<{ results: BenchResult[]; flings: number }> {
  const context = await phoneContext(browser, returningUserStore());
  try {
    const page = await context.newPage();
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/dancing/listByCateId') && r.ok()) answered++;
    });
    await page.goto(`${appUrl}/?sim.ads=none`);
    await page.locator(`${feed} [data-index]`).first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapAtFirst = await heapBytes(cdp);
    const pagesAtFirst = answered;

    const { frames, newPages, flings } = await flingThroughNewPages(page, cdp, () => answered);
    // Once the flings have filled the screen and its margins, the rows in the DOM must stay as many.
    await page.locator(feed).evaluate((el) => el.scrollBy({ top: -300 }));
    const rowsAfterFlings = await rowsInDom(page);
    const pagesAfterFlings = answered;
    const late = frames.filter((f) => f > lateFrameMs).length / frames.length;
    const p95 = percentile(frames, 95);
    const p99 = percentile(frames, 99);

    await loadPages(page, pagesToLoad, () => answered);
    await page.locator(feed).evaluate((el) => el.scrollBy({ top: -300 }));
    const rowsAtMany = await rowsInDom(page);
    const heapAtMany = await heapBytes(cdp);
    const rowsRatio = rowsAtMany / rowsAfterFlings;
    const heapPer500 = ((heapAtMany - heapAtFirst) * 500) / ((answered - pagesAtFirst) * PAGE_SIZE);
    const heapRatio = Math.max(0, heapPer500) / heapGoalBytesPer500Videos;
    const results: BenchResult[] = [
      {
        name: `home feed: late frames (> ${lateFrameMs} ms) in flings through ${newPages} new pages at 4× CPU (p95 ${p95.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ${frames.length} frames)`,
        ratio: late,
        value: `${(late * 100).toFixed(1)} %`,
        goal: `<= ${lateShareGoal * 100} %`,
        pass: late <= lateShareGoal,
      },
      {
        name: `home feed: DOM rows after ${answered} pages / after ${pagesAfterFlings}`,
        ratio: rowsRatio,
        goal: `<= ${rowsGoal}`,
        pass: rowsRatio <= rowsGoal,
      },
      {
        name: 'home feed: JS heap growth per 500 videos / 10 MB',
        ratio: heapRatio,
        goal: '<= 1',
        pass: heapRatio <= 1,
      },
    ];
    return { results, flings };
  } finally {
    await context.close();
  }
}
