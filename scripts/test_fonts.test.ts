/*
 * Checks the font conversion on a real WOFF file from the installed package, then the fontconfig
 * file built from that package, and last the visible result in a launched Chromium. The converted
 * font is read back through a small directory parser of the test's own, so the converter is not
 * checked against itself. The paths are relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from './chromium_path';
import { cjkFontConfig, woffToSfnt } from './test_fonts';

const files = 'node_modules/@fontsource/noto-sans-sc/files';
const woff = readFileSync(join(files, 'noto-sans-sc-chinese-simplified-400-normal.woff'));

/** The sfnt's table directory: tag → [offset, length]. */
function tables(font: Buffer): Map<string, [number, number]> {
  const count = font.readUInt16BE(4);
  return new Map(
    Array.from({ length: count }, (_, i) => {
      // Records of 16 bytes follow a 12-byte header, so the third (i = 2) starts at 44; its
      // checksum at +4 is skipped.
      const at = 12 + i * 16;
      return [font.toString('latin1', at, at + 4), [font.readUInt32BE(at + 8), font.readUInt32BE(at + 12)]] as const;
    }),
  );
}

describe('woffToSfnt', () => {
  it('unwraps every table of a WOFF font to its stated length, 4-byte aligned, keeping the flavour', () => {
    const font = woffToSfnt(woff);
    expect(font.readUInt32BE(0)).toBe(woff.readUInt32BE(4));
    const directory = tables(font);
    expect(directory.size).toBe(woff.readUInt16BE(12));
    for (const [offset, length] of directory.values()) {
      expect(offset % 4).toBe(0);
      expect(offset + length).toBeLessThanOrEqual(font.length);
    }
    // A missing name table gives an empty slice, which fails the match below. Names may be stored
    // as UTF-16, hence the dropped zero bytes.
    const [offset, length] = directory.get('name') ?? [0, 0];
    expect(
      font
        .subarray(offset, offset + length)
        .toString('latin1')
        .replace(/\0/g, ''),
    ).toContain('Noto Sans SC');
  });

  // The second case keeps the 44-byte header and the first 20-byte entry whole, but the table data
  // that entry points to is gone.
  it.each([
    ['another format', Buffer.from('wOF2 rest of a WOFF2 file')],
    ['a table cut short', Buffer.concat([woff.subarray(0, 64), Buffer.alloc(16)])],
  ])('rejects %s', (_, bytes) => {
    expect(() => woffToSfnt(bytes)).toThrow();
  });
});

describe('cjkFontConfig', () => {
  it('unpacks the regular and bold faces once and names them to fontconfig', () => {
    const conf = cjkFontConfig() ?? '';
    expect(cjkFontConfig()).toBe(conf);
    const text = readFileSync(conf, 'utf8');
    const fontDir = /<dir>(.+)<\/dir>/.exec(text)?.[1] ?? '';
    const faces = readdirSync(fontDir);
    expect(faces.filter((f) => f.endsWith('-400-normal.ttf')).length).toBeGreaterThan(50);
    expect(faces.filter((f) => f.endsWith('-700-normal.ttf')).length).toBe(
      faces.filter((f) => f.endsWith('-400-normal.ttf')).length,
    );
    expect(text).toContain('/etc/fonts/fonts.conf');
  });

  it('lets the test Chromium draw Chinese characters as glyphs, not as the same missing-glyph box', async () => {
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      const page = await browser.newPage();
      const pictures = await page.evaluate(() =>
        ['青', '禾', '舞'].map((character) => {
          const canvas = document.createElement('canvas');
          canvas.width = 40;
          canvas.height = 40;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.font = '32px "Noto Sans CJK SC", sans-serif';
          context.fillText(character, 4, 34);
          return canvas.toDataURL();
        }),
      );
      // Missing glyphs would all draw the same box, and the set would shrink to one picture.
      expect(new Set(pictures).size).toBe(3);
    } finally {
      await browser.close();
    }
  }, 60_000);
});
