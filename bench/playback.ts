import type { Browser, CDPSession, Page } from 'playwright-core';
import { CLIPS } from '../server/clips';
import { inFreshPage, scrollFeedTo, slowCpu } from './browser';
import { returningUserStore } from './harness';
import { type BenchResult, median } from './result';

const RUNS = 5;
const GOALS: Record<number, number> = { 1: 1.3, 4: 1.6 };
/** A stream may take this much longer than the same dance as a file to show its first frame. */
const STREAM_GOAL = 1.3;
/** A look of this many seconds may fetch at most `LOOK_BUDGET_S` seconds of the dance. */
const LOOK_S = 5;
const LOOK_BUDGET_S = 20;

/** Slow 4G as the browser's tools simulate it: 562.5 ms round trip, 1.47 Mbit/s down. */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 1.47e6 / 8, uploadThroughput: 675e3 / 8 };
const slowLink = async (cdp: CDPSession) => {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
};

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

async function tapToFrame(page: Page, target: ReturnType<Page['locator']>): Promise<{ frame: number; source: number }> {
  await target.tap();
  await page.waitForFunction(() => (window as Timed).__frameAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const w = window as Timed;
    return { frame: (w.__frameAt ?? 0) - (w.__tapAt ?? 0), source: (w.__sourceAt ?? 0) - (w.__tapAt ?? 0) };
  });
}

/**
 * The bench's dance: the demo's first card plays it as a stream, a later card of the same dance as
 * the plain file, so both kinds are timed on the same pictures.
 */
const DANCE = CLIPS[0];
const danceCards = (page: Page) =>
  page.locator(`[data-route="/main"] [role="button"]:has(img):has-text("${DANCE.dance}")`);
type Kind = 'stream' | 'file';
const cardOf = (page: Page, kind: Kind) => danceCards(page).nth(kind === 'stream' ? 0 : 1);

/**
 * What the tapped card plays, checked: the file by its address (the browser reads it) or, fed
 * through Media Source (a blob: source), by the file's own requests; else the stream.
 */
