import { existsSync } from 'node:fs';
import type { SqliteConnection } from './connection';

/**
 * Before a step that rewrites tables, a whole copy of the file is kept beside it
 * ("<file>.before-<step>"), taken through SQLite so what the journal holds is in it too.
 * Returns the copy's name, or null when the file holds nobody's data yet (nothing to lose).
 */
export function keepCopy(connection: SqliteConnection, step: string): string | null {
  const hasUsers = connection.guard(
    () => connection.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'account'").get() !== undefined,
  );
  if (!hasUsers || connection.db.prepare('SELECT 1 FROM account LIMIT 1').get() === undefined) return null;
  const base = `${connection.file}.before-${step}`;
  let copy = base;
  for (let n = 2; existsSync(copy); n++) copy = `${base}.${n}`;
  connection.guard(() => connection.db.prepare('VACUUM INTO ?').run(copy));
  return copy;
}
