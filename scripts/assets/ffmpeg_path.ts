import { accessSync, chmodSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';

type Tool = 'ffmpeg' | 'ffprobe';

/** The registry packages that carry a static build of each tool for this platform. */
const PACKAGES: Record<Tool, string> = { ffmpeg: '@ffmpeg-installer/ffmpeg', ffprobe: '@ffprobe-installer/ffprobe' };

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return null;
}

/**
 * The binary inside the tool's registry package, made executable here: npm runs the package's own
 * chmod only when its install scripts are allowed.
 */
function packaged(tool: Tool): string | null {
  let file: string;
  try {
    file = (createRequire(import.meta.url)(PACKAGES[tool]) as { path: string }).path;
  } catch {
    return null;
  }
  if (!executable(file)) chmodSync(file, statSync(file).mode | 0o755);
  return file;
}

function notFound(tool: Tool, variable: string): Error {
  return new Error(
    `${tool} not found: install it, set ${variable}, or run npm install so ${PACKAGES[tool]} is present`,
  );
}

/** The ffmpeg to run: FFMPEG_PATH when set, else the first on PATH, else the registry package's. */
export function ffmpegPath(env: NodeJS.ProcessEnv = process.env): string {
  const found = env.FFMPEG_PATH || onPath('ffmpeg', env) || packaged('ffmpeg');
  if (!found) throw notFound('ffmpeg', 'FFMPEG_PATH');
  return found;
}

/** FFPROBE_PATH, else the ffprobe beside that ffmpeg, else the first on PATH, else the registry package's. */
export function ffprobePath(env: NodeJS.ProcessEnv = process.env): string {
  if (env.FFPROBE_PATH) return env.FFPROBE_PATH;
  const beside = join(dirname(ffmpegPath(env)), 'ffprobe');
  const found = (executable(beside) ? beside : null) || onPath('ffprobe', env) || packaged('ffprobe');
  if (!found) throw notFound('ffprobe', 'FFPROBE_PATH');
  return found;
}
