import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import type { BenchResult } from './result';

const RUNS = 4;
const GOAL = 1.1;
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 4000;
/** Where the section ends: far enough that no jump back falls into the measured window. */
const SECTION_END_S = 7;

interface Quality {
  shown: number;
  total: number;
}

const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return { time: v?.currentTime ?? 0, duration: v?.duration ?? 0 };
  });

async function tapSheet(page: Page, name: string) {
  await page.getByTestId('practice-sheet').getByRole('button', { name, exact: true }).tap();
}

/**
 * One sample: a video opened from the home page, a section marked from its first second to the
 * seventh and playback back at its start. With the tools on, the picture is mirrored and the section
 * keeps looping; without, the loop is cancelled as soon as it has jumped back, so both sides took
 * the same steps. Then the share of frames shown over four seconds at a 4× slower CPU.
 */
async function sample(browser: Browser, base: string, practice: boolean): Promise<Quality> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(`${base}/__seed`);
    await page.evaluate((mirror) => {
      localStorage.setItem('qh.privacy_status', 'true');
      localStorage.setItem('qh.teenage_mode', JSON.stringify(Date.now()));
      localStorage.setItem('qh.practice_mirror', JSON.stringify(mirror));
    }, practice);
    await page.goto(`${base}/?sim.ads=none`);
    const card = page.locator('[data-route="/main"] [role="button"]:has(img)').first();
    await card.waitFor({ timeout: 20_000 });
    await card.tap();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, undefined, {
      timeout: 15_000,
    });

    const gestures = await page.getByTestId('panel-gestures').boundingBox();
    if (!gestures) throw new Error('no player panel');
    await page.touchscreen.tap(gestures.x + gestures.width / 2, gestures.y + gestures.height / 2 - 100);
    await page.getByRole('button', { name: '练习', exact: true }).tap();
    await tapSheet(page, '标记起点');
    const start = (await video(page)).time;
    await page.waitForFunction((end) => (document.querySelector('video')?.currentTime ?? 0) >= end, SECTION_END_S, {
      timeout: 20_000,
    });
    await tapSheet(page, '标记终点');
    await page.waitForFunction((s) => (document.querySelector('video')?.currentTime ?? 99) < s + 1, start, {
      timeout: 10_000,
    });
    if (!practice) await tapSheet(page, '取消循环');
    await page.getByTestId('practice-sheet').getByRole('button', { name: '收起练习' }).tap();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const quality = (await page.evaluate(measureWindow(WINDOW_MS))) as Quality;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return quality;
  } finally {
    await context.close();
  }
}

/**
 * The frames decoded and dropped over a window of wall time, read in the page. Given as source text:
 * the bench runner renames functions it compiles, and the page knows nothing of its helpers.
 */
function measureWindow(windowMs: number): string {
  return `new Promise((resolve) => {
    const v = document.querySelector('video');
    const before = v.getVideoPlaybackQuality();
    const t0 = performance.now();
    const step = () => {
      if (performance.now() - t0 < ${windowMs}) return requestAnimationFrame(step);
      const after = v.getVideoPlaybackQuality();
      const total = after.totalVideoFrames - before.totalVideoFrames;
      resolve({ shown: total - (after.droppedVideoFrames - before.droppedVideoFrames), total });
    };
    requestAnimationFrame(step);
  })`;
}

const shownShare = (samples: Quality[]) => {
  const shown = samples.reduce((sum, q) => sum + q.shown, 0);
  const total = samples.reduce((sum, q) => sum + q.total, 0);
  return total > 0 ? shown / total : 0;
};

/**
 * The cost of the mirrored picture and the per-frame section check while a video plays: the share
 * of frames shown without them over the share with them, samples taken in turns in fresh contexts.
 */
export async function benchPractice(appUrl: string): Promise<BenchResult> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const without: Quality[] = [];
    const withTools: Quality[] = [];
    for (let i = 0; i < RUNS; i++) {
      without.push(await sample(browser, appUrl, false));
      withTools.push(await sample(browser, appUrl, true));
    }
    const withShare = shownShare(withTools);
    const ratio = withShare > 0 ? shownShare(without) / withShare : Number.POSITIVE_INFINITY;
    return {
      name: 'frames shown without / with mirror and section loop (4× CPU)',
      ratio,
      goal: `<= ${GOAL}`,
      pass: ratio <= GOAL,
    };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const url = process.argv[2];
  if (!url) throw new Error('usage: tsx bench/practice.ts <address of a running npm start>');
  const result = await benchPractice(url);
  console.log(
    `${result.name} ratio: ${result.ratio.toFixed(2)} (goal ${result.goal}) ${result.pass ? 'ok' : 'MISSED'}`,
  );
}
