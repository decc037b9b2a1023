import type { SeedName } from '../catalogues';
import { PostgresStore } from './postgres/postgres_store';
import { SqliteStore } from './sqlite/sqlite_store';
import type { Store } from './store';

export interface StoreOptions {
  /** The SQLite file, the embedded default. */
  file: string;
  /** A postgres:// address (DATABASE_URL) selects the PostgreSQL store instead of the file. */
  databaseUrl?: string;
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

/** The store the service runs on: PostgreSQL when a postgres:// address is given, else the SQLite file. */
export async function openStore(options: StoreOptions): Promise<OpenedStore> {
  const url = options.databaseUrl;
  const store =
    url && /^postgres(ql)?:\/\//.test(url)
      ? await PostgresStore.open(url, options)
      : await SqliteStore.open(options.file, options);
  return { store, notes: store.notes };
}
