import type { OrientationLock } from '../contracts/orientation';

type OrientationWithLock = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browsers lock the orientation only in full screen, and some never: then the lock reports false. */
export function createBrowserOrientation(): OrientationLock {
  return {
    async lock(orientation) {
      const screenOrientation = screen.orientation as OrientationWithLock | undefined;
      if (!screenOrientation?.lock) return false;
      return screenOrientation.lock(orientation).then(
        () => true,
        () => false,
      );
    },
  };
}
