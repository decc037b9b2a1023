import type { SeedName } from '../catalogues';
import { SqliteStore } from './sqlite/sqlite_store';
import type { Store } from './store';

export interface StoreOptions {
  /** The SQLite file, the embedded default. */
  file: string;
  /** The catalogue the seeded part is built from; null leaves it as it is. */
  seed: SeedName | null;
  /** Rebuild the seeded catalogue even when it is the seed's already (what users stored stays). */
  reseed?: boolean;
}

export interface OpenedStore {
  store: Store;
  /** What opening did (steps applied, copies kept, catalogue rebuilt), for the start's log. */
  notes: readonly string[];
}

/** The store the service runs on. */
export async function openStore(options: StoreOptions): Promise<OpenedStore> {
  const store = await SqliteStore.open(options.file, options);
  return { store, notes: store.notes };
}
