/*
 * Asks the content database for a reseed, closes it and prints its resolved path.
 */
import { resolve } from 'node:path';
import { ContentDb } from './db';
import { DEFAULT_DB_FILE } from './main';

const file = resolve(process.env.DB_FILE ?? DEFAULT_DB_FILE);
ContentDb.open(file, { reseed: true }).close();
console.log(`seeded ${file}`);
