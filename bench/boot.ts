import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import type { BenchResult } from './result';

const runs = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from navigation start until `selector` is on screen. */
async function timeToPaint(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible' });
  return page.evaluate(() => performance.now());
}

/** Boot to the splash painted, as a ratio to a bare React page served by the same server. */
export async function benchBoot(appUrl: string, bareDir: string): Promise<BenchResult> {
  await build({
    root: 'bench/bare',
    base: '/__bare/',
    logLevel: 'silent',
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.route('**/__bare/**', async (route) => {
      const path = new URL(route.request().url()).pathname.replace('/__bare/', '') || 'index.html';
      await route.fulfill({ path: `${bareDir}/${path}` });
    });
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i++) {
      bare.push(await timeToPaint(page, `${appUrl}/__bare/index.html`, '[data-painted]'));
      app.push(await timeToPaint(page, `${appUrl}/?sim.ads=auto`, '[data-route="/splash"] img'));
    }
    const ratio = median(app) / median(bare);
    return { name: 'boot to splash painted / bare React page', ratio, goal: '<= 3', pass: ratio <= 3 };
  } finally {
    await browser.close();
  }
}
