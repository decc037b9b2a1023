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
  try {
    const browser = await launchBrowser();
    try {
      if (wanted('bundle')) results.push(...(await benchBundle(browser, server.url, site.dist)));
      if (wanted('boot')) results.push(...(await benchBoot(browser, server.url)));
      if (wanted('playback')) results.push(...(await benchPlayback(browser, server.url)));
      if (wanted('main-thread')) results.push(...(await benchMainThread(browser, server.url)));
      if (wanted('background-sound')) results.push(...(await benchBackgroundSound(browser, server.url)));
      if (wanted('list')) results.push(...(await benchList(browser, server.url)));
      if (wanted('requests')) results.push(...(await benchRequests(browser, server.url)));
    } finally {
      await browser.close();
    }
    if (wanted('lighthouse')) results.push(...(await benchLighthouse(site, server.url)));
    if (wanted('old-web-view')) results.push(...(await benchOldWebView(server.url)));
    if (wanted('server')) results.push(...(await benchServer(site, server.url)));
    if (wanted('practice')) results.push(...(await benchPractice(server.url)));
    if (wanted('downloads')) results.push(...(await benchDownloads(server.url)));
  } finally {
    await server.stop();
    site.remove();
  }
  print(results);
}

function print(results: BenchResult[]): void {
  const shown = results.map((r) => ({ ...r, figure: r.value ?? r.ratio.toFixed(2) }));
  const name = Math.max(...shown.map((r) => r.name.length));
  const figure = Math.max(6, ...shown.map((r) => r.figure.length));
  const goal = Math.max(4, ...shown.map((r) => r.goal.length));
  console.log(`${'benchmark'.padEnd(name)}  ${'figure'.padStart(figure)}  ${'goal'.padEnd(goal)}`);
  for (const r of shown) {
    const verdict = r.goal === '—' ? '' : r.pass ? 'ok' : 'MISSED';
    console.log(`${r.name.padEnd(name)}  ${r.figure.padStart(figure)}  ${r.goal.padEnd(goal)}  ${verdict}`);
  }
  const missed = shown.filter((r) => r.goal !== '—' && !r.pass);
  console.log(missed.length === 0 ? '\nEvery goal met.' : `\nGoals missed: ${missed.map((r) => r.name).join('; ')}`);
  console.log(`(${new Date().toISOString().slice(0, 10)}, node ${process.version})`);
}

await main();
