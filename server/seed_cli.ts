/*
 * Rebuilds the seeded catalogue through withStore's reseed option and prints the resulting notes.
 */
import { withStore } from './operator_cli';

await withStore(
  async (_store, file, notes) => {
    for (const note of notes) console.log(note);
    console.log(`rebuilt the catalogue of ${file}; accounts, tokens and collects are kept`);
  },
  { reseed: true },
);
