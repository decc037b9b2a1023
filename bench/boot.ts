import type { Browser, Page } from 'playwright-core';
import { AesCipher, aesKeySetting } from '../server/crypto';
import { HOME_CATEGORY_IDS } from '../server/seed_types';
import { inFreshPage, slowCpu } from './browser';
import { PAGE_SIZE, returningUserStore } from './harness';
import { type BenchResult, median } from './result';

const RUNS = 7;
const GOAL = 1.5;
/** Both sides wait the splash's own timers, so what is left is the work of getting the covers drawn. */
const FIRST_ROW_GOAL = 1.2;

type Drawn = Window & { __drawnAt?: Record<string, number> };

/** What a page must draw to count, and the name its time is kept under. */
interface Milestone {
  name: string;
  selector: string;
}

const SPLASH: Milestone = { name: 'splash', selector: '[data-route="/splash"]' };
const FIRST_ROW: Milestone = {
  name: 'firstRow',
  selector: '[aria-label="首页视频列表"] [data-index]:has(img[src*="/media/covers/"])',
};
const BARE_TEXT: Milestone = { name: 'splash', selector: '[data-painted]' };
const BARE_ROW: Milestone = { name: 'firstRow', selector: '[data-row]' };

/**
 * Runs in the page before its scripts: for each milestone, the time of the first frame after its
 * selector is in the document with its pictures decoded. Both sides get the same watcher, so neither
 * polls. (No named inner functions: the runner's name helpers do not exist in the page.)
 */
const drawnWatcher = (milestones: Milestone[]) => {
  const drawn: Record<string, number> = {};
  (window as Drawn).__drawnAt = drawn;
  let waiting = milestones;
  const observer = new MutationObserver(() => {
    const found = waiting.filter((m) => document.querySelector(m.selector));
    waiting = waiting.filter((m) => !found.includes(m));
    if (waiting.length === 0) observer.disconnect();
    for (const m of found) {
      const pictures = [...(document.querySelector(m.selector)?.querySelectorAll('img') ?? [])];
      void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() =>
        requestAnimationFrame(() => (drawn[m.name] ??= performance.now())),
      );
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function sample(page: Page, url: string, milestones: Milestone[]): Promise<Record<string, number>> {
  await page.addInitScript(drawnWatcher, milestones);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (count) => Object.keys((window as Drawn).__drawnAt ?? {}).length === count,
    milestones.length,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as Drawn).__drawnAt ?? {});
}

/** A tourist's token from the services, as a returning user has it stored, so neither side registers. */
async function touristToken(appUrl: string, cipher: AesCipher): Promise<string> {
  const response = await fetch(`${appUrl}/login/doRegisterTourist`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appClient: '100002', channel: '004', version: '1.0.0', model: 'bench', deviceId: 'bench' }),
  });
  const answer = JSON.parse(cipher.decrypt(await response.text()) ?? '{}');
  if (answer.code !== 200) throw new Error(`the tourist registration answered ${answer.code}`);
  return answer.data.token;
}

/**
 * The app's splash drawn by React against a bare React page that draws one text, and the home
 * feed's first row of covers drawn against a bare React page that asks the same service for the
 * feed's first page and draws its covers once the splash's timers would have run out. Both sides
 * are built alike, sent by the same server to a returning user (consent and a token stored), timed
 * inside the page, at 1× and 4× CPU.
 */
export async function benchBoot(browser: Browser, appUrl: string): Promise<BenchResult[]> {
  // The key the bench's start and build use: the setting itself, outside production.
  const key = aesKeySetting({ AES_KEY: process.env.AES_KEY });
  const token = await touristToken(appUrl, new AesCipher(key));
  const store = { ...returningUserStore(), 'qh.token': JSON.stringify(token) };
  const bareFeed = `${appUrl}/__bare/feed.html?${new URLSearchParams({
    key,
    token,
    pageSize: String(PAGE_SIZE),
    categories: HOME_CATEGORY_IDS.join(','),
  })}`;
  const results: BenchResult[] = [];
  for (const rate of [1, 4]) {
    const app: Record<string, number>[] = [];
    const bare: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = (url: string, milestones: Milestone[]) =>
        inFreshPage(browser, store, async (page, cdp) => {
          await slowCpu(cdp, rate);
          return sample(page, url, milestones);
        });
      bare.push({
        ...(await run(`${appUrl}/__bare/index.html`, [BARE_TEXT])),
        ...(await run(bareFeed, [BARE_ROW])),
      });
      app.push(await run(`${appUrl}/?sim.ads=none`, [SPLASH, FIRST_ROW]));
    }
    const ratio = (name: string) => median(app.map((s) => s[name])) / median(bare.map((s) => s[name]));
    const ms = (samples: Record<string, number>[], name: string) =>
      `${median(samples.map((s) => s[name])).toFixed(0)} ms`;
    results.push(
      {
        name: `boot to the splash drawn by the app, ${rate}× CPU / a bare React page`,
        ratio: ratio(SPLASH.name),
        goal: `<= ${GOAL}`,
        pass: ratio(SPLASH.name) <= GOAL,
      },
      {
        name: `the home feed's first row of covers drawn (${ms(app, FIRST_ROW.name)}), ${rate}× CPU / a bare React page drawing the same covers after the splash's waits (${ms(bare, FIRST_ROW.name)})`,
        ratio: ratio(FIRST_ROW.name),
        goal: `<= ${FIRST_ROW_GOAL}`,
        pass: ratio(FIRST_ROW.name) <= FIRST_ROW_GOAL,
      },
    );
  }
  return results;
}
