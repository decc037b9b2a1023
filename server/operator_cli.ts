import { resolve } from 'node:path';
import { seedName } from './catalogues';
import { DEFAULT_DB_FILE } from './main';
import { SettingError } from './setting_error';
import { openStore } from './store/open_store';
import type { Store } from './store/store';
import { StoreError } from './store/store_error';

/**
 * Runs an operator's command on the database the service uses (`DB_FILE`), leaving its catalogue's
 * seed alone unless the command is to rebuild it (then from `SEED`). A fault the operator has to act on, of the file or of
 * the command's input, ends it with the message alone and exit code 1.
 */
export async function withStore(
  run: (store: Store, file: string, notes: readonly string[]) => Promise<void>,
  { reseed = false } = {},
): Promise<void> {
  const file = resolve(process.env.DB_FILE ?? DEFAULT_DB_FILE);
  try {
    const { store, notes } = await openStore({
      file,
      databaseUrl: process.env.DATABASE_URL,
      seed: reseed ? seedName() : null,
      reseed,
    });
    try {
      await run(store, file, notes);
    } finally {
      await store.close();
    }
  } catch (error) {
    if (!(error instanceof StoreError || error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
