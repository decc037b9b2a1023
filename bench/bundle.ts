import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { FIRST_ROW_GOAL_BYTES, START_UP_GOAL_BYTES } from '../scripts/first_download_budget';
import { inFreshPage } from './browser';
import { returningUserStore } from './harness';
import { type BenchResult, kb } from './result';

/** What a server that compresses its scripts sends, against gzip at build: headers and framing only. */
const WIRE_GOAL = 1.1;

const gzipOf = (dist: string, path: string) => gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length;

type Watched = Window & { __splashAt?: number; __firstRowAt?: number };

/** Runs in the page before its scripts: when the app has drawn its splash, and the home feed's first row. */
const watcher = () => {
  const w = window as Watched;
  const observer = new MutationObserver(() => {
    w.__splashAt ??= document.querySelector('[data-route="/splash"]') ? performance.now() : undefined;
    if (!document.querySelector('[aria-label="首页视频列表"] [data-index]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__firstRowAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
};

interface Fetched {
  path: string;
  wire: number;
  end: number;
}

/**
 * The scripts and styles a first start fetches until the home feed shows its first row: bytes on
 * the wire as the browser received them, and the same files gzipped at build (what the APK parses
 * is the files themselves; gzip is what a compressing server would send).
 */
export async function benchBundle(browser: Browser, appUrl: string, dist: string): Promise<BenchResult[]> {
  const { fetched, firstPaint, splash, firstRow } = await inFreshPage(browser, returningUserStore(), async (page) => {
    await page.addInitScript(watcher);
    await page.goto(`${appUrl}/?sim.ads=none`);
    await page.waitForFunction(() => (window as Watched).__firstRowAt !== undefined, undefined, { timeout: 30_000 });
    return page.evaluate(() => ({
      firstRow: (window as Watched).__firstRowAt ?? 0,
      splash: (window as Watched).__splashAt ?? 0,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => ({ path: new URL(r.name).pathname, wire: r.encodedBodySize, end: r.responseEnd })),
    }));
  });
  const before = (ms: number) => fetched.filter((f: Fetched) => f.end <= ms);
  const toRow = before(firstRow);
  const wire = toRow.reduce((sum, f) => sum + f.wire, 0);
  const gzip = toRow.reduce((sum, f) => sum + gzipOf(dist, f.path), 0);
  const gzipJs = (list: Fetched[]) =>
    list.filter((f) => f.path.endsWith('.js')).reduce((s, f) => s + gzipOf(dist, f.path), 0);
  const initial = gzipJs(before(splash));
  const firstPaintJs = gzipJs(before(firstPaint));
  const firstRowJs = gzipJs(toRow);
  const wireRatio = wire / gzip;
  const withinGoal = (name: string, bytes: number, goal: number): BenchResult => ({
    name: `${name} / ${kb(goal)}`,
    ratio: bytes / goal,
    goal: '<= 1',
    pass: bytes <= goal,
  });
  return [
    withinGoal(
      `initial JS gzip (${kb(initial)}, fetched until the app draws its splash)`,
      initial,
      START_UP_GOAL_BYTES,
    ),
    {
      name: `JS + CSS on the wire until the home feed shows (${kb(wire)}) / gzip at build (${kb(gzip)})`,
      ratio: wireRatio,
      goal: `<= ${WIRE_GOAL}`,
      pass: wireRatio <= WIRE_GOAL,
    },
    withinGoal(`JS fetched before the first paint (${kb(firstPaintJs)} gzip)`, firstPaintJs, START_UP_GOAL_BYTES),
    withinGoal(
      `JS fetched before the home feed's first row (${kb(firstRowJs)} gzip)`,
      firstRowJs,
      FIRST_ROW_GOAL_BYTES,
    ),
  ];
}
