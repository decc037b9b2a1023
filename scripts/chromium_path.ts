import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { cjkFontConfig } from './test_fonts';

/** How to start the Chromium the tests and benchmarks drive. */
export interface ChromiumLaunch {
  executablePath: string;
  /** Where it came from, for the README's "which one is used" and for logs. */
  source: 'CHROMIUM_PATH' | 'system' | 'package';
  args: string[];
  env?: Record<string, string>;
}

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const PACKAGE = '@sparticuz/chromium';
const PACKAGE_FLAGS = ['--use-gl=', '--use-angle=', '--enable-unsafe-swiftshader', '--in-process-gpu', '--no-zygote'];

/**
 * CHROMIUM_PATH, else a Chromium or Chrome on PATH, else the one inside the
 * `@sparticuz/chromium` dev dependency (Linux x64/arm64), unpacked to the temp folder on first use.
 */
export function chromiumLaunch(env: NodeJS.ProcessEnv = process.env): ChromiumLaunch {
  return withCjkFont(findChromium(env));
}

function findChromium(env: NodeJS.ProcessEnv): ChromiumLaunch {
  const configured = env.CHROMIUM_PATH;
  if (configured) return { executablePath: configured, source: 'CHROMIUM_PATH', args: [] };
  const system = findOnSystem(env.PATH ?? '');
  if (system) return { executablePath: system, source: 'system', args: [] };
  const packaged = unpackPackagedChromium();
  if (packaged) return packaged;
  throw new Error(
    `No Chromium found: set CHROMIUM_PATH, install chromium, or run npm install so ${PACKAGE} is present`,
  );
}

/** Pages draw Chinese in a CJK font on a machine without one too: the system's fonts plus a packaged one. */
export function withCjkFont(launch: ChromiumLaunch): ChromiumLaunch {
  const conf = cjkFontConfig();
  return conf ? { ...launch, env: { ...launch.env, FONTCONFIG_FILE: conf } } : launch;
}

/** Playwright launch options for the chosen Chromium. */
export function chromiumLaunchOptions(): { executablePath: string; args: string[]; env?: Record<string, string> } {
  const { executablePath, args, env } = chromiumLaunch();
  return env ? { executablePath, args, env: { ...stringEnv(process.env), ...env } } : { executablePath, args };
}

function findOnSystem(pathVariable: string): string | undefined {
  const dirs = pathVariable.split(':').filter(Boolean);
  for (const name of SYSTEM_NAMES) {
    const found = dirs.map((dir) => join(dir, name)).find((candidate) => existsSync(candidate));
    if (found) return found;
  }
  return undefined;
}

function unpackPackagedChromium(): ChromiumLaunch | undefined {
  const packageDir = resolvePackageDir();
  if (!packageDir) return undefined;
  // The package takes any binary already in its temp folder for its own; a folder per version keeps
  // a build unpacked by an older version from being launched in its place.
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const unpackDir = join(tmpdir(), `chromium-${version}`);
  mkdirSync(unpackDir, { recursive: true });
  // The package's own unpacking is asynchronous; configs need the path synchronously, so a
  // child process does it once (it reuses the unpacked binary in that folder after that).
  const script = `import('${PACKAGE}').then(async ({ default: c }) => {
    const path = await c.executablePath();
    process.stdout.write(JSON.stringify({ path, args: c.args }));
  })`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    cwd: dirname(packageDir),
    env: { ...process.env, TMPDIR: unpackDir },
  });
  const { path, args } = JSON.parse(out) as { path: string; args: string[] };
  const libDir = unpackSharedLibraries(packageDir, unpackDir);
  return {
    executablePath: path,
    source: 'package',
    // Only the flags its build needs to draw (software GL it ships) and to start without a zygote;
    // Playwright sets headless and sandbox itself, and web security stays on as in a real browser.
    args: args.filter((arg) => PACKAGE_FLAGS.some((flag) => arg.startsWith(flag))),
    env: libDir && missesLibraries(path) ? { LD_LIBRARY_PATH: libDir } : undefined,
  };
}

function resolvePackageDir(): string | undefined {
  let dir: string;
  try {
    // Its package.json is not exported; it is the first one above the entry, wherever the entry lies.
    dir = dirname(createRequire(import.meta.url).resolve(PACKAGE));
  } catch {
    return undefined;
  }
  for (; dirname(dir) !== dir; dir = dirname(dir)) if (existsSync(join(dir, 'package.json'))) return dir;
  return undefined;
}

/** The package also carries the NSS libraries its build links against, for systems without them. */
function unpackSharedLibraries(packageDir: string, unpackDir: string): string | undefined {
  const archive = join(packageDir, 'bin', 'al2023.tar.br');
  const target = join(unpackDir, 'al2023');
  const libDir = join(target, 'lib');
  if (existsSync(join(libDir, 'libnss3.so'))) return libDir;
  if (!existsSync(archive)) return undefined;
  mkdirSync(target, { recursive: true });
  execFileSync('tar', ['-x', '-C', target], { input: brotliDecompressSync(readFileSync(archive)) });
  return libDir;
}

function missesLibraries(executable: string): boolean {
  try {
    return execFileSync('ldd', [executable], { encoding: 'utf8' }).includes('not found');
  } catch {
    return false;
  }
}

function stringEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((entry): entry is [string, string] => entry[1] !== undefined));
}
