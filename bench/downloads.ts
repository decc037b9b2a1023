import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { WRITE_BATCH_BYTES } from '../platform/downloads';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { CLIPS } from '../server/clips';
import { scrollFeedTo } from './browser';
import type { BenchResult } from './result';

const RUNS = 5;
const THROUGHPUT_GOAL = 0.8;
const LONG_TASK_MS = 50;
const FILE_DANCE = CLIPS.find((clip) => !clip.hls)?.dance;
/** Both sides download over the same link, a good 4G connection: what a user at home gets, not loopback. */
const LINK_BYTES_PER_SECOND = 2 * 1024 * 1024;

type Timed = Window & { __downloadAt?: number; __doneAt?: number; __longest?: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Each sample in a fresh context: an empty store, a cold cache and the same link on both sides. */
async function inFreshPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // No cached copy of the clip on either side.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: LINK_BYTES_PER_SECOND,
      uploadThroughput: LINK_BYTES_PER_SECOND,
    });
    return await run(page);
  } finally {
    await context.close();
  }
}

/** Notes the tap on the download button, the moment it says "已下载", and the longest task in between. */
const watcher = () => {
  const w = window as Timed;
  w.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (w.__downloadAt !== undefined && w.__doneAt === undefined)
        w.__longest = Math.max(w.__longest ?? 0, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener(
    'touchstart',
    (e) => {
      if ((e.target as Element).closest?.('[data-testid="download-button"]')) w.__downloadAt ??= performance.now();
    },
    { capture: true },
  );
  new MutationObserver(() => {
    const button = document.querySelector('[data-testid="download-button"][data-state="done"]');
    if (button && w.__downloadAt !== undefined) w.__doneAt ??= performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
};

/** The app's queue: from the tap on "下载" on the first video to "已下载". */
async function appSample(page: Page, base: string): Promise<{ ms: number; longest: number; clip: string }> {
  await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(`${base}/__seed`);
  await page.evaluate(() => {
    localStorage.setItem('qh.privacy_status', 'true');
    localStorage.setItem('qh.teenage_mode', JSON.stringify(Date.now()));
  });
  await page.addInitScript(watcher);
  await page.goto(`${base}/?sim.ads=none`);
  // A streamed dance has no "下载": the first card of a dance the demo serves as a file.
  const card = page.locator(`[data-route="/main"] [role="button"]:has(img):has-text("${FILE_DANCE}")`).first();
  await scrollFeedTo(page, card);
  await card.tap();
  const button = page.locator('[data-testid="download-button"]');
  await button.and(page.locator(':enabled')).waitFor({ timeout: 20_000 });
  // The player's own loading of the clip is done first, so only the download uses the link.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, undefined, {
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  // The player feeds the file through Media Source, so its address is in the page's requests.
  const clip = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((name) => /\/media\/clips\/[^/]+\.mp4$/.test(new URL(name).pathname)) ?? '',
  );
  if (clip === '') throw new Error('the dance played no file');
  await button.tap();
  await page.waitForFunction(() => (window as Timed).__doneAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate((c) => {
    const w = window as Timed;
    return { ms: (w.__doneAt ?? 0) - (w.__downloadAt ?? 0), longest: w.__longest ?? 0, clip: c };
  }, clip);
}

/**
 * The same clip fetched and written into the same store (the private file system) with nothing else
 * around, in the store's own batches: chunks arrive a few kilobytes at a time, and a write per chunk
 * would make the store, not the link, the bound of the baseline.
 */
async function bareSample(page: Page, base: string, clip: string): Promise<number> {
  await page.route('**/__bare_download', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
  );
  await page.goto(`${base}/__bare_download`);
  return page.evaluate(
    async ({ url, batchBytes }) => {
      const started = performance.now();
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bare', { create: true });
      const writable = await (await dir.getFileHandle('clip.mp4', { create: true })).createWritable();
      const reader = (await fetch(url)).body?.getReader();
      let batch: Uint8Array[] = [];
      let bytes = 0;
      for (;;) {
        const next = await reader?.read();
        if (!next || next.done) break;
        batch.push(next.value);
        bytes += next.value.byteLength;
        if (bytes < batchBytes) continue;
        await writable.write(new Blob(batch as Uint8Array<ArrayBuffer>[]));
        batch = [];
        bytes = 0;
      }
      await writable.write(new Blob(batch as Uint8Array<ArrayBuffer>[]));
      await writable.close();
      return performance.now() - started;
    },
    { url: clip, batchBytes: WRITE_BATCH_BYTES },
  );
}

/**
 * A download through the app's queue against a bare fetch of the same clip into the same store, as
 * a throughput ratio (medians of fresh-store samples taken in turns), and the longest main-thread
 * task while the app downloads.
 */
export async function benchDownloads(base: string): Promise<BenchResult[]> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const app: number[] = [];
    const bare: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const sample = await inFreshPage(browser, (page) => appSample(page, base));
      app.push(sample.ms);
      longest.push(sample.longest);
      bare.push(await inFreshPage(browser, (page) => bareSample(page, base, sample.clip)));
    }
    const throughput = median(bare) / median(app);
    const task = Math.max(...longest) / LONG_TASK_MS;
    return [
      {
        name: 'download throughput through the queue / a bare fetch into the same store',
        ratio: throughput,
        goal: `>= ${THROUGHPUT_GOAL}`,
        pass: throughput >= THROUGHPUT_GOAL,
      },
      {
        name: `longest main-thread task during a download / ${LONG_TASK_MS} ms`,
        ratio: task,
        goal: '< 1',
        pass: task < 1,
      },
    ];
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const base = process.argv[2];
  if (!base) throw new Error('usage: tsx bench/downloads.ts <address of npm start>');
  for (const r of await benchDownloads(base)) console.log(`${r.name}: ${r.ratio.toFixed(2)} (goal ${r.goal})`);
}
