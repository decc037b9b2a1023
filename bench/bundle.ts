import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_DOWNLOAD_BUDGET_BYTES } from '../scripts/first_download_budget';
import type { BenchResult } from './result';

/** Gzip size of the JavaScript the built index.html loads before anything runs. */
export function initialScriptBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length, 0);
}

export function benchBundle(distDir: string): BenchResult {
  const bytes = initialScriptBytes(distDir);
  const budget = FIRST_DOWNLOAD_BUDGET_BYTES;
  return {
    name: `initial JS gzip (${(bytes / 1024).toFixed(1)} KB) / ${budget / 1024} KB budget`,
    ratio: bytes / budget,
    goal: '<= 1',
    pass: bytes <= budget,
  };
}
