/*
 * Chooses the orientation lock for the running platform on the first request and hands that same
 * object to later callers.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createNativeOrientation } from './native/orientation';
import { createBrowserOrientation } from './web/orientation';

export type LockedOrientation = 'portrait' | 'landscape';

/** Locks the screen's orientation; answers whether the lock took. */
export interface OrientationLock {
  lock(orientation: LockedOrientation): Promise<boolean>;
}

let orientationLock: OrientationLock | undefined;

export function getOrientationLock(): OrientationLock {
  // A native build without the plugin falls through to the browser's lock as well.
  orientationLock ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenOrientation')
      ? createNativeOrientation(ScreenOrientation)
      : createBrowserOrientation();
  return orientationLock;
}
