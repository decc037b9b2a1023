/**
 * Draws every image of the app, the server's video covers and the Android shell's icons and launch
 * screen, and writes the typed asset table.
 * Run with `npm run assets`; the results are committed. Needs ffmpeg and the Noto CJK fonts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAndroidResources } from './android_icons';
import { assetTableSource } from './asset_table';
import { type AssetEntry, budgetBytes, COVER_BUDGET, catalogue, covers, pixelSize } from './catalogue';
import { pngToJpeg, quantizePng, svgToPng } from './render';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

function write(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/** The file's bytes, made to fit its budget; fails loudly rather than commit an oversized file. */
export function renderEntry(entry: AssetEntry): Buffer {
  const { width, height } = pixelSize(entry);
  const png = svgToPng(entry.draw(width, height));
  const limit = budgetBytes[entry.budget];
  let bytes = png;
  if (entry.path.endsWith('.jpg')) bytes = pngToJpeg(png, entry.jpegQuality ?? 4);
  else if (entry.palette) bytes = quantizePng(png);
  if (bytes.length > limit) throw new Error(`${entry.path}: ${bytes.length} bytes, budget ${limit}`);
  return bytes;
}

function main(): void {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  for (const entry of catalogue) {
    if (only && !entry.path.startsWith(only)) continue;
    const bytes = renderEntry(entry);
    write(join(root, 'public/assets/images', entry.path), bytes);
    console.log(`${entry.path.padEnd(40)} ${String(bytes.length).padStart(7)} B`);
  }
  if (!only || only === 'covers') {
    for (const c of covers) {
      const bytes = pngToJpeg(svgToPng(c.draw()), 6);
      if (bytes.length > COVER_BUDGET) throw new Error(`${c.file}: ${bytes.length} bytes, budget ${COVER_BUDGET}`);
      write(join(root, 'server/media/covers', c.file), bytes);
    }
    console.log(`covers: ${covers.length} files`);
  }
  if (!only || only === 'android') {
    const written = writeAndroidResources(join(root, 'android/app/src/main/res'));
    console.log(`android: ${written.length} files`);
  }
  write(join(root, 'src/gen/assets.ts'), Buffer.from(assetTableSource(catalogue)));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
