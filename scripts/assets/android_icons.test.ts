/*
 * Checks the committed Android resource files against what the drawing step should produce. Sizes
 * are read from each PNG for every density, the background colour is computed afresh from the icon
 * art, and the launcher name is matched as text. Nothing is written here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { densities, tileColour } from './android_icons';
import { pngSize } from './render';

const res = fileURLToPath(new URL('../../android/app/src/main/res', import.meta.url));
const sizeOf = (path: string) => pngSize(readFileSync(join(res, path)));

// The committed pictures are the ones this step renders: a file left from the Capacitor template
// has other sizes (its splash is 2 : 3, its icons lack our tile).
describe('Android shell pictures', () => {
  it.each(densities)('$name has icons and launch screens at its density', ({ name, scale }) => {
    // Mirrors the rounding in px of android_icons.ts. At hdpi, scale 1.5, the 48 dp icon is 72 px
    // and the portrait splash 540 × 1170; landscape swaps the two.
    const dp = (n: number) => Math.round(n * scale);
    expect(sizeOf(`mipmap-${name}/ic_launcher.png`)).toEqual({ width: dp(48), height: dp(48) });
    expect(sizeOf(`mipmap-${name}/ic_launcher_round.png`)).toEqual({ width: dp(48), height: dp(48) });
    expect(sizeOf(`mipmap-${name}/ic_launcher_foreground.png`)).toEqual({ width: dp(108), height: dp(108) });
    expect(sizeOf(`drawable-port-${name}/splash.png`)).toEqual({ width: dp(360), height: dp(780) });
    expect(sizeOf(`drawable-land-${name}/splash.png`)).toEqual({ width: dp(780), height: dp(360) });
  });

  it('gives the adaptive icon the tile colour as its background, and keeps no template drawings', () => {
    // tileColour() renders the icon again, so changing its edge colours fails here until the
    // resources are rewritten.
    expect(readFileSync(join(res, 'values/ic_launcher_background.xml'), 'utf8')).toContain(
      `<color name="ic_launcher_background">${tileColour()}</color>`,
    );
    // writeAndroidResources deletes nothing, so leftover drawings must be removed by hand.
    expect(existsSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
    expect(existsSync(join(res, 'drawable/ic_launcher_background.xml'))).toBe(false);
  });

  it('names the app 青禾悦动 on the launcher', () => {
    const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">青禾悦动</string>');
  });
});
