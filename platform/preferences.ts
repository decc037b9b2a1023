import { Capacitor } from '@capacitor/core';
import type { Preferences } from './contracts/preferences';
import { MemoryPreferences } from './memory_preferences';
import { NativePreferences } from './native/preferences';
import { WebPreferences } from './web/preferences';

export type { Preferences, PrefValue } from './contracts/preferences';

/**
 * The store of the running platform: Capacitor Preferences on a device, localStorage in a browser,
 * memory where the browser refuses storage (the app then works without keeping its state).
 */
export async function createPreferences(): Promise<Preferences> {
  if (Capacitor.isNativePlatform()) return new NativePreferences();
  try {
    const storage = globalThis.localStorage;
    if (storage) return new WebPreferences(storage);
  } catch {
    // Storage blocked by the browser's settings: reading localStorage throws.
  }
  return new MemoryPreferences();
}
