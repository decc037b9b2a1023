import type { Preferences, PrefValue } from './contracts/preferences';

/** A store that lives only in memory: for tests and for runs without persistent storage. */
export class MemoryPreferences implements Preferences {
  readonly values: Map<string, PrefValue>;

  constructor(initial: Record<string, PrefValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    return new Map(this.values);
  }

  async get(key: string): Promise<PrefValue | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}
