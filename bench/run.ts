/*
 * Runs the benchmark parts one after another against a single prepared site and server, gathers
 * their rows in one shared array and prints them as an aligned table. Command-line arguments pick
 * parts by exact name, and with none given all of them run. Rows appear only after the server has
 * stopped and the site is removed, so an error outside a part, such as a failed browser launch,
 * ends the run without a table.
 */
import { benchBackgroundSound } from './background_sound';
import { benchBoot } from './boot';
import { launchBrowser } from './browser';
import { benchBundle } from './bundle';
import { benchDownloads } from './downloads';
import { prepareSite, startServerProcess } from './harness';
import { benchLighthouse } from './lighthouse_visits';
import { benchList } from './list';
import { benchMainThread } from './main_thread';
import { benchOldWebView } from './old_web_view';
import { benchPlayback } from './playback';
import { benchPractice } from './practice';
import { benchRequests } from './request_pipeline';
import type { BenchResult } from './result';
import { benchServer } from './server_throughput';

/**
 * Every benchmark as one table. Ratios are against a baseline measured in this same run and sent
 * alike; the other figures are the goals users feel. The app's server runs in its own process, and
 * the browsers and load generators in theirs.
 */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const wanted = (name: string) => only.length === 0 || only.includes(name);
  const site = await prepareSite();
  const server = await startServerProcess(site);
  const results: BenchResult[] = [];
  // A part that fails is a missed row of its own, so the parts before and after it still print.
  const part = async (name: string, run: () => Promise<BenchResult[]>) => {
    if (!wanted(name)) return;
    try {
      // Rows are added only once the whole part has resolved, so one that throws halfway leaves
      // just its failure row.
      results.push(...(await run()));
    } catch (error) {
      // Only the first line of the message is kept, since a line break would split the table row.
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      results.push({
        name: `${name}: failed (${reason})`,
        ratio: Number.NaN,
        value: 'failed',
        goal: 'runs',
        pass: false,
      });
    }
  };
  try {
    const browser = await launchBrowser();
    try {
      await part('bundle', () => benchBundle(browser, server.url, site.dist));
      await part('boot', () => benchBoot(browser, server.url));
      await part('playback', () => benchPlayback(browser, server.url));
      await part('main-thread', () => benchMainThread(browser, server.url));
      await part('background-sound', () => benchBackgroundSound(browser, server.url));
      await part('list', () => benchList(browser, server.url));
      await part('requests', () => benchRequests(browser, server.url));
    } finally {
      await browser.close();
    }
    // The shared browser is closed by now, so it takes no processor time from these parts;
    // practice, for one, launches its own.
    await part('lighthouse', () => benchLighthouse(site, server.url));
    await part('old-web-view', () => benchOldWebView(server.url));
    await part('server', () => benchServer(site, server.url));
    await part('practice', () => benchPractice(server.url));
    await part('downloads', () => benchDownloads(server.url));
  } finally {
    await server.stop();
    site.remove();
  }
  print(results);
}

function print(results: BenchResult[]): void {
  // A row's own text wins over its ratio: 1.234 without a value shows as 1.23, while a failed part
  // shows "failed" rather than NaN.
  const shown = results.map((r) => ({ ...r, figure: r.value ?? r.ratio.toFixed(2) }));
  const name = Math.max(...shown.map((r) => r.name.length));
  // The minimums 6 and 4 are the lengths of the headings "figure" and "goal", so short cells
  // cannot push the columns out of line.
  const figure = Math.max(6, ...shown.map((r) => r.figure.length));
  const goal = Math.max(4, ...shown.map((r) => r.goal.length));
  console.log(`${'benchmark'.padEnd(name)}  ${'figure'.padStart(figure)}  ${'goal'.padEnd(goal)}`);
  for (const r of shown) {
    const verdict = r.goal === '—' ? '' : r.pass ? 'ok' : 'MISSED';
    console.log(`${r.name.padEnd(name)}  ${r.figure.padStart(figure)}  ${r.goal.padEnd(goal)}  ${verdict}`);
  }
  // Rows with "—" as their goal are for information and never count as missed.
  const missed = shown.filter((r) => r.goal !== '—' && !r.pass);
  console.log(missed.length === 0 ? '\nEvery goal met.' : `\nGoals missed: ${missed.map((r) => r.name).join('; ')}`);
  console.log(`(${new Date().toISOString().slice(0, 10)}, node ${process.version})`);
}

await main();
