import { catalogueOf, type SeedName } from '../../catalogues';
import { loadMigrations } from '../migrations/load';
import type { Store, StoreCounts, StoreVersions } from '../store';
import { READ_VERSIONS } from '../version_rows';
import { SqliteAccounts } from './accounts';
import { SqliteCatalogue } from './catalogue';
import { SqliteCollects } from './collects';
import { CommitMark } from './commit_mark';
import { SqliteConnection } from './connection';
import { SqliteFeedback } from './feedback';
import { migrate } from './schema';
import { syncSeed } from './seeding';

export interface SqliteOpenOptions {
  /** The catalogue's seed; null leaves the catalogue as it is (an operator's command on a running service's file). */
  seed: SeedName | null;
  /** Rebuild the seeded catalogue even when it is the seed's already. */
  reseed?: boolean;
}

/** The embedded store: one SQLite file, shared by every worker of one machine. */
export class SqliteStore implements Store {
  readonly catalogue: SqliteCatalogue;
  readonly accounts: SqliteAccounts;
  readonly collects: SqliteCollects;
  readonly feedback: SqliteFeedback;
  private readonly _mark: CommitMark | null;
  /** The versions last read, and the commit mark read just before them. */
  private _known: { mark: Buffer; versions: StoreVersions } | null = null;

  private constructor(
    private readonly _c: SqliteConnection,
    /** What opening did to the file (steps applied, copies kept, catalogue rebuilt), for the start's log. */
    readonly notes: readonly string[],
  ) {
    this.catalogue = new SqliteCatalogue(_c);
    this.accounts = new SqliteAccounts(_c);
    this.collects = new SqliteCollects(_c);
    this.feedback = new SqliteFeedback(_c);
    this._mark = CommitMark.open(_c.file);
  }

  /** Opens and checks the file, brings its schema forward and its seeded catalogue to the seed's. */
  static async open(file: string, { seed, reseed = false }: SqliteOpenOptions): Promise<SqliteStore> {
    const connection = SqliteConnection.open(file);
    try {
      const notes = [
        ...migrate(connection, await loadMigrations()),
        ...(seed === null ? [] : syncSeed(connection, seed, catalogueOf(seed), { force: reseed })),
      ];
      return new SqliteStore(connection, notes);
    } catch (error) {
      connection.close();
      throw error;
    }
  }

  get file(): string {
    return this._c.file;
  }

  queryPlans(): { sql: string; plan: string[] }[] {
    return this._c.queryPlans();
  }

  /**
   * Read again only when something was committed since the last read: the mark comes first, so a
   * commit landing between it and the query is seen at the next call.
   */
  async versions(): Promise<StoreVersions> {
    const mark = this._mark?.read() ?? null;
    if (mark && this._known?.mark.equals(mark)) return this._known.versions;
    const versions = this._c.guard(() => this._c.sql(READ_VERSIONS).get() as StoreVersions);
    this._known = mark && { mark, versions };
    return versions;
  }

  async counts(): Promise<StoreCounts> {
    return this._c.guard(
      () =>
        this._c
          .sql(
            `SELECT (SELECT COUNT(*) FROM account) AS accounts, (SELECT COUNT(*) FROM token) AS tokens,
               (SELECT COUNT(*) FROM collect) AS collects, (SELECT SUM(collect_number) FROM video) AS collectTotal`,
          )
          .get() as StoreCounts,
    );
  }

  async close(): Promise<void> {
    this._mark?.close();
    this._c.close();
  }
}
