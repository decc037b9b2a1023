import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { WakeLock } from '../contracts/wake_lock';

/** The window's keep-screen-on flag on Android (the keep-awake plugin). */
export function createNativeWakeLock(plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>): WakeLock {
  return {
    keepAwake: () => plugin.keepAwake(),
    allowSleep: () => plugin.allowSleep(),
  };
}
