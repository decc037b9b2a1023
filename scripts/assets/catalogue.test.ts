/*
 * Ties the catalogue to the files and code that depend on it: the rendered images on disk, the
 * paths written in the sources, and the generated asset table. Most checks read committed output,
 * so a catalogue change passes only once images and table are regenerated.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetTableSource, memberName } from './asset_table';
import { budgetBytes, catalogue, pixelSize } from './catalogue';
import { jpegSize, pngSize } from './render';
import { renderEntry } from './render_assets';

const root = fileURLToPath(new URL('../..', import.meta.url));
const imagesDir = join(root, 'public/assets/images');

/**
 * Walks subfolders recursively; flatMap joins the nested lists into one flat list of paths that
 * still begin with dir.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const sizeOf = (path: string, bytes: Buffer) => (path.endsWith('.jpg') ? jpegSize(bytes) : pngSize(bytes));

describe('rendered images', () => {
  it('public/assets/images holds exactly the catalogue', () => {
    const onDisk = filesUnder(imagesDir)
      .map((p) => relative(imagesDir, p))
      .sort();
    // Both lists are sorted because order is irrelevant, but repeats count: a path listed twice in
    // the catalogue fails, as does a stray file on disk.
    expect(onDisk).toEqual(catalogue.map((e) => e.path).sort());
  });

  it.each(catalogue.map((e) => [e.path, e] as const))(
    '%s is three times its design size and within budget',
    (path, entry) => {
      const bytes = readFileSync(join(imagesDir, path));
      expect(sizeOf(path, bytes)).toEqual(pixelSize(entry));
      expect(bytes.length).toBeLessThanOrEqual(budgetBytes[entry.budget]);
    },
  );

  it('every asset path written in the app and platform code exists', () => {
    const sources = [...filesUnder(join(root, 'src')), ...filesUnder(join(root, 'platform'))].filter(
      (p) => /\.tsx?$/.test(p) && !p.endsWith('.test.ts') && !p.endsWith('.test.tsx'),
    );
    // Only literal paths are found. A name holding a hyphen, or a number inserted through a
    // template string, does not match the pattern and goes unchecked.
    const named = new Set(
      sources.flatMap((p) => readFileSync(p, 'utf8').match(/assets\/images\/[\w/]+\.(?:png|jpg)/g) ?? []),
    );
    const missing = [...named].filter((p) => !catalogue.some((e) => `assets/images/${e.path}` === p));
    expect(missing).toEqual([]);
  });

  it('renders an entry at three times its design size', () => {
    const entry = catalogue.find((e) => e.path === 'main/ic_tab_home2.png');
    if (!entry) throw new Error('tab icon missing from the catalogue');
    // Renders afresh instead of reading the committed file: 32 × 3 = 96.
    expect(pngSize(renderEntry(entry))).toEqual({ width: 96, height: 96 });
  });
});

describe('asset table', () => {
  it('src/gen/assets.ts is generated from the current catalogue', () => {
    expect(readFileSync(join(root, 'src/gen/assets.ts'), 'utf8')).toBe(assetTableSource(catalogue));
  });

  it.each([
    ['alert_close_topRight', 'alertCloseTopRight'],
    ['ic_check8', 'icCheck8'],
    ['icon_banner1', 'iconBanner1'],
    ['client_server', 'clientServer'],
    ['splash_all', 'splashAll'],
  ])('names %s as %s', (stem, name) => {
    expect(memberName(stem)).toBe(name);
  });

  it('refuses two files that would get the same member name', () => {
    // The copy has the same path, hence the same member name.
    const entry = catalogue[0];
    expect(() => assetTableSource([entry, { ...entry }])).toThrow(/two images/);
  });
});
