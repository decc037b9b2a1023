/*
 * Covers two small device adapters, the orientation lock and the status-bar icon style, each
 * against a fake plugin that records its calls. Neither adapter keeps state, so every test creates
 * its own.
 */
import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { fakeOrientationPlugin, fakeSystemBars } from '../test_support/fake_device_plugins';
import { createNativeOrientation } from './orientation';
import { createNativeSystemBars } from './system_bars';

describe('the orientation lock through the screen-orientation plugin', () => {
  it('locks landscape for a wide picture and portrait again after it', async () => {
    const { plugin, locks } = fakeOrientationPlugin('ok');
    const lock = createNativeOrientation(plugin);
    expect(await lock.lock('landscape')).toBe(true);
    expect(await lock.lock('portrait')).toBe(true);
    expect(locks).toEqual(['landscape', 'portrait']);
  });

  // The missing plugin's rejection must arrive as a plain false, because the caller awaits the
  // answer without expecting an error.
  it('reports false without the plugin, so the player turns the picture itself', async () => {
    expect(await createNativeOrientation(fakeOrientationPlugin('missing').plugin).lock('landscape')).toBe(false);
  });
});

describe('status-bar icons through the system-bars API', () => {
  // The names cross over: a style is named after the background, so dark icons need Light and
  // light icons need Dark.
  it.each([
    ['dark', SystemBarsStyle.Light],
    ['light', SystemBarsStyle.Dark],
  ] as const)('%s icons set the %s style on the status bar', async (icons, style) => {
    const fake = fakeSystemBars();
    await createNativeSystemBars(fake.plugin).setStatusBarIcons(icons);
    expect(fake.styles).toEqual([{ style, bar: SystemBarType.StatusBar }]);
  });
});
