import type { NumberedMigration } from '../migrations/migration';
import type { PostgresConnection } from './connection';

/** Held by the transaction that moves the schema or the catalogue, so instances starting at once take turns. */
export const SCHEMA_LOCK = 7_281_004;

/** Brings the schema forward by the steps it has not had, in order, in one transaction. */
export async function migrate(connection: PostgresConnection, steps: readonly NumberedMigration[]): Promise<string[]> {
  return connection.transaction(async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migration (
      number INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
    const applied = new Set(
      (await client.query('SELECT number FROM schema_migration')).rows.map((row) => Number(row.number)),
    );
    const notes: string[] = [];
    for (const step of steps.filter((s) => !applied.has(s.number))) {
      await client.query(step.postgres);
      await client.query('INSERT INTO schema_migration (number, name, applied_at) VALUES ($1, $2, $3)', [
        step.number,
        step.name,
        new Date().toISOString(),
      ]);
      notes.push(`applied schema step ${step.number} (${step.name})`);
    }
    return notes;
  });
}
