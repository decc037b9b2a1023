import type { Preferences, PrefValue } from '../contracts/preferences';
import { decodePrefValue, encodePrefValue } from '../pref_codec';

// Keeps the app's keys apart from anything else on the same origin.
const PREFIX = 'qh.';

/** The browser store: localStorage, so values survive a reload. */
export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  async loadAll(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) {
        const value = decodePrefValue(this.storage.getItem(name));
        if (value !== null) values.set(name.slice(PREFIX.length), value);
      }
    }
    return values;
  }

  async get(key: string): Promise<PrefValue | null> {
    return decodePrefValue(this.storage.getItem(PREFIX + key));
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, encodePrefValue(value));
      return true;
    } catch {
      // Quota exceeded or storage disabled (private mode).
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }
}
