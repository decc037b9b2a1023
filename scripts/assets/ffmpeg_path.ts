import { accessSync, constants } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

/** The ffmpeg to run: FFMPEG_PATH when set, else the first on PATH. */
export function ffmpegPath(): string {
  const found = process.env.FFMPEG_PATH || onPath('ffmpeg');
  if (!found) throw new Error('ffmpeg not found: install it or set FFMPEG_PATH');
  return found;
}

/** The ffprobe beside that ffmpeg, else FFPROBE_PATH, else the first on PATH. */
export function ffprobePath(): string {
  if (process.env.FFPROBE_PATH) return process.env.FFPROBE_PATH;
  const beside = join(dirname(ffmpegPath()), 'ffprobe');
  try {
    accessSync(beside, constants.X_OK);
    return beside;
  } catch {}
  const found = onPath('ffprobe');
  if (!found) throw new Error('ffprobe not found: install it or set FFPROBE_PATH');
  return found;
}
