import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import type { BenchResult } from './result';

const RUNS = 5;
const GOAL = 2;
const root = fileURLToPath(new URL('..', import.meta.url));

type Timed = Window & { __tapAt?: number; __frameAt?: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** `npm start` on a free port, answered once its page loads. */
async function startApp(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: 'server/data/bench.sqlite', RESEED: '1' },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-2000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 1800; i++) {
    if (child.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
    const up = await fetch(`${url}/`)
      .then((r) => r.ok)
      .catch(() => false);
    if (up) return { url, child };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('npm start did not answer');
}

/** Each sample in a fresh context, so neither side finds the clip in a warm cache. */
async function inFreshPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

const frameWatcher = () => {
  const w = window as Timed;
  document.addEventListener('touchstart', () => (w.__tapAt ??= performance.now()), { capture: true });
  new MutationObserver(() => {
    const v = document.querySelector('video') as (HTMLVideoElement & { __watched?: boolean }) | null;
    if (!v || v.__watched) return;
    v.__watched = true;
    v.requestVideoFrameCallback(() => (w.__frameAt ??= performance.now()));
  }).observe(document, { childList: true, subtree: true });
};

async function tapToFrame(page: Page, target: string): Promise<number> {
  await page.evaluate(() => {
    (window as Timed).__tapAt = undefined;
  });
  await page.locator(target).first().tap();
  await page.waitForFunction(() => (window as Timed).__frameAt !== undefined, undefined, { timeout: 15_000 });
  return page.evaluate(() => {
    const w = window as Timed;
    return (w.__frameAt ?? 0) - (w.__tapAt ?? 0);
  });
}

/** From the tap on the first home card to the video's first frame; also gives the clip it played. */
async function appSample(page: Page, base: string): Promise<{ ms: number; clip: string }> {
  await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(`${base}/__seed`);
  await page.evaluate(() => {
    localStorage.setItem('qh.privacy_status', 'true');
    localStorage.setItem('qh.teenage_mode', JSON.stringify(Date.now()));
  });
  await page.addInitScript(frameWatcher);
  await page.goto(`${base}/?sim.ads=none`);
  const card = '[data-route="/main"] [role="button"]:has(img)';
  await page.locator(card).first().waitFor({ timeout: 20_000 });
  const ms = await tapToFrame(page, card);
  const clip = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
  return { ms, clip };
}

/** The same clip in a page with nothing but a button that creates a video and plays it. */
async function bareSample(page: Page, base: string, clip: string): Promise<number> {
  const html = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="open" style="width:200px;height:120px">open</button>
<script>
document.getElementById('open').addEventListener('click', () => {
  const v = document.createElement('video');
  v.playsInline = true;
  v.src = ${JSON.stringify(clip)};
  document.body.append(v);
  v.play();
});
</script>`;
  await page.route('**/__bare_playback', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.addInitScript(frameWatcher);
  await page.goto(`${base}/__bare_playback`);
  return tapToFrame(page, '#open');
}

/**
 * Tap on a card to the first decoded frame of its video, as a ratio to tapping a button that plays
 * the same clip in a bare page on the same server, medians of fresh-cache samples taken in turns.
 */
export async function benchPlayback(appUrl?: string): Promise<BenchResult> {
  const started = appUrl ? null : await startApp();
  const base = appUrl ?? started?.url ?? '';
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const sample = await inFreshPage(browser, (page) => appSample(page, base));
      app.push(sample.ms);
      bare.push(await inFreshPage(browser, (page) => bareSample(page, base, sample.clip)));
    }
    const ratio = median(app) / median(bare);
    return { name: 'card tap to first video frame / bare page', ratio, goal: `<= ${GOAL}`, pass: ratio <= GOAL };
  } finally {
    await browser.close();
    started?.child.kill('SIGTERM');
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchPlayback(process.argv[2]);
  console.log(`${result.name} ratio: ${result.ratio.toFixed(2)} (goal ${result.goal})`);
}
