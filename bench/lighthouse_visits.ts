/*
 * Measures page load with Lighthouse and turns the figures into bench results. Control runs from
 * the exported function through a retry loop to one visit, which starts a Chrome of its own,
 * prepares the profile if the visit is a returning one, audits the page and kills Chrome. Visits
 * run one after another, so they don't compete for the CPU. They share no state but the site's
 * folder, where the profiles are kept.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumLaunch } from '../scripts/chromium_path';
import { type BenchSite, profileDir, returningUserStore } from './harness';
import { type BenchResult, median } from './result';

const RUNS = 3;

const chromeFlags = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  // Chromium refuses its sandbox to root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/** One Lighthouse run (its default mobile profile: slow 4G and 4× CPU, simulated) on a running Chrome. */
async function audit(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  // Lighthouse clears the origin's storage before it loads the page unless told not to, which
  // would wipe the consent and cached files that `makeReturning` has just put there.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  // A page that failed to load can still yield a report, with the failure noted inside it;
  // throwing hands it to the retry in `visit`.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const audits = lhr.audits;
  // A missing figure throws instead of counting as 0, which would pass the timing goals and pull
  // the median down.
  const value = (id: string) => {
    const found = audits[id];
    if (found?.numericValue === undefined)
      throw new Error(`Lighthouse measured no ${id}: ${found?.errorMessage ?? ''}`);
    return found.numericValue;
  };
  return {
    score: (lhr.categories.performance.score ?? 0) * 100,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** A returning user's profile: consent stored, and the app's files in the cache from a first start. */
async function makeReturning(url: string, port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The default context is the one backed by the profile folder; a new context would have
    // separate storage that the audit never sees.
    const page = await browser.contexts()[0].newPage();
    // Local storage belongs to an origin, so the page must be open before the values are written;
    // the reload then starts the app with them.
    await page.goto(url);
    await page.evaluate((store) => {
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    }, returningUserStore());
    await page.reload();
    await page.locator('[aria-label="首页视频列表"] [data-index]').first().waitFor({ timeout: 30_000 });
    await page.close();
  } finally {
    // On a browser reached over CDP this just disconnects, so Chrome keeps running for the audit.
    await browser.close();
  }
}

/** Lighthouse now and then loses its own trace (NO_NAVSTART and the like): such a run is taken again, twice at most. */
const ATTEMPTS = 3;

async function visit(site: BenchSite, url: string, kind: 'first' | 'returning', run: number): Promise<Figures> {
  // The loop has no end condition: it leaves by a result, or by the error of attempt 3.
  for (let attempt = 1; ; attempt++) {
    try {
      return await visitOnce(site, url, kind, run);
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      console.warn(`Lighthouse, ${kind} visit ${run + 1}, taken again: ${error}`);
    }
  }
}

async function visitOnce(site: BenchSite, url: string, kind: 'first' | 'returning', run: number): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumLaunch().executablePath,
    chromeFlags: [...chromeFlags, ...chromiumLaunch().args],
    userDataDir: profileDir(site, `lighthouse-${kind}-${run}`),
    logLevel: 'silent',
  });
  try {
    if (kind === 'returning') await makeReturning(url, chrome.port);
    return await audit(url, chrome.port, kind === 'returning');
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse's mobile profile on the machine's Chromium, median of three runs, for a first visit
 * (an empty profile) and a returning one (consent given, files cached).
 */
export async function benchLighthouse(site: BenchSite, appUrl: string): Promise<BenchResult[]> {
  const url = `${appUrl}/?sim.ads=none`;
  const results: BenchResult[] = [];
  for (const kind of ['first', 'returning'] as const) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await visit(site, url, kind, i));
    // Takes the median figure by figure, so one visit's results may come from different runs.
    const pick = (f: (r: Figures) => number) => median(runs.map(f));
    const label = `Lighthouse mobile, ${kind} visit:`;
    const score = pick((r) => r.score);
    const fcp = pick((r) => r.fcpMs) / 1000;
    const lcp = pick((r) => r.lcpMs) / 1000;
    const tbt = pick((r) => r.tbtMs);
    const cls = pick((r) => r.cls);
    results.push(
      { name: `${label} performance`, ratio: score / 90, value: score.toFixed(0), goal: '>= 90', pass: score >= 90 },
      {
        name: `${label} first contentful paint`,
        ratio: fcp / 1.8,
        value: `${fcp.toFixed(2)} s`,
        goal: '<= 1.8 s',
        pass: fcp <= 1.8,
      },
      {
        name: `${label} largest contentful paint`,
        ratio: lcp / 2.5,
        value: `${lcp.toFixed(2)} s`,
        goal: '<= 2.5 s',
        pass: lcp <= 2.5,
      },
      {
        name: `${label} total blocking time`,
        ratio: tbt / 200,
        value: `${tbt.toFixed(0)} ms`,
        goal: '<= 200 ms',
        pass: tbt <= 200,
      },
      {
        name: `${label} cumulative layout shift`,
        ratio: cls / 0.1,
        value: cls.toFixed(3),
        goal: '<= 0.1',
        pass: cls <= 0.1,
      },
    );
  }
  return results;
}
