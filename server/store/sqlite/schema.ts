import type { NumberedMigration } from '../migrations/migration';
import type { SqliteConnection } from './connection';
import { keepCopy } from './kept_copy';

const APPLIED = `CREATE TABLE IF NOT EXISTS schema_migration (
  number INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`;

function pending(connection: SqliteConnection, steps: readonly NumberedMigration[]): NumberedMigration[] {
  const applied = new Set(connection.sql('SELECT number FROM schema_migration').pluck().all() as number[]);
  return steps.filter((step) => !applied.has(step.number));
}

/**
 * Brings the file's schema forward by the steps it has not had, in order, in one transaction, so
 * workers starting at once apply each step once. Returns what it did, for the start's log.
 */
export function migrate(connection: SqliteConnection, steps: readonly NumberedMigration[]): string[] {
  const notes: string[] = [];
  connection.guard(() => connection.db.exec(APPLIED));
  const todo = pending(connection, steps);
  if (todo.length === 0) return notes;
  const rewriting = todo.find((step) => step.rewritesTables);
  if (rewriting) {
    const copy = keepCopy(connection, `migration-${String(rewriting.number).padStart(4, '0')}`);
    if (copy) notes.push(`kept a copy of the database at ${copy} before changing its tables`);
  }
  connection.write(() => {
    for (const step of pending(connection, steps)) {
      connection.db.exec(step.sqlite);
      connection
        .sql('INSERT INTO schema_migration (number, name, applied_at) VALUES (?, ?, ?)')
        .run(step.number, step.name, new Date().toISOString());
      notes.push(`applied schema step ${step.number} (${step.name})`);
    }
  });
  return notes;
}
