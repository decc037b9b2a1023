/*
 * Checks that the committed Android project agrees with what a Capacitor sync writes, with
 * package.json and with the README's section on the APK. One sync runs before the tests in a
 * temporary copy; the file and plugin checks read its result through `syncedFile`, which undoes
 * the path differences the copy causes.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (base: string, path: string) => readFileSync(join(base, path), 'utf8');

/** The project copied to a temporary folder and synced there, so the check never touches the work tree. */
let synced: string;

beforeAll(() => {
  synced = mkdtempSync(join(tmpdir(), 'qinghe-cap-sync-'));
  for (const path of ['package.json', 'capacitor.config.ts', 'tsconfig.json', 'android']) {
    cpSync(join(root, path), join(synced, path), { recursive: true });
  }
  // A link spares copying the packages, but the sync resolves it to the real folder, which is why
  // `syncedFile` has to rewrite paths.
  symlinkSync(join(root, 'node_modules'), join(synced, 'node_modules'), 'dir');
  // The web build's content does not matter to the Android project's own files.
  mkdirSync(join(synced, 'dist'));
  writeFileSync(join(synced, 'dist/index.html'), '<!doctype html><title>sync</title>');
  // A failing sync exits with an error code, which makes `execFileSync` throw and the whole suite
  // fail here.
  execFileSync(process.execPath, [join(root, 'scripts/cap.cjs'), 'sync', 'android'], { cwd: synced, stdio: 'pipe' });
}, 120_000);

afterAll(() => {
  // `synced` is unset when the folder could not be made. Recursive removal deletes the
  // node_modules link itself, not the packages it points to.
  if (synced) rmSync(synced, { recursive: true, force: true });
});

/**
 * A synced file as the work tree would hold it: the sync follows the copy's link to node_modules,
 * so it names the real folder where the work tree names its own.
 */
function syncedFile(path: string): string {
  // With the copy in `/tmp/x` and the work tree in `/home/me/app`, the sync names
  // `../../../home/me/app/node_modules/`, which becomes `../node_modules/`.
  const viaLink = `${relative(join(synced, 'android'), root)}/node_modules/`;
  return read(synced, path).replaceAll(viaLink, '../node_modules/');
}

/** The plugins the Android project builds, as the sync wrote them. */
function syncedPlugins(): { name: string; dir: string }[] {
  const settings = syncedFile('android/capacitor.settings.gradle');
  return [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => ({
    name: m[1],
    dir: join(root, 'node_modules', m[1], 'android'),
  }));
}

function permissionsIn(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

/** The README's section on the APK. */
function apkSection(): string {
  const readme = read(root, 'README.md');
  const start = readme.indexOf('## Building the APK');
  // Checked here because `slice` would take -1 as a position near the end and return the wrong
  // text.
  expect(start, 'README has a section on building the APK').toBeGreaterThanOrEqual(0);
  // Subsections start with `###` and do not match, so they stay in the section; when no further
  // section follows, it runs to the end of the README.
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

describe('the Android project', () => {
  it('is what a sync writes: every committed file unchanged by `npm run cap:sync`', () => {
    // Only files git tracks are compared, so ignored sync output does not count. A tracked file
    // deleted from the work tree would make `read` throw, and jars and images are not text to
    // compare.
    const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((f) => f !== '' && existsSync(join(root, f)) && !f.endsWith('.jar') && !f.endsWith('.png'));
    const changed = tracked.filter((f) => syncedFile(f) !== read(root, f));
    expect(changed, 'files a sync rewrites: run npm run cap:sync and commit them').toEqual([]);
  });

  it('builds exactly the Capacitor plugins the app depends on, each listed in the README', () => {
    const pkg = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
    const withAndroid = Object.keys(pkg.dependencies).filter(
      (name) => name !== '@capacitor/core' && existsSync(join(root, 'node_modules', name, 'android')),
    );
    const plugins = syncedPlugins().map((p) => p.name);
    expect([...plugins].sort()).toEqual([...withAndroid].sort());
    // Reads the README's table rows that begin with a scoped package name in backquotes, so the
    // plugin has to stand in the first column.
    const listed = [...apkSection().matchAll(/^\| `(@[^`]+)`/gm)].map((m) => m[1]);
    expect([...listed].sort(), 'the README lists the APK plugins').toEqual([...plugins].sort());
  });

  it('asks for the permissions the README names, and no others', () => {
    // Starts from the app's own manifest and adds those of the plugins, since the Android build
    // merges library manifests into the APK's.
    const declared = new Set(permissionsIn(read(root, 'android/app/src/main/AndroidManifest.xml')));
    for (const plugin of syncedPlugins()) {
      const manifest = join(plugin.dir, 'src/main/AndroidManifest.xml');
      if (existsSync(manifest)) for (const p of permissionsIn(readFileSync(manifest, 'utf8'))) declared.add(p);
    }
    const named = new Set([...apkSection().matchAll(/`(android\.permission\.[A-Z_]+)`/g)].map((m) => m[1]));
    // Compared as whole sets: a permission the README leaves out fails, and so does one it names
    // that no manifest declares.
    expect([...named].sort()).toEqual([...declared].sort());
  });

  it('takes its version from package.json, as the web app does', () => {
    const gradle = read(root, 'android/app/build.gradle');
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(gradle).toMatch(/versionName appVersion\b/);
    // A quoted literal would be a second version to keep in step with package.json.
    expect(gradle).not.toMatch(/versionName\s+["']/);
    expect(read(root, 'vite.config.ts')).toMatch(/package\.json/);
  });
});
