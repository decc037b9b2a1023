import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { type BenchResult, median, percentile } from './result';

const RUNS = 4;
/** Main-thread time and the 95th-percentile gap between shown frames, with the tools over without. */
const GOAL = 1.2;
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 4000;
/** Where the section ends: far enough that no jump back falls into the measured window. */
const SECTION_END_S = 7;

interface Quality {
  /** Milliseconds between consecutive presented frames. */
  gaps: number[];
  /** Main-thread task time over the window, milliseconds. */
  busyMs: number;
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
    await cdp.send('Performance.enable');
    const taskMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const busyBefore = await taskMs();
    const gaps = (await page.evaluate(measureWindow(WINDOW_MS))) as number[];
    const busyMs = (await taskMs()) - busyBefore;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { gaps, busyMs };
  } finally {
    await context.close();
  }
}

/**
 * The gaps between the video's presented frames over a window of wall time, read in the page from
 * its frame callbacks. Given as source text: the bench runner renames functions it compiles, and the
 * page knows nothing of its helpers.
 */
function measureWindow(windowMs: number): string {
  return `new Promise((resolve) => {
    const v = document.querySelector('video');
    const gaps = [];
    let last = null;
    const t0 = performance.now();
    const onFrame = (now) => {
      if (last !== null) gaps.push(now - last);
      last = now;
      if (now - t0 < ${windowMs}) v.requestVideoFrameCallback(onFrame);
      else resolve(gaps);
    };
    v.requestVideoFrameCallback(onFrame);
  })`;
}

/**
 * The cost of the mirrored picture and the per-frame section check while a video plays at 4× CPU:
 * the main thread's time and the 95th-percentile gap between shown frames, with them over without,
 * samples taken in turns in fresh contexts. A mirror that repaints each frame on the main thread or a
 * section check that does work per frame shows in both.
 */
export async function benchPractice(appUrl: string): Promise<BenchResult[]> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const without: Quality[] = [];
    const withTools: Quality[] = [];
    for (let i = 0; i < RUNS; i++) {
      without.push(await sample(browser, appUrl, false));
      withTools.push(await sample(browser, appUrl, true));
    }
    const busy = (samples: Quality[]) => median(samples.map((q) => q.busyMs)) / (WINDOW_MS / 1000);
    const gap = (samples: Quality[]) =>
      percentile(
        samples.flatMap((q) => q.gaps),
        95,
      );
    const busyRatio = busy(withTools) / busy(without);
    const gapRatio = gap(withTools) / gap(without);
    return [
      {
        name: `practice at 4× CPU: main thread with mirror and section loop (${busy(withTools).toFixed(0)} ms/s) / without (${busy(without).toFixed(0)} ms/s)`,
        ratio: busyRatio,
        goal: `<= ${GOAL}`,
        pass: busyRatio <= GOAL,
      },
      {
        name: `practice at 4× CPU: p95 gap between shown frames with mirror and section loop (${gap(withTools).toFixed(1)} ms) / without (${gap(without).toFixed(1)} ms)`,
        ratio: gapRatio,
        goal: `<= ${GOAL}`,
        pass: gapRatio <= GOAL,
      },
    ];
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const url = process.argv[2];
  if (!url) throw new Error('usage: tsx bench/practice.ts <address of a running npm start>');
  for (const result of await benchPractice(url))
    console.log(
      `${result.name} ratio: ${result.ratio.toFixed(2)} (goal ${result.goal}) ${result.pass ? 'ok' : 'MISSED'}`,
    );
}
