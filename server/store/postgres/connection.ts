import pg from 'pg';
import { StoreError, type StoreFaultKind, storeError } from '../store_error';

/** PostgreSQL's error classes that mean the server or its disk, not the statement, is at fault. */
function faultKind(error: { code?: unknown }): StoreFaultKind | null {
  const code = typeof error.code === 'string' ? error.code : '';
  if (code === '53100') return 'full';
  if (code === '25006') return 'read-only';
  if (code === 'XX001' || code === 'XX002') return 'damaged';
  if (code.startsWith('08') || code === '57P01' || code === '57P03' || code === '3D000' || code === '28P01') {
    return 'unreachable';
  }
  if (['ECONNREFUSED', 'ENOTFOUND', 'ETIMEDOUT', 'ECONNRESET', 'EHOSTUNREACH', 'ENOENT'].includes(code)) {
    return 'unreachable';
  }
  return null;
}

/** The address without its password, for messages. */
function redacted(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'named by DATABASE_URL';
  }
}

type Queryable = Pick<pg.PoolClient, 'query'>;

/** A pool of connections to one database; faults of the server come out as a `StoreError` naming it. */
export class PostgresConnection {
  private constructor(
    private readonly _pool: pg.Pool,
    readonly where: string,
  ) {}

  static async open(url: string): Promise<PostgresConnection> {
    const where = `server ${redacted(url)}`;
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    // A pooled connection the server drops is replaced at the next query; the error is not the process's end.
    pool.on('error', () => {});
    const connection = new PostgresConnection(pool, where);
    await connection.query('SELECT 1');
    return connection;
  }

  private _fault(error: unknown): never {
    if (error instanceof StoreError) throw error;
    const kind = faultKind(error as { code?: unknown });
    if (kind) throw storeError(this.where, kind, (error as Error).message);
    throw error;
  }

  async query<R extends pg.QueryResultRow = Record<string, unknown>>(
    text: string,
    values: unknown[] = [],
  ): Promise<R[]> {
    try {
      return (await this._pool.query<R>(text, values)).rows;
    } catch (error) {
      this._fault(error);
    }
  }

  /** Every id of the first column, read as an array: no objects made for a million rows. */
  async column(text: string, values: unknown[] = []): Promise<unknown[]> {
    try {
      const result = await this._pool.query({ text, values, rowMode: 'array' });
      return result.rows.map((row: unknown[]) => row[0]);
    } catch (error) {
      this._fault(error);
    }
  }

  /** One transaction on one connection; rolled back when `run` throws. */
  async transaction<T>(run: (client: Queryable) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this._pool.connect();
    } catch (error) {
      this._fault(error);
    }
    try {
      await client.query('BEGIN');
      const result = await run(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      this._fault(error);
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this._pool.end();
  }
}
