import { Capacitor } from '@capacitor/core';
import { ScreenBrightness as ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from './contracts/brightness';
import { createNativeBrightness } from './native/brightness';
import { createDimLayerBrightness } from './web/brightness';

export type { ScreenBrightness } from './contracts/brightness';

/**
 * On Android the screen-brightness plugin sets the window's brightness. Without it (the browser, or
 * an APK built without the plugin) the dark layer over the app stands in.
 */
export const screenBrightness: ScreenBrightness =
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenBrightness')
    ? createNativeBrightness(ScreenBrightnessPlugin)
    : createDimLayerBrightness();
