import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from '../contracts/brightness';

// Android answers -1 while the window follows the system setting, whose level it cannot read. The
// app then starts from the middle, and setting that same level hands the window back to the system.
const FOLLOWS_SYSTEM = -1;
const SYSTEM_STAND_IN = 0.5;

/** The window's brightness on Android (the screen-brightness plugin), 0 to 1. */
export function createNativeBrightness(plugin: ScreenBrightnessPlugin): ScreenBrightness {
  let followedSystem = false;
  return {
    async getBrightness() {
      const { brightness } = await plugin.getBrightness();
      if (brightness >= 0) return Math.min(1, brightness);
      followedSystem = true;
      return SYSTEM_STAND_IN;
    },
    async setBrightness(brightness) {
      const level = Math.min(1, Math.max(0, Number.isFinite(brightness) ? brightness : 1));
      const backToSystem = followedSystem && level === SYSTEM_STAND_IN;
      await plugin.setBrightness({ brightness: backToSystem ? FOLLOWS_SYSTEM : level });
    },
  };
}
