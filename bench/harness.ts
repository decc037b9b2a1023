import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { onExit } from '../scripts/exit_cleanup';
import { HOME_CATEGORY_IDS } from '../server/seed_types';
import { openStore } from '../server/store/open_store';
import { registerSearchChars } from '../server/store/sqlite/connection';
import appConfig from '../vite.config';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const PAGE_SIZE = 10;
/** The home feed of the bench's catalogue holds at least this many pages. */
const CATALOGUE_PAGES = 110;

/** The bench's files: the app's build with the baselines beside it, and a large catalogue. */
export interface BenchSite {
  dir: string;
  dist: string;
  dbFile: string;
  remove(): void;
}

/** Baseline for playback: a button that creates a video for a clip given in the address, and plays it. */
const barePlayback = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="open" style="width:200px;height:120px">open</button>
<script type="module" src="/__bare_playback.js"></script>`;
const barePlaybackScript = `document.getElementById('open').addEventListener('click', () => {
  const v = document.createElement('video');
  v.playsInline = true;
  v.src = new URLSearchParams(location.search).get('clip');
  document.body.append(v);
  v.play();
});`;

/**
 * Builds the app and the bare React pages into one folder, so the server sends them alike, and a
 * catalogue whose home categories are copied until they fill `CATALOGUE_PAGES` pages.
 */
export async function prepareSite(): Promise<BenchSite> {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  // Also when the run fails or is interrupted, the build included.
  onExit(remove);
  const dist = join(dir, 'dist');
  await build({ root, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
  await build({
    root: join(root, 'bench/bare'),
    base: '/__bare/',
    logLevel: 'silent',
    // The app's target (its floor, Chromium 80), so both pages are built the same way.
    build: {
      outDir: join(dist, '__bare'),
      emptyOutDir: true,
      target: 'chrome80',
      rollupOptions: { input: ['index.html', 'feed.html'].map((page) => join(root, 'bench/bare', page)) },
    },
  });
  // The client's stubbed requests in the browser: the app's own modules, resolved as the app's build does.
  await build({
    root: join(root, 'bench/request_page'),
    base: '/__requests/',
    configFile: false,
    logLevel: 'silent',
    resolve: appConfig.resolve,
    define: appConfig.define,
    build: { outDir: join(dist, '__requests'), emptyOutDir: true, target: 'chrome80' },
  });
  writeFileSync(join(dist, '__bare_playback.html'), barePlayback);
  writeFileSync(join(dist, '__bare_playback.js'), barePlaybackScript);
  const dbFile = join(dir, 'bench.sqlite');
  await fillCatalogue(dbFile, CATALOGUE_PAGES);
  return { dir, dist, dbFile, remove };
}

async function fillCatalogue(file: string, pages: number): Promise<void> {
  await (await openStore({ file, seed: 'demo' })).store.close();
  const db = new Database(file);
  // The search index's triggers call it for every video added.
  registerSearchChars(db);
  const home = HOME_CATEGORY_IDS.join(', ');
  const count = () =>
    (db.prepare(`SELECT COUNT(*) AS n FROM video WHERE category_id IN (${home})`).get() as { n: number }).n;
  const copy = db.prepare(
    `INSERT INTO video (category_id, type, name, play_number, collect_number, url, face_url, screen_type)
     SELECT category_id, type, name, play_number, collect_number, url, face_url, screen_type
     FROM video WHERE category_id IN (${home}) ORDER BY id`,
  );
  while (count() <= pages * PAGE_SIZE) copy.run();
  db.close();
}

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * The local services with the built app, in a process of their own (as `npm start` runs them), on
 * the bench's catalogue in one worker unless `env` says otherwise.
 */
export async function startServerProcess(site: BenchSite, env: Record<string, string> = {}): Promise<ServerProcess> {
  // Vite's build sets NODE_ENV=production in this process; the bench's start is not one (it has the
  // development cipher key the bench encrypts with).
  const { NODE_ENV: _built, ...inherited } = process.env;
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: site.dist,
      DB_FILE: site.dbFile,
      WORKERS: '1',
      ...env,
    },
  });
  // A run that ends before it stops the server leaves no server behind.
  onExit(() => child.kill());
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = output.match(/local services: (http:\/\/[\d.:]+)/);
      if (found) resolve(found[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the server ended (${code}):\n${output}`)));
  });
  return {
    url,
    child,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A fresh folder under the bench's own, for a browser profile. */
export function profileDir(site: BenchSite, name: string): string {
  const dir = join(site.dir, 'profiles', name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** What a returning user has stored: consent given, the teenage-mode reminder seen today. */
export const returningUserStore = () => ({
  'qh.privacy_status': 'true',
  'qh.teenage_mode': JSON.stringify(Date.now()),
});
