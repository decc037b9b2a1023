import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { type BenchResult, median } from './result';

/** Rounds of three samples: plain playback, with the tools, plain again. */
const ROUNDS = 7;
/** Main-thread time and the mean gap between presented frames, with the tools over without. */
const GOAL = 1.2;
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 4000;
/** Where the section ends: far enough that no jump back falls into the measured window. */
const SECTION_END_S = 7;

interface Quality {
  /** Main-thread task time over the window, milliseconds. */
  busyMs: number;
  /** Wall time of the window, from its first presented frame to its last, milliseconds. */
  spanMs: number;
  /** Frames the video presented over that span. */
  frames: number;
  /** How far the clip played over that span, seconds. */
  played: number;
}

const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return { time: v?.currentTime ?? 0, transform: v?.style.transform ?? '' };
  });

const sheetButton = (page: Page, name: string) =>
  page.getByTestId('practice-sheet').getByRole('button', { name, exact: true });

/**
 * One sample: a video opened from the home page, a section marked from its first second to the
 * seventh and playback back at its start. With the tools on, the picture is mirrored (its 镜面 switch) and the section
 * keeps looping; without, the loop is cancelled as soon as it has jumped back, so both sides took
 * the same steps. Then four seconds of playback at a 4× slower CPU.
 */
async function sample(browser: Browser, base: string, practice: boolean): Promise<Quality> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(`${base}/__seed`);
    await page.evaluate(() => {
      localStorage.setItem('qh.privacy_status', 'true');
      localStorage.setItem('qh.teenage_mode', JSON.stringify(Date.now()));
    });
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
    if (practice) await page.getByTestId('practice-sheet').getByRole('switch', { name: '镜面' }).tap();
    await sheetButton(page, '标记起点').tap();
    const start = (await video(page)).time;
    await page.waitForFunction((end) => (document.querySelector('video')?.currentTime ?? 0) >= end, SECTION_END_S, {
      timeout: 20_000,
    });
    await sheetButton(page, '标记终点').tap();
    await page.waitForFunction((s) => (document.querySelector('video')?.currentTime ?? 99) < s + 1, start, {
      timeout: 10_000,
    });
    if (!practice) await sheetButton(page, '取消循环').tap();
    // Each side measures what it claims: the loop on or off, the picture turned or not.
    await page.waitForFunction(
      (looping) =>
        [...document.querySelectorAll('[data-testid="practice-sheet"] button')].some(
          (b) => b.textContent === '取消循环' && (b as HTMLButtonElement).disabled === !looping,
        ),
      practice,
      { timeout: 10_000 },
    );
    if (((await video(page)).transform === 'scaleX(-1)') !== practice) throw new Error('the mirror is not as asked');
    await page.getByTestId('practice-sheet').getByRole('button', { name: '收起练习' }).tap();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const busyBefore = await taskMs();
    const shown = (await page.evaluate(measureWindow(WINDOW_MS))) as Omit<Quality, 'busyMs'>;
    const busyMs = (await taskMs()) - busyBefore;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A window that stalled or jumped back measured a video that was not simply playing.
    const seconds = shown.spanMs / 1000;
    if (shown.played < seconds * 0.8 || shown.played > seconds * 1.2)
      throw new Error(`the clip played ${shown.played.toFixed(2)} s in ${seconds.toFixed(2)} s`);
    return { ...shown, busyMs };
  } finally {
    await context.close();
  }
}

/**
 * Over a window of wall time, the frames the video presented, read in the page from its frame
 * callbacks' counts (a callback the main thread was too busy for still counts the frames before
 * it). Given as source text: the bench runner renames functions it compiles, and the page knows
 * nothing of its helpers.
 */
function measureWindow(windowMs: number): string {
  return `new Promise((resolve) => {
    const v = document.querySelector('video');
    let first = null;
    const onFrame = (now, meta) => {
      first ??= { now, frames: meta.presentedFrames, media: meta.mediaTime };
      if (now - first.now < ${windowMs}) v.requestVideoFrameCallback(onFrame);
      else resolve({ spanMs: now - first.now, frames: meta.presentedFrames - first.frames, played: meta.mediaTime - first.media });
    };
    v.requestVideoFrameCallback(onFrame);
  })`;
}

const busyPerSecond = (q: Quality) => q.busyMs / (q.spanMs / 1000);
const meanGap = (q: Quality) => q.spanMs / q.frames;

/** One round: plain playback, the tools, plain again, each in a fresh context. */
interface Round {
  before: Quality;
  tools: Quality;
  after: Quality;
}

/**
 * The cost of the mirrored picture and the per-frame section check while a video plays at 4× CPU:
 * the main thread's time and the mean gap between presented frames, with them over without. Each
 * round sets the tools' sample against the mean of the plain ones taken just before and after it,
 * so drift in the machine's load falls on both sides, and the figure is the median of the rounds'
 * ratios; the plain samples against each other, the same way, are the machine's own noise, printed
 * beside. A mirror that repaints each frame on the main thread or a section check that does work
 * per frame shows in the first; either one dropping frames, in the second.
 */
export async function benchPractice(appUrl: string): Promise<BenchResult[]> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++)
      rounds.push({
        before: await sample(browser, appUrl, false),
        tools: await sample(browser, appUrl, true),
        after: await sample(browser, appUrl, false),
      });
    const rows = [
      { what: 'main thread', of: busyPerSecond, unit: 'ms/s', digits: 0 },
      { what: 'mean gap between presented frames', of: meanGap, unit: 'ms', digits: 1 },
    ];
    return rows.map(({ what, of, unit, digits }) => {
      const plain = (r: Round) => (of(r.before) + of(r.after)) / 2;
      const ratio = median(rounds.map((r) => of(r.tools) / plain(r)));
      const noise = median(rounds.map((r) => of(r.after) / of(r.before)));
      const figure = (values: number[]) => `${median(values).toFixed(digits)} ${unit}`;
      return {
        name: `practice at 4× CPU: ${what} with mirror and section loop (${figure(rounds.map((r) => of(r.tools)))}) / without (${figure(rounds.map(plain))}), median of ${ROUNDS} rounds; plain after / plain before ${noise.toFixed(2)}`,
        ratio,
        goal: `<= ${GOAL}`,
        pass: ratio <= GOAL,
      };
    });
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
