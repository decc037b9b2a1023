import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { unpackOnce } from './unpack_once';

/** The CJK font the browsers under test draw Chinese with when the system has none. */
const PACKAGE = '@fontsource/noto-sans-sc';
/** The weights the app's styles use (600 is drawn with the bold, as with the system's Noto CJK). */
const FACES = /^noto-sans-sc-.+-(400|700)-normal\.woff$/;

/**
 * A WOFF 1.0 font as the plain OpenType (sfnt) file it wraps: Chromium's own FreeType and fontconfig
 * read no WOFF from disk, and the package ships only web formats.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const stored = woff.subarray(offset, offset + compressed);
    const data = compressed < length ? inflateSync(stored) : stored;
    if (data.length !== length) throw new Error('WOFF table of the wrong length');
    return { tag: woff.subarray(at, at + 4), checksum: woff.readUInt32BE(at + 16), data };
  });
  const searchRange = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange * 16, 6);
  header.writeUInt16BE(Math.log2(searchRange), 8);
  header.writeUInt16BE(count * 16 - searchRange * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach(({ tag, checksum, data }, i) => {
    tag.copy(header, 12 + i * 16);
    header.writeUInt32BE(checksum, 16 + i * 16);
    header.writeUInt32BE(offset, 20 + i * 16);
    header.writeUInt32BE(data.length, 24 + i * 16);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

function packageDir(): string | undefined {
  try {
    return dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`));
  } catch {
    return undefined;
  }
}

const fontsConf = (fontDir: string, cacheDir: string) => `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fontDir}</dir>
  <cachedir>${cacheDir}</cachedir>
  <alias binding="same">
    <family>Noto Sans CJK SC</family>
    <accept><family>Noto Sans SC</family></accept>
  </alias>
</fontconfig>
`;

/**
 * A fontconfig file (for FONTCONFIG_FILE) that adds the package's Noto Sans SC to the system's fonts,
 * unpacked once into a folder of the temp folder named for the package's version. Undefined when the
 * package is not installed.
 */
export function cjkFontConfig(): string | undefined {
  const source = packageDir();
  if (!source) return undefined;
  const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')) as { version: string };
  const target = join(tmpdir(), `fonts-noto-sans-sc-${version}`);
  const conf = join(target, 'fonts.conf');
  unpackOnce(target, 'fonts.conf', (folder) => {
    const fontDir = join(folder, 'fonts');
    mkdirSync(fontDir);
    for (const name of readdirSync(join(source, 'files')).filter((file) => FACES.test(file)))
      writeFileSync(
        join(fontDir, name.replace(/\.woff$/, '.ttf')),
        woffToSfnt(readFileSync(join(source, 'files', name))),
      );
    writeFileSync(join(folder, 'fonts.conf'), fontsConf(join(target, 'fonts'), join(target, 'cache')));
  });
  return conf;
}
