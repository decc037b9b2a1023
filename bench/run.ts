/*
 * Builds the app into a temporary directory, runs the benchmarks and prints their rows. The build
 * comes first because both the bundle figures and the static server read its output. The server is
 * closed even if a benchmark throws.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/main';
import { benchBoot } from './boot';
import { benchBundle } from './bundle';
import { benchDownloads } from './downloads';
import { benchList } from './list';
import { benchPlayback } from './playback';
import { benchRequests } from './request_pipeline';
import type { BenchResult } from './result';
import { benchServer } from './server_throughput';

/** Every benchmark, each a ratio against a baseline measured in this same run, as one table. */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'));
  const dist = join(dir, 'dist');
  await build({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
  const results: BenchResult[] = [benchBundle(dist)];
  // Port 0 lets the system choose a free port, so the address has to be taken from `server.url`;
  // the database is a new file in the same temporary directory.
  const server = await startServer({ port: 0, dbFile: join(dir, 'bench.sqlite'), staticDir: dist });
  try {
    results.push(await benchBoot(server.url, join(dir, 'bare')));
    results.push(await benchPlayback(server.url));
    results.push(...(await benchDownloads(server.url)));
  } finally {
    await server.close();
  }
  results.push(await benchRequests());
  results.push(await benchServer());
  results.push(...(await benchList()));

  // The longest name sets the first column's width, which keeps the ratios aligned below the
  // heading.
  const width = Math.max(...results.map((r) => r.name.length));
  console.log(`${'benchmark'.padEnd(width)}  ratio   goal     `);
  for (const r of results) {
    console.log(
      `${r.name.padEnd(width)}  ${r.ratio.toFixed(2).padStart(5)}   ${r.goal.padEnd(8)} ${r.pass ? 'ok' : 'MISSED'}`,
    );
  }
}

await main();
