import { resolve } from 'node:path';
import { seedName } from './catalogues';
import { DEFAULT_DB_FILE } from './main';
import { openStore } from './store/open_store';
import { StoreError } from './store/store_error';

const file = resolve(process.env.DB_FILE ?? DEFAULT_DB_FILE);
try {
  const { store, notes } = await openStore({ file, seed: seedName(), reseed: true });
  await store.close();
  for (const note of notes) console.log(note);
  console.log(`rebuilt the catalogue of ${file}; accounts, tokens and collects are kept`);
} catch (error) {
  if (!(error instanceof StoreError)) throw error;
  console.error(error.message);
  process.exit(1);
}
