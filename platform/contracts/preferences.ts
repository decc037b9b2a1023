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
