/*
 * Creates the orientation lock on first use and shares that one object from then on.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './contracts/orientation';
import { createNativeOrientation } from './native/orientation';
import { createBrowserOrientation } from './web/orientation';

export type { OrientationLock } from './contracts/orientation';

let orientationLock: OrientationLock | undefined;

export function getOrientationLock(): OrientationLock {
  // Both tests must pass for the plugin to be used, so an APK built without it gets the browser
  // lock.
  orientationLock ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenOrientation')
      ? createNativeOrientation(ScreenOrientation)
      : createBrowserOrientation();
  return orientationLock;
}
