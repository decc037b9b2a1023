import type { Browser, CDPSession, Page } from 'playwright-core';
import { CLIPS } from '../server/clips';
import { inFreshPage, scrollFeedTo, slowCpu } from './browser';
import { returningUserStore } from './harness';
import { busyMsPerSecond } from './main_thread';
import type { BenchResult } from './result';

/** Main-thread time a hidden page playing only the sound may take. */
const GOAL_MS_PER_S = 5;
/** The demo's first card of the dance plays it as a stream, a later one as the plain file. */
const danceCard = (page: Page, kind: Kind) =>
  page
    .locator(`[data-route="/main"] [role="button"]:has(img):has-text("${CLIPS[0].dance}")`)
    .nth(kind === 'stream' ? 0 : 1);
type Kind = 'stream' | 'file';

/**
 * The screen going off: a headless page never stops being visible, so the page is told it is
 * hidden, as a phone's browser tells it.
 */
const hide = (page: Page) =>
  // As text: the bench's compiler would name the getters with a helper the page does not have.
  page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    document.dispatchEvent(new Event('visibilitychange'));
  `);

const framesDecoded = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0);

const soundPlaying = (page: Page) =>
  page.waitForFunction(() => {
    const audio = document.querySelector('audio');
    return audio !== null && !audio.paused && audio.currentTime > 0.5;
  });

/** The first seconds after the screen goes off, when the sound takes over from the picture. */
const SWITCH_MS = 5_000;
/** The rest of the window: the screen stays off for the length of a dance and more. */
const SETTLED_MS = 25_000;

interface Hidden {
  /** Main-thread ms/s over the whole window, from the moment the page was hidden. */
  ms: number;
  /** The same over its first seconds alone. */
  switchMs: number;
  frames: number;
}

/**
 * At 4× CPU from the moment the page is hidden: main-thread time over half a minute (an evening's
 * screen is off for an hour, so the switch's one-off work counts at its share of that window, not
 * of the first seconds alone), the first seconds beside it, and the video frames decoded once the
 * sound has taken over.
 */
async function hiddenFor(page: Page, cdp: CDPSession): Promise<Hidden> {
  await cdp.send('Performance.enable');
  await slowCpu(cdp, 4);
  const first = busyMsPerSecond(cdp, SWITCH_MS);
  await hide(page);
  await soundPlaying(page);
  // Counted once the sound has taken over: the picture may finish the frame it was drawing.
  const before = await framesDecoded(page);
  const switchMs = await first;
  const settledMs = await busyMsPerSecond(cdp, SETTLED_MS);
  const ms = (switchMs * SWITCH_MS + settledMs * SETTLED_MS) / (SWITCH_MS + SETTLED_MS);
  return { ms, switchMs, frames: (await framesDecoded(page)) - before };
}

/** A dance opened from the feed with 只听音乐 on, then the page hidden. */
function appHidden(browser: Browser, appUrl: string, kind: Kind) {
  return inFreshPage(browser, { ...returningUserStore(), 'qh.listen_only': 'true' }, async (page, cdp) => {
    await page.goto(`${appUrl}/?sim.ads=none`);
    await scrollFeedTo(page, danceCard(page, kind));
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await danceCard(page, kind).scrollIntoViewIfNeeded();
    await danceCard(page, kind).tap();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0.5;
    });
    return hiddenFor(page, cdp);
  });
}

/** The same dance's file as an audio element alone on a bare page of the same server, hidden alike. */
function bareHidden(browser: Browser, appUrl: string) {
  return inFreshPage(browser, {}, async (page, cdp) => {
    const clip = `/media/clips/${CLIPS[0].stem}.mp4`;
    await page.addInitScript(`
      document.addEventListener('click', (e) => {
        e.stopImmediatePropagation();
        const audio = document.createElement('audio');
        audio.src = ${JSON.stringify(clip)};
        document.body.append(audio);
        audio.play();
      }, { capture: true, once: true });
    `);
    await page.goto(`${appUrl}/__bare_playback.html`);
    await page.locator('#open').tap();
    await soundPlaying(page);
    return hiddenFor(page, cdp);
  });
}

/**
 * 只听音乐 with the page hidden: main-thread time per second at 4× CPU against the goal and against
 * a bare page playing the same file as sound alone, and the video frames decoded in the window.
 */
export async function benchBackgroundSound(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const bare = await bareHidden(browser, appUrl);
  const results: BenchResult[] = [];
  for (const kind of ['file', 'stream'] as const) {
    const app = await appHidden(browser, appUrl, kind);
    results.push(
      {
        name: `main thread in the 30 s after the page is hidden with 只听音乐 on, the dance as a ${kind}, 4× CPU (its first 5 s: ${app.switchMs.toFixed(1)} ms/s; a bare page playing the file as sound: ${bare.ms.toFixed(1)} ms/s)`,
        ratio: app.ms / GOAL_MS_PER_S,
        value: `${app.ms.toFixed(1)} ms/s`,
        goal: `<= ${GOAL_MS_PER_S} ms/s`,
        pass: app.ms <= GOAL_MS_PER_S,
      },
      {
        name: `video frames decoded while hidden with 只听音乐 on, the dance as a ${kind}`,
        ratio: app.frames,
        value: String(app.frames),
        goal: '= 0',
        pass: app.frames === 0,
      },
    );
  }
  return results;
}
