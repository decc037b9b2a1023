import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { oldChromiumLaunch } from '../scripts/old_chromium';
import { returningUserStore } from './harness';
import { type BenchResult, median } from './result';

const RUNS = 7;
const BOOT_GOAL = 1.5;
const LONG_TASK_GOAL_MS = 200;
const MESSAGE_GOAL_MS = 2000;
const phone = { width: 375, height: 812, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

interface Boot {
  /** The first frame after the element is in the document with its pictures loaded, once they decode. */
  drawn: number;
  /** The first frame after `decode()` has resolved for its pictures, which Chromium answers a frame or two later. */
  decoded: number;
}

type Watched = Window & { __boot?: Boot; __longest?: number };

/**
 * Runs in the page before its scripts, in what Chromium 80 parses: when `selector` is drawn with its
 * pictures, and the longest main-thread task seen so far. A loaded picture is decoded for the frame
 * that draws it, but `decode()` answers only with the frames after (its answer waits for a commit and
 * then for the next frame's start), so a page with pictures would be timed two frames later than one
 * without, and with whatever work its start runs after its first frame: the boot is the frame that
 * draws it, counted once every picture has decoded. (No named inner functions: they would need
 * helpers that are not in the page.)
 */
function watcher(selector: string, store: Record<string, string>) {
  for (const key of Object.keys(store)) if (localStorage.getItem(key) === null) localStorage.setItem(key, store[key]);
  const w = window as Watched;
  w.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest || 0, entry.duration);
  }).observe({ entryTypes: ['longtask'] });
  const observer = new MutationObserver(() => {
    const found = document.querySelector(selector);
    if (!found) return;
    observer.disconnect();
    const pictures = [...found.querySelectorAll('img')];
    const loaded = pictures.map((img) =>
      img.complete
        ? undefined
        : new Promise((done) => {
            img.addEventListener('load', done);
            img.addEventListener('error', done);
          }),
    );
    const [drawn, decoded] = [Promise.all(loaded), Promise.all(pictures.map((img) => img.decode()))].map((ready) =>
      ready.then(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())))),
    );
    void Promise.all([drawn, decoded]).then(([drawnAt, decodedAt]) => {
      w.__boot = { drawn: drawnAt, decoded: decodedAt };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A fresh profile's page, phone-sized, its CPU slowed `rate` times, watched from its first script. */
async function inFreshPage<T>(browser: Browser, rate: number, selector: string, run: (page: Page) => Promise<T>) {
  const context = await browser.createIncognitoBrowserContext();
  try {
    const page = await context.newPage();
    await page.emulate({ viewport: phone, userAgent: await browser.userAgent() });
    const cdp = await page.target().createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluateOnNewDocument(watcher, selector, returningUserStore());
    return await run(page);
  } finally {
    await context.close();
  }
}

const booted = (page: Page) =>
  page
    .waitForFunction(() => (window as Watched).__boot !== undefined, { timeout: 60_000 })
    .then(() => page.evaluate(() => (window as Watched).__boot as Boot));

/**
 * On the floor's browser, Chromium 80 at 4× CPU: the app's splash against the bare React page built
 * for the same target and sent by the same server, and the longest task from a tap on a card to the
 * first frame of its video; below it, how soon Chromium 76 shows the update page.
 */
export async function benchOldWebView(appUrl: string): Promise<BenchResult[]> {
  return [...(await benchFloor(appUrl)), await benchBelowFloor(appUrl)];
}

const launch = (major: 76 | 80) => {
  const { executablePath, args, env } = oldChromiumLaunch(major);
  return puppeteer.launch({ executablePath, args, env: { ...process.env, ...env }, headless: true });
};

/** Below the floor, Chromium 76 at 4× CPU: from the start to the update page's text on screen. */
async function benchBelowFloor(appUrl: string): Promise<BenchResult> {
  const browser = await launch(76);
  try {
    const shown: number[] = [];
    for (let i = 0; i < RUNS; i++)
      shown.push(
        await inFreshPage(browser, 4, 'h1', async (page) => {
          const started = Date.now();
          await page.goto(`${appUrl}/`);
          await page.waitForFunction(() => location.pathname === '/unsupported.html' && document.querySelector('h1'), {
            polling: 'mutation',
            timeout: 30_000,
          });
          return Date.now() - started;
        }),
      );
    const worst = Math.max(...shown);
    return {
      name: `Chromium 76 (below the floor): the update page's text after the start, 4× CPU (median ${median(shown).toFixed(0)} ms)`,
      ratio: worst / MESSAGE_GOAL_MS,
      value: `${worst.toFixed(0)} ms`,
      goal: `<= ${MESSAGE_GOAL_MS} ms`,
      pass: worst <= MESSAGE_GOAL_MS,
    };
  } finally {
    await browser.close();
  }
}

async function benchFloor(appUrl: string): Promise<BenchResult[]> {
  const browser = await launch(80);
  try {
    const app: Boot[] = [];
    const bare: Boot[] = [];
    const longest: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(
        await inFreshPage(browser, 4, '[data-painted]', async (page) => {
          await page.goto(`${appUrl}/__bare/index.html`);
          return booted(page);
        }),
      );
      app.push(
        await inFreshPage(browser, 4, '[data-route="/splash"]', async (page) => {
          await page.goto(`${appUrl}/?sim.ads=none`);
          return booted(page);
        }),
      );
      longest.push(await tapToFrame(browser, appUrl));
    }
    const at = (boots: Boot[], moment: keyof Boot) => median(boots.map((boot) => boot[moment]));
    const ratio = at(app, 'drawn') / at(bare, 'drawn');
    const worst = Math.max(...longest);
    return [
      {
        name: `Chromium 80 (the floor): boot to the splash drawn by the app, 4× CPU / a bare React page (${at(app, 'drawn').toFixed(0)} / ${at(bare, 'drawn').toFixed(0)} ms)`,
        ratio,
        goal: `<= ${BOOT_GOAL}`,
        pass: ratio <= BOOT_GOAL,
      },
      {
        name: `Chromium 80 (the floor): the same, timed at the frame after decode() answers (${at(app, 'decoded').toFixed(0)} / ${at(bare, 'decoded').toFixed(0)} ms)`,
        ratio: at(app, 'decoded') / at(bare, 'decoded'),
        goal: '—',
        pass: true,
      },
      {
        name: `Chromium 80 (the floor): longest task from a card tap to its video's first frame, 4× CPU (median ${median(longest).toFixed(0)} ms)`,
        ratio: worst / LONG_TASK_GOAL_MS,
        value: `${worst.toFixed(0)} ms`,
        goal: `<= ${LONG_TASK_GOAL_MS} ms`,
        pass: worst <= LONG_TASK_GOAL_MS,
      },
    ];
  } finally {
    await browser.close();
  }
}

/** The feed up and still, then a tap on its first card; the longest task until the video shows a frame. */
function tapToFrame(browser: Browser, appUrl: string): Promise<number> {
  return inFreshPage(browser, 4, '[data-route="/main"]', async (page) => {
    await page.goto(`${appUrl}/?sim.ads=none`, { waitUntil: 'networkidle0', timeout: 120_000 });
    const card = await page.waitForSelector('[data-route="/main"] div[role="button"] img', { timeout: 60_000 });
    await page.evaluate(() => {
      (window as Watched).__longest = 0;
    });
    await card?.tap();
    await page.waitForFunction(
      () => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.currentTime > 0),
      {
        timeout: 60_000,
      },
    );
    return page.evaluate(() => (window as Watched).__longest ?? 0);
  });
}
