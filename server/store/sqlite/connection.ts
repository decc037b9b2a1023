import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { searchChars } from '../search_text';
import { StoreError, type StoreFaultKind, storeError } from '../store_error';

/** SQLite's result codes that mean the file, not the statement, is at fault. */
function faultKind(code: string): StoreFaultKind | null {
  if (code.startsWith('SQLITE_FULL')) return 'full';
  if (code.startsWith('SQLITE_READONLY')) return 'read-only';
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') return 'damaged';
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN')) return 'io';
  return null;
}

/** The function the search index's triggers call; any connection that writes videos needs it. */
export function registerSearchChars(db: Database.Database): void {
  db.function('search_chars', { deterministic: true }, (name) => searchChars(String(name)));
}

/** How long a write waits for another worker's transaction before it gives up. */
const BUSY_TIMEOUT_MS = 5_000;

/** One open database file: statements compiled once, and faults of the file turned into a `StoreError`. */
export class SqliteConnection {
  private readonly _statements = new Map<string, Database.Statement>();

  private constructor(
    readonly db: Database.Database,
    readonly file: string,
  ) {}

  /**
   * Opens the file (creating it and its folder when new) for reading and writing, and checks it
   * before anything else reads it: a file that cannot be written or is damaged stops the start.
   */
  static open(file: string): SqliteConnection {
    const at = `file ${file}`;
    const folder = dirname(file);
    try {
      mkdirSync(folder, { recursive: true });
      accessSync(folder, constants.W_OK);
      if (existsSync(file)) accessSync(file, constants.R_OK | constants.W_OK);
    } catch (error) {
      throw storeError(at, 'read-only', (error as Error).message);
    }
    const connection = SqliteConnection._guarded(file, () => new SqliteConnection(new Database(file), file));
    connection.guard(() => {
      const { db } = connection;
      db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      db.pragma('journal_mode = WAL');
      // Every acknowledged write is on the disk before the answer goes out: a power cut keeps it.
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      registerSearchChars(db);
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw storeError(at, 'damaged', `quick_check: ${String(check).split('\n')[0]}`);
    });
    return connection;
  }

  private static _guarded<T>(file: string, run: () => T): T {
    try {
      return run();
    } catch (error) {
      if (error instanceof StoreError) throw error;
      const code = (error as { code?: unknown }).code;
      const kind = typeof code === 'string' ? faultKind(code) : null;
      if (kind) throw storeError(`file ${file}`, kind, `${code}: ${(error as Error).message}`);
      throw error;
    }
  }

  /** Runs `run`; a fault of the file comes out as a `StoreError` naming it. */
  guard<T>(run: () => T): T {
    return SqliteConnection._guarded(this.file, run);
  }

  /** A write transaction that takes the lock at its start, so two workers never both read then write. */
  write<T>(run: () => T): T {
    return this.guard(() => this.db.transaction(run).immediate());
  }

  sql(text: string): Database.Statement {
    let statement = this._statements.get(text);
    if (!statement) {
      statement = this.guard(() => this.db.prepare(text));
      this._statements.set(text, statement);
    }
    return statement;
  }

  /**
   * How SQLite runs each statement compiled so far (EXPLAIN QUERY PLAN, one line per step), with
   * every parameter bound to 1: the plan depends on the indexes, not on the values.
   */
  queryPlans(): { sql: string; plan: string[] }[] {
    return [...this._statements.keys()].map((sql) => {
      const names = [...new Set(sql.match(/@\w+/g) ?? [])].map((name) => [name.slice(1), 1]);
      const positional = (sql.match(/\?/g) ?? []).map(() => 1);
      const explain = this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
      const args = names.length > 0 ? [Object.fromEntries(names)] : positional;
      const rows = explain.all(...args) as { detail: string }[];
      return { sql, plan: rows.map((row) => row.detail) };
    });
  }

  close(): void {
    this.db.close();
  }
}
