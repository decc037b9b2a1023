/**
 * Draws every image of the app, the Android shell's icons and launch screen, and the server's
 * demo media (clips, stream, covers), and writes the typed asset table.
 * Run with `npm run assets` (`-- --only=media`, `--only=covers`, `--only=android`, or a folder of
 * images such as `--only=main`); the results are committed. Needs ffmpeg and the Noto CJK fonts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAndroidResources } from './android_icons';
import { assetTableSource } from './asset_table';
import { type AssetEntry, budgetBytes, catalogue, pixelSize } from './catalogue';
import { renderCovers, renderMedia } from './media/render_media';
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

async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const media = join(root, 'server/media');
  if (only === 'media') {
    await renderMedia(media, join(root, 'docs/media_frame.png'));
    return;
  }
  for (const entry of catalogue) {
    if (only && !entry.path.startsWith(only)) continue;
    const bytes = renderEntry(entry);
    write(join(root, 'public/assets/images', entry.path), bytes);
    console.log(`${entry.path.padEnd(40)} ${String(bytes.length).padStart(7)} B`);
  }
  if (!only) await renderMedia(media, join(root, 'docs/media_frame.png'));
  else if (only === 'covers') console.log(`covers: ${renderCovers(join(media, 'covers'))} files`);
  if (!only || only === 'android') {
    const written = writeAndroidResources(join(root, 'android/app/src/main/res'));
    console.log(`android: ${written.length} files`);
  }
  write(join(root, 'src/gen/assets.ts'), Buffer.from(assetTableSource(catalogue)));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
