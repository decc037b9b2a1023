/**
 * What a release build must not carry: diagnostic logging, the simulated native side's developer
 * panel, the journeys' navigator handle, a first download that pulls in more than the shell. The
 * app is built here in memory (nothing is written), once as a release and once with the
 * development and demo settings on, which shows that each check can tell the two apart.
 */

import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parseWebAddress } from '@/pages/web_view/web_view_controller';
import { FIRST_DOWNLOAD_BUDGET_BYTES } from './first_download_budget';

const root = fileURLToPath(new URL('..', import.meta.url));

type Output = (Rolldown.OutputChunk | Rolldown.OutputAsset)[];

/** Builds with exactly the given VITE_* settings (none of the caller's), as a production build. */
async function buildWith(settings: Record<string, string>, config: InlineConfig = {}): Promise<Output> {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  // The test runner sets NODE_ENV=test, which would make Vite build for development.
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    const result = await build({
      root,
      configFile: `${root}vite.config.ts`,
      mode: 'production',
      logLevel: 'silent',
      ...config,
      build: { write: false, ...config.build },
    });
    if (!Array.isArray(result) && !('output' in result)) throw new Error('a watcher instead of a build');
    return (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

const chunks = (output: Output) => output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
const allCode = (output: Output) =>
  chunks(output)
    .map((c) => c.code)
    .join('\n');

/** The module script of index.html and the chunks it preloads, gzipped as a server sends them. */
function initialJsBytes(output: Output): number {
  const html = output.find((o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === 'index.html');
  if (!html) throw new Error('no index.html in the build');
  const source = String(html.source);
  const files = [
    ...source.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
    ...source.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  expect(files.length).toBeGreaterThan(0);
  return files.reduce((sum, file) => {
    const chunk = chunks(output).find((c) => c.fileName === file);
    if (!chunk) throw new Error(`index.html loads ${file}, which the build does not have`);
    return sum + gzipSync(chunk.code).length;
  }, 0);
}

/** LogUtil compiled on its own under the given settings, loaded as the bundle would run it. */
async function builtLogUtil(settings: Record<string, string>) {
  const output = await buildWith(settings, {
    build: {
      minify: false,
      lib: { entry: `${root}src/utils/log_util.ts`, formats: ['cjs'], fileName: 'log_util' },
    },
  });
  const module: { exports: Record<string, unknown> } = { exports: {} };
  new Function('module', 'exports', chunks(output)[0].code)(module, module.exports);
  return module.exports.LogUtil as {
    d(m: unknown): void;
    i(m: unknown): void;
    w(m: unknown): void;
    e(m: unknown): void;
    f(m: unknown): void;
  };
}

/** How many console lines one message at every level writes. */
function linesWritten(log: Awaited<ReturnType<typeof builtLogUtil>>): number {
  const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
  try {
    const message = '请求头headers = {"token":"tk-secret"}';
    log.d(message);
    log.i(message);
    log.w(message);
    log.e(message);
    log.f(message);
    return spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

const DEVELOPMENT = { VITE_DEMO: '1', VITE_E2E: '1', VITE_DEV_LOG: '1' };

describe('release build', () => {
  let release: Output;
  let development: Output;

  beforeAll(async () => {
    release = await buildWith({});
    development = await buildWith(DEVELOPMENT);
  }, 60_000);

  it('keeps the first download to the shell', () => {
    // React DOM and MobX alone are about 80 KB of it.
    const bytes = initialJsBytes(release);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`initial JS of the release build: ${kb(bytes)} gzip (budget ${kb(FIRST_DOWNLOAD_BUDGET_BYTES)})`);
    expect(bytes).toBeLessThanOrEqual(FIRST_DOWNLOAD_BUDGET_BYTES);
  });

  it.each([
    ['the developer panel of the simulated native side', 'sim-dev-panel-button'],
    ["the journeys' navigator handle", '__nav'],
  ])('leaves out %s', (_what, marker) => {
    expect(allCode(development)).toContain(marker);
    expect(allCode(release)).not.toContain(marker);
  });

  // Two builds of their own: as long as a loaded machine needs for them.
  it('logs nothing at any level, so no token reaches the log', { timeout: 60_000 }, async () => {
    expect(linesWritten(await builtLogUtil({}))).toBe(0);
    expect(linesWritten(await builtLogUtil({ VITE_DEV_LOG: '1' }))).toBe(5);
  });
});

describe('web view addresses', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.vantor.stepmeadow/shared_prefs/CapacitorStorage.xml',
    'intent://scan#Intent;scheme=zxing;end',
    'content://com.vantor.stepmeadow.fileprovider/x',
    'about:blank',
  ])('never loads %s', (address) => {
    expect(parseWebAddress(address, 'https://localhost/').kind).toBe('error');
  });

  it.each([
    ['https://example.org/policy?appId=27', 'https://example.org/policy?appId=27'],
    ['/service?appId=27&aliasCode=004', 'https://localhost/service?appId=27&aliasCode=004'],
  ])('loads %s', (address, url) => {
    expect(parseWebAddress(address, 'https://localhost/')).toEqual({ kind: 'page', url });
  });
});
