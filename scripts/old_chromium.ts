import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { type ChromiumLaunch, withCjkFont } from './chromium_path';
import { unpackOnce } from './unpack_once';

/** Older Chromium builds the journeys run on, each a dev dependency aliasing a registry package that carries it. */
export const OLD_BUILDS = { 76: 'chromium-76', 80: 'chromium-80', 89: 'chromium-89', 92: 'chromium-92' } as const;
export type OldMajor = keyof typeof OLD_BUILDS;

function packageDir(name: string): string {
  return dirname(createRequire(import.meta.url).resolve(`${name}/package.json`));
}

/**
 * Unpacks a build once into a folder of the temp folder named for its package and version: the
 * browser, the shared libraries it links against (`lib/`) and its software GL. The package's own
 * unpacking works only inside the cloud function it was made for.
 */
function unpack(name: string): string {
  const source = packageDir(name);
  const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')) as { version: string };
  const target = join(tmpdir(), `chrome-aws-lambda-${version}`);
  return unpackOnce(target, 'chromium', (folder) => {
    const bin = join(source, 'bin');
    for (const file of readdirSync(bin)) {
      const from = join(bin, file);
      if (file.endsWith('.tar.br'))
        execFileSync('tar', ['-x', '-C', folder], { input: brotliDecompressSync(readFileSync(from)) });
      else if (file.startsWith('chromium') && file.endsWith('.br'))
        writeFileSync(join(folder, 'chromium'), brotliDecompressSync(readFileSync(from)));
      else if (file === 'swiftshader')
        for (const library of readdirSync(from))
          writeFileSync(
            join(folder, library.replace(/\.br$/, '')),
            brotliDecompressSync(readFileSync(join(from, library))),
          );
    }
    chmodSync(join(folder, 'chromium'), 0o755);
  });
}

export function oldChromiumLaunch(major: OldMajor): ChromiumLaunch {
  const dir = unpack(OLD_BUILDS[major]);
  const lib = join(dir, 'lib');
  return withCjkFont({
    executablePath: join(dir, 'chromium'),
    source: 'package',
    args: ['--use-gl=swiftshader', '--no-zygote', '--no-sandbox'],
    env: { LD_LIBRARY_PATH: existsSync(lib) ? `${lib}:${dir}` : dir },
  });
}
