import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ffmpegPath } from './ffmpeg_path';

const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

/** Renders an SVG document to PNG bytes at the document's own pixel size. */
export function svgToPng(svg: string): Buffer {
  return Buffer.from(rasterize(svg).asPng());
}

/**
 * The rendered picture. Loading the CJK fonts costs more than drawing a frame, so documents
 * without text skip them.
 */
export function rasterize(svg: string) {
  const fontFiles = svg.includes('<text') ? CJK_FONTS : [];
  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render();
}

function withTemp<T>(run: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function ffmpeg(args: string[]): void {
  execFileSync(ffmpegPath(), ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/**
 * Large pictures are stored with a palette: gradients dithered into 8-bit colour keep their look at
 * a fraction of the size of full-colour PNG. Transparency becomes all or nothing, which only
 * shows at a picture's rounded corners.
 */
export function quantizePng(png: Buffer, colors = 200): Buffer {
  return withTemp((dir) => {
    const src = join(dir, 'in.png');
    const out = join(dir, 'out.png');
    writeFileSync(src, png);
    ffmpeg([
      '-i',
      src,
      '-vf',
      `split[a][b];[a]palettegen=max_colors=${colors}:stats_mode=full:reserve_transparent=1[p];[b][p]paletteuse=dither=bayer:bayer_scale=4:alpha_threshold=128`,
      '-pix_fmt',
      'pal8',
      out,
    ]);
    return readFileSync(out);
  });
}

/** JPEG from PNG bytes; `quality` is ffmpeg's q scale (2 best … 31 worst). */
export function pngToJpeg(png: Buffer, quality: number): Buffer {
  return withTemp((dir) => {
    const src = join(dir, 'in.png');
    const out = join(dir, 'out.jpg');
    writeFileSync(src, png);
    ffmpeg(['-i', src, '-q:v', String(quality), '-pix_fmt', 'yuvj420p', out]);
    return readFileSync(out);
  });
}

/** The pixel size stored in a PNG's header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Width and height from a JPEG's start-of-frame segment. */
export function jpegSize(jpg: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < jpg.length) {
    const marker = jpg.readUInt16BE(at);
    const length = jpg.readUInt16BE(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffc2)
      return { height: jpg.readUInt16BE(at + 5), width: jpg.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}
