import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { describe, expect, it } from 'vitest';
import { unimplemented } from '../test_support/plugin_answers';
import { createNativeOrientation } from './orientation';
import { createNativeSystemBars } from './system_bars';

function orientationPlugin(answer: 'ok' | 'missing') {
  const locks: string[] = [];
  const plugin = {
    async lock({ orientation }: { orientation: string }) {
      if (answer === 'missing') throw unimplemented('ScreenOrientation');
      locks.push(orientation);
    },
  } as unknown as ScreenOrientationPlugin;
  return { plugin, locks };
}

describe('the orientation lock through the screen-orientation plugin', () => {
  it('locks landscape for a wide picture and portrait again after it', async () => {
    const { plugin, locks } = orientationPlugin('ok');
    const lock = createNativeOrientation(plugin);
    expect(await lock.lock('landscape')).toBe(true);
    expect(await lock.lock('portrait')).toBe(true);
    expect(locks).toEqual(['landscape', 'portrait']);
  });

  it('reports false without the plugin, so the player turns the picture itself', async () => {
    expect(await createNativeOrientation(orientationPlugin('missing').plugin).lock('landscape')).toBe(false);
  });
});

describe('status-bar icons through the system-bars API', () => {
  it.each([
    ['dark', SystemBarsStyle.Light],
    ['light', SystemBarsStyle.Dark],
  ] as const)('%s icons set the %s style on the status bar', async (icons, style) => {
    const calls: unknown[] = [];
    const bars = createNativeSystemBars({ setStyle: async (options) => void calls.push(options) });
    await bars.setStatusBarIcons(icons);
    expect(calls).toEqual([{ style, bar: SystemBarType.StatusBar }]);
  });
});
