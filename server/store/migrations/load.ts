import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Migration, NumberedMigration } from './migration';

const FOLDER = new URL('./', import.meta.url);
const STEP_FILE = /^(\d{4})_(\w+)\.[cm]?[jt]s$/;

/** Every step in this folder, in number order. */
export async function loadMigrations(): Promise<NumberedMigration[]> {
  const steps = readdirSync(fileURLToPath(FOLDER))
    .map((file) => ({ file, match: STEP_FILE.exec(file) }))
    .filter(({ match }) => match !== null)
    .sort((a, b) => a.file.localeCompare(b.file));
  const numbers = steps.map(({ match }) => match?.[1]);
  const twice = numbers.find((number, i) => numbers.indexOf(number) !== i);
  // Two steps of one number would leave the second unapplied wherever the first ran.
  if (twice) throw new Error(`two schema steps are numbered ${twice}: give the newer one the next free number`);
  return Promise.all(
    steps.map(async ({ file, match }) => {
      const step = (await import(new URL(file, FOLDER).href)).default as Migration;
      return { ...step, number: Number(match?.[1]), name: match?.[2] ?? file };
    }),
  );
}
