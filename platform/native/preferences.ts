/*
 * Keeps preferences in the device store as text, passing values through the pref codec on the way
 * in and out. Nothing is cached here: reads go to the plugin and reject if it does, while writes
 * and removals report a failure as false.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences, PrefValue } from '../contracts/preferences';
import { decodePrefValue, encodePrefValue } from '../pref_codec';

/** The device store: Capacitor Preferences (SharedPreferences on Android). */
export class NativePreferences implements Preferences {
  async loadAll(): Promise<Map<string, PrefValue>> {
    const { keys } = await CapacitorPreferences.keys();
    // The reads run side by side, and a single rejected one rejects the whole load.
    const entries = await Promise.all(
      keys.map(async (key) => [key, decodePrefValue((await CapacitorPreferences.get({ key })).value)] as const),
    );
    const values = new Map<string, PrefValue>();
    // A key removed between the listing and its read decodes to null and is left out.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async get(key: string): Promise<PrefValue | null> {
    return decodePrefValue((await CapacitorPreferences.get({ key })).value);
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    try {
      await CapacitorPreferences.set({ key, value: encodePrefValue(value) });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await CapacitorPreferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}
