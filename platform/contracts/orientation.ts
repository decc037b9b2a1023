type LockedOrientation = 'portrait' | 'landscape';

/** Locks the screen's orientation; answers whether the lock took. */
export interface OrientationLock {
  lock(orientation: LockedOrientation): Promise<boolean>;
}
