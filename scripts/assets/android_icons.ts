/**
 * The Android shell's launcher icons and launch screen, drawn from the app's own icon and splash
 * picture at every screen density. They replace the pictures the Capacitor template came with.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { catalogue } from './catalogue';
import { quantizePng, svgToPng } from './render';
import { svgDoc } from './svg';

export const densities = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
] as const;

/** Sizes in dp. */
const LEGACY_ICON = 48;
const LEGACY_MARGIN = 2;
const ADAPTIVE_CANVAS = 108;
// Launchers show the middle 72 dp of the adaptive canvas through their mask. At 84 dp the tile's
// rounded corners fall outside even a square mask, so the mask alone gives the icon its shape.
const ADAPTIVE_TILE = 84;
// A phone screen's shape (9 : 19.5), the same as the splash picture's.
const SCREEN = { width: 360, height: 780 };

export interface AndroidResource {
  /** Below android/app/src/main/res/. */
  path: string;
  bytes: Buffer;
}

function drawOf(path: string): (width: number, height: number) => string {
  const entry = catalogue.find((e) => e.path === path);
  if (!entry) throw new Error(`${path} is not in the image catalogue`);
  return entry.draw;
}

const appIcon = drawOf('mine/icon_app.png');
const splashPicture = drawOf('splash/splash_all.png');

const px = (dp: number, scale: number) => Math.round(dp * scale);

function pngImage(png: Buffer, x: number, y: number, width: number, height: number, extra = ''): string {
  return `<image href="data:image/png;base64,${png.toString('base64')}" x="${x}" y="${y}" width="${width}" height="${height}"${extra}/>`;
}

/** The app icon's tile, `side` pixels square, placed `inset` pixels into a `canvas`-pixel square. */
function tileOn(canvas: number, side: number, inset: number, extra = ''): string {
  return svgDoc(canvas, canvas, `${extra}${pngImage(svgToPng(appIcon(side, side)), inset, inset, side, side)}`);
}

function launcherIcons(scale: number): { legacy: Buffer; round: Buffer; foreground: Buffer } {
  const canvas = px(LEGACY_ICON, scale);
  const margin = px(LEGACY_MARGIN, scale);
  const side = canvas - 2 * margin;
  const legacy = svgToPng(tileOn(canvas, side, margin));
  const r = side / 2;
  const round = svgToPng(
    svgDoc(
      canvas,
      canvas,
      `<defs><clipPath id="c"><circle cx="${canvas / 2}" cy="${canvas / 2}" r="${r}"/></clipPath></defs>` +
        pngImage(svgToPng(appIcon(side, side)), margin, margin, side, side, ' clip-path="url(#c)"'),
    ),
  );
  const full = px(ADAPTIVE_CANVAS, scale);
  const tile = px(ADAPTIVE_TILE, scale);
  const foreground = svgToPng(tileOn(full, tile, (full - tile) / 2));
  return { legacy, round, foreground };
}

function portraitSplash(scale: number): Buffer {
  return svgToPng(splashPicture(px(SCREEN.width, scale), px(SCREEN.height, scale)));
}

/**
 * Tablets may run the app in landscape: the picture stands in the middle at full height, over a
 * blurred, stretched copy of itself so the sides carry its colours.
 */
function landscapeSplash(scale: number): Buffer {
  const width = px(SCREEN.height, scale);
  const height = px(SCREEN.width, scale);
  const pictureWidth = Math.round((height * SCREEN.width) / SCREEN.height);
  const picture = svgToPng(splashPicture(pictureWidth, height));
  const bleed = Math.round(width * 0.1);
  const body =
    `<defs><filter id="b" x="-0.2" y="-0.2" width="1.4" height="1.4"><feGaussianBlur stdDeviation="${px(64, scale)}"/></filter></defs>` +
    `<rect width="${width}" height="${height}" fill="#FFFFFF"/>` +
    pngImage(
      picture,
      -bleed,
      -bleed,
      width + 2 * bleed,
      height + 2 * bleed,
      ' preserveAspectRatio="none" filter="url(#b)"',
    ) +
    pngImage(picture, (width - pictureWidth) / 2, 0, pictureWidth, height);
  return svgToPng(svgDoc(width, height, body));
}

/**
 * The average colour of the tile's outer band: the adaptive icon's background, which shows only
 * round the tile while a launcher moves the icon.
 */
export function tileColour(): string {
  const side = 96;
  const band = 8;
  const { pixels } = new Resvg(appIcon(side, side)).render();
  const sum = [0, 0, 0];
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const x = (i / 4) % side;
    const y = Math.floor(i / 4 / side);
    const inBand = x < band || y < band || x >= side - band || y >= side - band;
    if (!inBand || pixels[i + 3] < 255) continue;
    for (let c = 0; c < 3; c++) sum[c] += pixels[i + c];
    count++;
  }
  return `#${sum
    .map((s) =>
      Math.round(s / count)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

function backgroundColourXml(colour: string): Buffer {
  return Buffer.from(
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${colour}</color>\n</resources>\n`,
  );
}

/** Every picture of the Android shell, and the adaptive icon's background colour. */
export function androidResources(): AndroidResource[] {
  const out: AndroidResource[] = [];
  for (const { name, scale } of densities) {
    const icons = launcherIcons(scale);
    out.push(
      { path: `mipmap-${name}/ic_launcher.png`, bytes: icons.legacy },
      { path: `mipmap-${name}/ic_launcher_round.png`, bytes: icons.round },
      { path: `mipmap-${name}/ic_launcher_foreground.png`, bytes: icons.foreground },
    );
    const portrait = quantizePng(portraitSplash(scale));
    out.push({ path: `drawable-port-${name}/splash.png`, bytes: portrait });
    out.push({ path: `drawable-land-${name}/splash.png`, bytes: quantizePng(landscapeSplash(scale)) });
    if (name === 'mdpi') out.push({ path: 'drawable/splash.png', bytes: portrait });
  }
  out.push({ path: 'values/ic_launcher_background.xml', bytes: backgroundColourXml(tileColour()) });
  return out;
}

export function writeAndroidResources(resDir: string): AndroidResource[] {
  const resources = androidResources();
  for (const { path, bytes } of resources) {
    mkdirSync(dirname(join(resDir, path)), { recursive: true });
    writeFileSync(join(resDir, path), bytes);
  }
  return resources;
}
