import { Capacitor } from '@capacitor/core';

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

/** The store of the running platform: Capacitor Preferences on a device, localStorage in a browser. */
export async function createPreferences(): Promise<Preferences> {
  if (Capacitor.isNativePlatform()) {
    const { NativePreferences } = await import('./native/preferences');
    return new NativePreferences();
  }
  const { WebPreferences } = await import('./web/preferences');
  return new WebPreferences(globalThis.localStorage);
}

/** Both persistent stores hold text only, so each value is kept as JSON to keep its kind. */
export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePrefValue(text: string | null): PrefValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // A value written by something else than this app: keep it as the text it is.
  }
  return text;
}
