import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { ContentDb } from '../server/db';
import { startServer } from '../server/main';
import { HOME_CATEGORY_IDS } from '../server/seed';
import type { BenchResult } from './result';

const pagesToLoad = 50;
const pageSize = 10;
const rowsGoal = 1.2;
const heapGoalBytesPer500Videos = 10 * 1024 * 1024;
const frameGoalMs = 16.7;
const vsyncMs = 1000 / 60;
const cpuSlowdown = 4;
/** The fling: quick upward swipes, each moving the finger 25 px a frame (1500 px/s) for 20 frames. */
const swipes = 6;
const swipeSteps = 20;
/** Flings per measurement, their frames pooled: one fling's 95th percentile is noisy on a busy machine. */
const flings = 3;
const stepPx = 25;

const feed = '[data-route="/main"] [data-virtuoso-scroller="true"][aria-label="首页视频列表"]';

interface Snapshot {
  rows: number;
  domNodes: number;
  heapBytes: number;
  p95FrameMs: number;
  /** The share of frames that took more than one refresh period. */
  dropped: number;
}

/** The seeded catalogue, with the home categories copied until they hold more than `pages` pages. */
function prepareDatabase(file: string, pages: number): void {
  ContentDb.open(file).close();
  const db = new Database(file);
  const home = HOME_CATEGORY_IDS.join(', ');
  const count = () =>
    (db.prepare(`SELECT COUNT(*) AS n FROM video WHERE category_id IN (${home})`).get() as { n: number }).n;
  const copy = db.prepare(
    `INSERT INTO video (category_id, type, name, play_number, collect_number, url, face_url, screen_type)
     SELECT category_id, type, name, play_number, collect_number, url, face_url, screen_type
     FROM video WHERE category_id IN (${home}) ORDER BY id`,
  );
  while (count() <= pages * pageSize) copy.run();
  db.close();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** The frame intervals while touch swipes fling the feed down from its top, the CPU slowed down. */
async function flingFrames(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.locator(feed).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const box = await page.locator(feed).boundingBox();
  if (!box) throw new Error('the home feed is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  for (let swipe = 0; swipe < swipes; swipe++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= swipeSteps; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * stepPx }] });
      await new Promise((resolve) => setTimeout(resolve, vsyncMs));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = (await page.evaluate('window.__framing = false, window.__frames.slice(1)')) as number[];
  if ((await scrollTop(page)) < 1500) throw new Error('the fling did not move the feed');
  return frames.map(onVsync);
}

/**
 * A frame interval as the display shows it, a whole number of refresh periods: headless Chromium's
 * timer-driven frames jitter by a few tenths of a millisecond around the period.
 */
function onVsync(intervalMs: number): number {
  return Math.max(1, Math.round(intervalMs / vsyncMs)) * vsyncMs;
}

const scrollTop = (page: Page) => page.locator(feed).evaluate((el) => el.scrollTop);
const rowsInDom = (page: Page) => page.locator(`${feed} [data-index]`).count();

/** Counted at the top of the feed and where the flings left it; frames pooled over several flings. */
async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.locator(feed).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const rowsAtTop = await rowsInDom(page);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const frames: number[] = [];
  for (let i = 0; i < flings; i++) frames.push(...(await flingFrames(page, cdp)));
  await page.waitForTimeout(300);
  const rows = Math.max(rowsAtTop, await rowsInDom(page));
  const dropped = frames.filter((f) => f > vsyncMs).length / frames.length;
  return { rows, domNodes, heapBytes, p95FrameMs: percentile(frames, 95), dropped };
}

/** Scrolls to the end of the feed until `pages` pages have been answered. */
async function loadPages(page: Page, pages: number, answered: () => number): Promise<void> {
  for (let tries = 0; answered() < pages; tries++) {
    if (tries > pages * 40) throw new Error(`only ${answered()} pages loaded`);
    const before = answered();
    await page.locator(feed).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    for (let i = 0; i < 20 && answered() === before; i++) await page.waitForTimeout(50);
  }
}

function print(one: Snapshot, many: Snapshot): void {
  const row = (s: Snapshot) => ({
    rows: s.rows,
    domNodes: s.domNodes,
    heap: `${(s.heapBytes / 1024 / 1024).toFixed(1)} MB`,
    p95FrameMs: s.p95FrameMs.toFixed(1),
    droppedFrames: `${(s.dropped * 100).toFixed(1)} %`,
  });
  console.table({ 'after 1 page': row(one), [`after ${pagesToLoad} pages`]: row(many) });
}

/**
 * The home feed after 1 and after 50 loaded pages (500 videos): rows and nodes in the DOM, the
 * JS heap, and the 95th-percentile frame time of a touch fling with the CPU slowed down 4×.
 */
export async function benchList(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-bench-list-'));
  const dist = join(dir, 'dist');
  const dbFile = join(dir, 'bench.sqlite');
  await build({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
  prepareDatabase(dbFile, pagesToLoad);
  const server = await startServer({ port: 0, dbFile, staticDir: dist });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/dancing/listByCateId') && r.ok()) answered++;
    });
    await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(`${server.url}/__seed`);
    await page.evaluate(() => {
      localStorage.setItem('qh.privacy_status', 'true');
      localStorage.setItem('qh.teenage_mode', JSON.stringify(Date.now()));
    });
    await page.goto(`${server.url}/?sim.ads=none`);
    await page.locator(`${feed} [data-index]`).first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const one = await snapshot(page, cdp);
    await loadPages(page, pagesToLoad, () => answered);
    const many = await snapshot(page, cdp);
    print(one, many);

    const rowsRatio = many.rows / one.rows;
    const heapPer500 = ((many.heapBytes - one.heapBytes) * 500) / ((pagesToLoad - 1) * pageSize);
    const heapRatio = Math.max(0, heapPer500) / heapGoalBytesPer500Videos;
    const frameRatio = many.p95FrameMs / frameGoalMs;
    return [
      {
        name: `home feed: DOM rows after ${pagesToLoad} pages / after 1`,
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
      {
        name: `home feed: p95 frame in a 4× slowed fling / ${frameGoalMs} ms`,
        ratio: frameRatio,
        goal: '<= 1',
        pass: frameRatio <= 1,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = await benchList();
  console.table(results);
}
