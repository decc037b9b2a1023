import { Capacitor } from '@capacitor/core';
import { MemoryPreferences } from './memory_preferences';
import { NativePreferences } from './native/preferences';
import { WebPreferences } from './web/preferences';

/** A value the store keeps; records are stored as JSON text. */
export type PrefValue = string | number | boolean;

/**
 * The platform's key-value store. `loadAll` is read once at start; afterwards the app reads
 * from its own copy and only writes go back to the store.
 */
export interface Preferences {
  loadAll(): Promise<Map<string, PrefValue>>;
  get(key: string): Promise<PrefValue | null>;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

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
