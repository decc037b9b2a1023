/**
 * What a release build must not carry: diagnostic logging, the simulated native side's developer
 * panel, the journeys' navigator handle, a first screen that pulls in more than it draws. The
 * app is built here in memory (nothing is written), once as a release and once with the
 * development and demo settings on, which shows that each check can tell the two apart.
 */

import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parseWebAddress } from '@/pages/web_view/web_view_controller';
import { FIRST_ROW_CEILING_BYTES, START_UP_GOAL_BYTES } from './first_download_budget';
import { EAGER_COMPILE_HINT } from './start_chunk';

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

/**
 * What a start runs before the app is on screen: the module script of index.html, the chunks it
 * preloads, and the app's start chunk that the script imports once the splash is painted, with
 * their static imports; gzipped as a compressing server sends them.
 */
function startUpChunks(output: Output): Rolldown.OutputChunk[] {
  const html = output.find((o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === 'index.html');
  if (!html) throw new Error('no index.html in the build');
  const source = String(html.source);
  const files = [
    ...source.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
    ...source.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  expect(files.length).toBeGreaterThan(0);
  const names = [...files, startChunkOf(output).fileName];
  for (const file of names)
    if (!chunks(output).some((c) => c.fileName === file))
      throw new Error(`index.html loads ${file}, which the build does not have`);
  return [...new Set(names.flatMap((name) => withStaticImports(output, name)))];
}

const gzipBytes = (list: Rolldown.OutputChunk[]) => list.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);

/** A chunk and every chunk it imports statically: what has to arrive before it runs. */
function withStaticImports(output: Output, fileName: string): Rolldown.OutputChunk[] {
  const byName = new Map(chunks(output).map((c) => [c.fileName, c]));
  const found = new Map<string, Rolldown.OutputChunk>();
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || found.has(name)) return;
    found.set(name, chunk);
    for (const next of chunk.imports) visit(next);
  };
  visit(fileName);
  return [...found.values()];
}

function startChunkOf(output: Output): Rolldown.OutputChunk {
  const start = chunks(output).find((c) => c.facadeModuleId?.endsWith('/src/start_app.tsx'));
  if (!start) throw new Error('no start chunk in the build');
  return start;
}

/** The chunk that holds the given module of the app. */
function chunkWith(output: Output, module: string): Rolldown.OutputChunk {
  const found = chunks(output).find((c) => Object.keys(c.modules).some((id) => id.endsWith(module)));
  if (!found) throw new Error(`no chunk holds ${module}`);
  return found;
}

/**
 * The code of the home feed's first row: the start-up chunks (splash), the main page's route with
 * the home tab, and the content service's client that fetches the feed's first page.
 */
function firstRowChunks(output: Output): Rolldown.OutputChunk[] {
  const needed = ['/src/pages/main/main_route.ts', '/src/network/api.ts'];
  return [
    ...new Set([
      ...startUpChunks(output),
      ...needed.flatMap((module) => withStaticImports(output, chunkWith(output, module).fileName)),
    ]),
  ];
}

/** The page folder (src/pages/<folder>/) of a page view or controller module, if it is one. */
const pageFolder = (id: string) => id.match(/\/src\/pages\/([^/]+)\/\w+(?:_page\d*\.tsx|_logic\.ts)$/)?.[1];
const modulesOf = (list: Rolldown.OutputChunk[]) => list.flatMap((c) => Object.keys(c.modules));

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

  it.each([
    ['the start-up code (until the app draws its splash)', startUpChunks, START_UP_GOAL_BYTES],
    ["the code of the home feed's first row", firstRowChunks, FIRST_ROW_CEILING_BYTES],
  ])('keeps %s within its ceiling', (what, pick, ceiling) => {
    const bytes = gzipBytes(pick(release));
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`${what}: ${kb(bytes)} gzip (ceiling ${kb(ceiling)})`);
    expect(bytes).toBeLessThanOrEqual(ceiling);
  });

  it('gives the first row only the splash, the main page and its home tab; other pages load on demand', () => {
    const modules = modulesOf(firstRowChunks(release)).map((id) => id.slice(root.length - 1));
    const firstScreenPages = new Set(['splash', 'main', 'home']);
    expect(modules.filter((id) => !firstScreenPages.has(pageFolder(id) ?? 'splash'))).toEqual([]);
    expect(modules.filter((id) => pageFolder(id) === 'home')).not.toEqual([]);
    // What the feed does not draw loads with the first page, tap or dialog that needs it.
    const later = [
      /node_modules\/hls\.js\//,
      /node_modules\/swiper\//,
      /node_modules\/input-otp\//,
      /node_modules\/@noble\/hashes\//,
      /platform\/media_player\/media_player\.ts$/,
      /src\/common\/downloads\//,
      /privacy_dialog_box/,
      /sim_native\/ad_views/,
      /wechat_auth_sheet/,
    ];
    expect(modules.filter((id) => later.some((pattern) => pattern.test(id)))).toEqual([]);
  });

  it('preloads the start chunk and its styles from index.html, and no chunk list of the pages opened later', () => {
    const html = String(
      release.find((o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === 'index.html')?.source,
    );
    const start = startChunkOf(release);
    const startUp = withStaticImports(release, start.fileName);
    const styles = startUp.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
    expect(styles).not.toEqual([]);
    // Each is the page's module script or preloaded beside it.
    const loaded = [
      ...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g),
    ];
    expect(startUp.map((c) => c.fileName).filter((file) => !loaded.some((m) => m[1] === file))).toEqual([]);
    for (const file of styles) expect(html).toContain(`<link rel="preload" as="style" crossorigin href="/${file}">`);
    // A page's lazy import waits for its styles only; its chunks come through its own imports.
    const preloadLists = chunks(release).flatMap((c) => [...c.code.matchAll(/m\.f=\[([^\]]*)\]/g)].map((m) => m[1]));
    expect(preloadLists).not.toEqual([]);
    expect(preloadLists.flatMap((list) => list.split(',')).filter((file) => !file.endsWith('.css"'))).toEqual([]);
  });

  it('streams React DOM and the rest of the start-up code as two chunks, both after the splash is painted', () => {
    const startUp = withStaticImports(release, startChunkOf(release).fileName);
    const reactDom = startUp.filter((c) => Object.keys(c.modules).every((id) => /node_modules\/preact\//.test(id)));
    expect(reactDom.map((c) => c.name)).toEqual(['ui_runtime']);
    expect(startUp.filter((c) => Object.keys(c.modules).some((id) => id.includes('node_modules/mobx/')))).toHaveLength(
      1,
    );
    // The page's module script brings only itself and the dynamic-import helper before the splash is painted.
    const page = chunks(release).filter((c) => c.isEntry);
    const pageBytes = page.flatMap((c) => withStaticImports(release, c.fileName)).map((c) => gzipSync(c.code).length);
    expect(pageBytes.reduce((sum, n) => sum + n, 0)).toBeLessThan(4 * 1024);
  });

  it('has the start-up chunks compiled eagerly, and the pages opened later compiled as they run', () => {
    const startUp = new Set(startUpChunks(release).map((c) => c.fileName));
    const hinted = (c: Rolldown.OutputChunk) => c.code.startsWith(`${EAGER_COMPILE_HINT}\n`);
    expect(chunks(release).filter((c) => startUp.has(c.fileName) && !hinted(c))).toEqual([]);
    const later = chunks(release).filter((c) => !startUp.has(c.fileName));
    expect(later).not.toEqual([]);
    expect(later.filter(hinted).map((c) => c.fileName)).toEqual([]);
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
