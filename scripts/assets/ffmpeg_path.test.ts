/*
 * Checks the search order of ffmpegPath and ffprobePath: variable, then PATH, then registry
 * package, with ffprobe also tried beside the chosen ffmpeg before PATH. Each case passes its own
 * env object, so the machine's own PATH and variables play no part.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ffmpegPath, ffprobePath } from './ffmpeg_path';

/** A folder holding executable stand-ins named `names`. */
function folderWith(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'ffmpeg-path-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('ffmpeg and ffprobe discovery', () => {
  it('takes the variables before anything on PATH', () => {
    const dir = folderWith('ffmpeg', 'ffprobe');
    const env = { PATH: dir, FFMPEG_PATH: '/opt/ff/ffmpeg', FFPROBE_PATH: '/opt/ff/ffprobe' };
    expect([ffmpegPath(env), ffprobePath(env)]).toEqual(['/opt/ff/ffmpeg', '/opt/ff/ffprobe']);
  });

  it('finds both on PATH, and ffprobe beside a configured ffmpeg first', () => {
    const onPath = folderWith('ffmpeg', 'ffprobe');
    expect([ffmpegPath({ PATH: onPath }), ffprobePath({ PATH: onPath })]).toEqual([
      join(onPath, 'ffmpeg'),
      join(onPath, 'ffprobe'),
    ]);
    const configured = folderWith('ffmpeg', 'ffprobe');
    // PATH offers an ffprobe too, so only the sibling rule can give the configured folder.
    expect(ffprobePath({ PATH: onPath, FFMPEG_PATH: join(configured, 'ffmpeg') })).toBe(join(configured, 'ffprobe'));
  });

  // An empty PATH yields no folders to search, so the lookup falls through to the package.
  it.each([
    ['ffmpeg', () => ffmpegPath({ PATH: '' }), /^ffmpeg version/],
    ['ffprobe', () => ffprobePath({ PATH: '' }), /^ffprobe version/],
  ])('falls back to the registry package’s %s, which runs', (tool, find, banner) => {
    const file = find();
    expect(file).toContain(`node_modules/@${tool}-installer/`);
    expect(execFileSync(file, ['-version'], { encoding: 'utf8' })).toMatch(banner);
  });
});
