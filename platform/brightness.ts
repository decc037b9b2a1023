import { Capacitor, registerPlugin } from '@capacitor/core';
import { createDimLayerBrightness } from './web/brightness';

/** Screen brightness as the app sees it, 0 (darkest) to 1 (brightest). */
export interface ScreenBrightness {
  getBrightness(): Promise<number>;
  setBrightness(brightness: number): Promise<void>;
}

/**
 * The native side of Android: a Capacitor plugin named "ScreenBrightness" that sets the window's
 * brightness. When the app runs without it (the browser, or an APK built without the plugin), the
 * dark layer over the app stands in.
 */
interface ScreenBrightnessPlugin {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(options: { brightness: number }): Promise<void>;
}

function nativeBrightness(): ScreenBrightness | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('ScreenBrightness')) return null;
  const plugin = registerPlugin<ScreenBrightnessPlugin>('ScreenBrightness');
  return {
    getBrightness: async () => (await plugin.getBrightness()).brightness,
    setBrightness: (brightness) => plugin.setBrightness({ brightness }),
  };
}

export const screenBrightness: ScreenBrightness = nativeBrightness() ?? createDimLayerBrightness();
