/*
 * Checks the brightness adapter against an in-memory plugin that records every level sent and
 * reports the last one back. Each test builds its own pair, because the adapter remembers whether
 * a read has ever found the window following the system, and that memory decides what a later 0.5
 * means.
 */
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { describe, expect, it } from 'vitest';
import { createNativeBrightness } from './brightness';

/** The plugin as Android answers it: -1 until the app sets a level, -1 again once handed back. */
function androidPlugin() {
  const sent: number[] = [];
  let window = -1;
  const plugin: ScreenBrightnessPlugin = {
    getBrightness: async () => ({ brightness: window }),
    setBrightness: async ({ brightness }) => {
      sent.push(brightness);
      window = brightness;
    },
  };
  return { plugin, sent };
}

describe('native screen brightness', () => {
  it('starts from the middle while the window follows the system, and hands it back on restore', async () => {
    const { plugin, sent } = androidPlugin();
    const brightness = createNativeBrightness(plugin);
    const initial = await brightness.getBrightness();
    expect(initial).toBe(0.5);
    await brightness.setBrightness(0.8);
    expect(await brightness.getBrightness()).toBe(0.8);
    // `initial` is 0.5 and came from a read that saw -1, so the adapter sends -1 in its place.
    await brightness.setBrightness(initial);
    expect(sent).toEqual([0.8, -1]);
  });

  it('keeps a level the app set itself, also the middle one', async () => {
    const { plugin, sent } = androidPlugin();
    const brightness = createNativeBrightness(plugin);
    await brightness.setBrightness(0.3);
    expect(await brightness.getBrightness()).toBe(0.3);
    // The only read so far returned 0.3, not -1, so 0.5 goes out as an ordinary level.
    await brightness.setBrightness(0.5);
    expect(sent).toEqual([0.3, 0.5]);
  });

  // Levels are clamped to 0 to 1; NaN cannot be clamped and becomes full brightness first.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 1],
  ])('sends %s as %s', async (asked, sentLevel) => {
    const { plugin, sent } = androidPlugin();
    await createNativeBrightness(plugin).setBrightness(asked);
    expect(sent).toEqual([sentLevel]);
  });
});