async function playedKind(page: Page): Promise<Kind> {
  const { src, fileFetched } = await page.evaluate(
    (stem) => ({
      src: document.querySelector('video')?.currentSrc ?? '',
      fileFetched: performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/${stem}.mp4`)),
    }),
    DANCE.stem,
  );
  if (src.endsWith(`/${DANCE.stem}.mp4`) || (src.startsWith('blob:') && fileFetched)) return 'file';
  if (src.startsWith('blob:')) return 'stream';
  throw new Error(`the card played ${src}, not ${DANCE.stem}`);
}

interface Open {
  rate: number;
  slow: boolean;
}

/** Opens the feed in a fresh profile, waits for it and its idle-time fetches, then taps the dance's card. */
async function appTap(browser: Browser, appUrl: string, kind: Kind, { rate, slow }: Open) {
  return inFreshPage(browser, returningUserStore(), async (page, cdp) => {
    await page.addInitScript(frameWatcher);
    if (slow) await slowLink(cdp);
    await page.goto(`${appUrl}/?sim.ads=none`);
    await scrollFeedTo(page, cardOf(page, kind));
    // What the feed fetches while she looks at it (the player pages' code among it) is fetched.
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await slowCpu(cdp, rate);
    const timed = await tapToFrame(page, cardOf(page, kind));
    const played = await playedKind(page);
    if (played !== kind) throw new Error(`the ${kind} card played a ${played}`);
    return timed;
  });
}

async function bareTap(browser: Browser, appUrl: string, { rate, slow }: Open): Promise<number> {
  return inFreshPage(browser, {}, async (page, cdp) => {
    await page.addInitScript(frameWatcher);
    if (slow) await slowLink(cdp);
    await page.goto(`${appUrl}/__bare_playback.html?clip=${encodeURIComponent(`/media/clips/${DANCE.stem}.mp4`)}`);
    await slowCpu(cdp, rate);
    return (await tapToFrame(page, page.locator('#open'))).frame;
  });
}

/**
 * Tap on the dance's card to the first decoded frame of its video, against a bare page (sent by the
 * same server) whose button creates a video for the same clip; fresh-cache samples in turns. Over
 * loopback at 1× and 4× CPU, and on a slow 4G link, where the stream is held against the file.
 */
export async function benchPlayback(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const open of [
    { rate: 1, slow: false },
    { rate: 4, slow: false },
    { rate: 1, slow: true },
  ]) {
    const file: number[] = [];
    const stream: number[] = [];
    const bare: number[] = [];
    const source: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const timed = await appTap(browser, appUrl, 'file', open);
      file.push(timed.frame);
      source.push(timed.source);
      if (open.slow) stream.push((await appTap(browser, appUrl, 'stream', open)).frame);
      bare.push(await bareTap(browser, appUrl, open));
    }
    const ratio = median(file) / median(bare);
    const goal = open.slow ? GOALS[1] : GOALS[open.rate];
    const where = open.slow ? 'slow 4G' : `${open.rate}× CPU`;
    results.push({
      name: `card tap to the first video frame, ${where} / a bare page (source set after ${median(source).toFixed(0)} ms)`,
      ratio,
      goal: `<= ${goal}`,
      pass: ratio <= goal,
    });
    if (!open.slow) continue;
    const streamRatio = median(stream) / median(file);
    results.push({
      name: `card tap to the first frame, slow 4G: a stream (${median(stream).toFixed(0)} ms) / the same dance as a file (${median(file).toFixed(0)} ms)`,
      ratio: streamRatio,
      goal: `<= ${STREAM_GOAL}`,
      pass: streamRatio <= STREAM_GOAL,
    });
  }
  results.push(...(await benchLooks(browser, appUrl)));
  return results;
}

/** Bytes of media each request brought in, by address, as the browser received them. */
function countMedia(cdp: CDPSession): Map<string, number> {
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.dataReceived', (e) => {
    const url = urls.get(e.requestId);
    if (url?.includes('/media/clips/')) bytes.set(url, (bytes.get(url) ?? 0) + (e.encodedDataLength || e.dataLength));
  });
  return bytes;
}

/**
 * A look: the dance opened on the slow link, watched for five seconds and closed; every byte of its
 * media the browser received until the link is quiet, against a third of the file (20 s of 60).
 */
async function look(browser: Browser, appUrl: string, kind: Kind): Promise<number> {
  return inFreshPage(browser, returningUserStore(), async (page, cdp) => {
    await slowLink(cdp);
    const media = countMedia(cdp);
    await page.goto(`${appUrl}/?sim.ads=none`);
    await scrollFeedTo(page, cardOf(page, kind));
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await cardOf(page, kind).tap();
    await page.waitForFunction((s) => (document.querySelector('video')?.currentTime ?? 0) >= s, LOOK_S, {
      timeout: 60_000,
    });
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => !document.querySelector('video'));
    await page.waitForLoadState('networkidle');
    return [...media.values()].reduce((a, b) => a + b, 0);
  });
}

async function benchLooks(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  const fileBytes = Number(
    (await fetch(`${appUrl}/media/clips/${DANCE.stem}.mp4`, { method: 'HEAD' })).headers.get('content-length'),
  );
  const budget = (fileBytes * LOOK_BUDGET_S) / 60;
  const results: BenchResult[] = [];
  for (const kind of ['stream', 'file'] as const) {
    const samples: number[] = [];
    for (let i = 0; i < 3; i++) samples.push(await look(browser, appUrl, kind));
    const ratio = median(samples) / budget;
    results.push({
      name: `a ${LOOK_S}-s look at the dance as a ${kind} on slow 4G: media fetched (${(median(samples) / 1024).toFixed(0)} KB) / ${LOOK_BUDGET_S} s of its file (${(budget / 1024).toFixed(0)} KB)`,
      ratio,
      goal: '<= 1',
      pass: ratio <= 1,
    });
  }
  return results;
}
