import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './contracts/wake_lock';
import { createNativeWakeLock } from './native/wake_lock';
import { createScreenWakeLock } from './web/wake_lock';

export type { WakeLock } from './contracts/wake_lock';

/**
 * The screen stays on while any holder wants it: a player pausing on a page below must not let the
 * screen sleep under the one playing on top.
 */
export class ScreenAwake {
  private readonly _holders = new Set<object>();

  constructor(private readonly _lock: WakeLock) {}

  get isHeld(): boolean {
    return this._holders.size > 0;
  }

  hold(holder: object): void {
    if (this._holders.has(holder)) return;
    this._holders.add(holder);
    if (this._holders.size === 1) void this._lock.keepAwake().catch(() => undefined);
  }

  letGo(holder: object): void {
    if (!this._holders.delete(holder)) return;
    if (this._holders.size === 0) void this._lock.allowSleep().catch(() => undefined);
  }
}

/** On Android the keep-awake plugin sets the window flag; in the browser the Screen Wake Lock API serves. */
export const screenAwake = new ScreenAwake(
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('KeepAwake')
    ? createNativeWakeLock(KeepAwake)
    : createScreenWakeLock(),
);
