import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The server tests run on PostgreSQL when TEST_STORE=postgres, on the server PGTEST_URL names (set up for them). */
export function testingOnPostgres(): boolean {
  return process.env.TEST_STORE === 'postgres';
}

/**
 * A schema of its own on the test server's database, for one test server: its address (which puts
 * the schema first on the search path, for child processes too) and a way to drop it.
 */
export async function freshSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const base = process.env.PGTEST_URL;
  if (!base) throw new Error('TEST_STORE=postgres needs PGTEST_URL (the PostgreSQL half of the tests sets it)');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}
