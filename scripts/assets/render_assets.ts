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
import { type AssetEntry, budgetBytes, COVER_BUDGET, catalogue, covers, pixelSize, webpVariants } from './catalogue';
import { pngToJpeg, pngToWebp, quantizePng, svgToPng } from './render';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

function write(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/** The file's bytes, made to fit its budget; fails loudly rather than commit an oversized file. */
export function renderEntry(entry: AssetEntry): Buffer {
  return fitEntry(entry, drawEntry(entry));
}

function drawEntry(entry: AssetEntry): Buffer {
  const { width, height } = pixelSize(entry);
  return svgToPng(entry.draw(width, height));
}

/** The WebP copies of a first-screen picture, from the same full-colour drawing as its PNG. */
export function renderVariants(entry: AssetEntry, png = drawEntry(entry)): { path: string; bytes: Buffer }[] {
  return webpVariants(entry).map((v) => ({ path: v.path, bytes: pngToWebp(png, v.width) }));
}

function fitEntry(entry: AssetEntry, png: Buffer): Buffer {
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
    const png = drawEntry(entry);
    const files = [{ path: entry.path, bytes: fitEntry(entry, png) }, ...renderVariants(entry, png)];
    for (const { path, bytes } of files) {
      write(join(root, 'public/assets/images', path), bytes);
      console.log(`${path.padEnd(40)} ${String(bytes.length).padStart(7)} B`);
    }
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
