import type { WakeLock } from '../contracts/wake_lock';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked
 * for again when the page shows while the screen is still wanted on. Nothing of the page is touched
 * before the first request.
 */
export function createScreenWakeLock(target?: { nav: Navigator; doc: Document }): WakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  let pending: Promise<void> | null = null;
  let watching = false;

  const nav = () => target?.nav ?? navigator;
  const doc = () => target?.doc ?? document;

  const request = (): Promise<void> => {
    if (!('wakeLock' in nav()) || (sentinel && !sentinel.released)) return Promise.resolve();
    pending ??= nav()
      .wakeLock.request('screen')
      .then((lock) => {
        // Sleep may have been allowed while the request was under way.
        if (wanted) sentinel = lock;
        else void lock.release();
      })
      .catch(() => undefined)
      .finally(() => {
        pending = null;
      });
    return pending;
  };

  const watchVisibility = () => {
    if (watching) return;
    watching = true;
    doc().addEventListener('visibilitychange', () => {
      if (doc().visibilityState === 'visible' && wanted) void request();
    });
  };

  return {
    keepAwake() {
      wanted = true;
      watchVisibility();
      return request();
    },
    async allowSleep() {
      wanted = false;
      const held = sentinel;
      sentinel = null;
      await held?.release().catch(() => undefined);
    },
  };
}
