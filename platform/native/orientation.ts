/*
 * Turns the plugin's orientation lock into a yes-or-no answer: a rejected lock resolves to false,
 * so callers need no catch.
 */
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationLock } from '../contracts/orientation';

/** The activity's orientation through the screen-orientation plugin. */
export function createNativeOrientation(plugin: ScreenOrientationPlugin): OrientationLock {
  return {
    lock: (orientation) =>
      plugin.lock({ orientation }).then(
        () => true,
        () => false,
      ),
  };
}
