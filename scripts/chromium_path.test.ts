/*
 * Checks the order in which `chromiumLaunch` picks a browser: the CHROMIUM_PATH setting, then a
 * known name on PATH, then the packaged build. The first cases pass a made-up environment pointing
 * at temporary folders with stub files, so no browser is started. The last one really unpacks the
 * package, hence its one-minute timeout.
 */
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumLaunch } from './chromium_path';

function folderWith(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return dir;
}

describe('chromiumLaunch', () => {
  it('takes CHROMIUM_PATH before anything on the system', () => {
    const dir = folderWith('chromium');
    const launch = chromiumLaunch({ CHROMIUM_PATH: '/opt/custom/chrome', PATH: dir });
    expect(launch).toMatchObject({ executablePath: '/opt/custom/chrome', source: 'CHROMIUM_PATH', args: [] });
  });

  it.each(['chromium', 'chromium-browser', 'google-chrome'])('finds %s on PATH', (name) => {
    const dir = folderWith(name);
    // The missing folder comes first to show that the search moves on to later PATH entries.
    expect(chromiumLaunch({ PATH: `/nonexistent:${dir}` })).toMatchObject({
      executablePath: join(dir, name),
      source: 'system',
    });
  });

  it('prefers chromium to chrome when both are on PATH', () => {
    const chrome = folderWith('google-chrome');
    const chromium = folderWith('chromium');
    // Chrome's folder is listed first, so this passes only if the order of names outranks the
    // order of folders.
    expect(chromiumLaunch({ PATH: `${chrome}:${chromium}` }).executablePath).toBe(join(chromium, 'chromium'));
  });

  it('falls back to the packaged build, unpacked for its version, with its drawing flags and web security left on', () => {
    // An empty PATH leaves no folders to search, which forces the packaged build even on a machine
    // with Chromium installed.
    const launch = chromiumLaunch({ PATH: '' });
    const { version } = JSON.parse(readFileSync('node_modules/@sparticuz/chromium/package.json', 'utf8'));
    expect(launch.source).toBe('package');
    // A build unpacked by another version of the package is never the one launched.
    expect(launch.executablePath).toBe(join(tmpdir(), `chromium-${version}`, 'chromium'));
    expect(launch.args).toContain('--use-angle=swiftshader');
    expect(launch.args).not.toContain('--disable-web-security');
    expect(launch.args.some((arg) => arg.startsWith('--headless'))).toBe(false);
  }, 60_000);
});
