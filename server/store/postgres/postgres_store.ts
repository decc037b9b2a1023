/*
 * Opens the PostgreSQL store and hands its parts one shared connection pool. Opening connects,
 * brings the schema forward, then syncs the seed if one is given, and only then builds the store,
 * so a caller does not get one whose schema step failed. The catalogue, accounts, collects and
 * feedback objects all work on that pool, and closing the store ends it for all of them.
 */
import { catalogueOf, type SeedName } from '../../catalogues';
import { loadMigrations } from '../migrations/load';
import type { Store, StoreCounts, StoreVersions } from '../store';
import { READ_VERSIONS } from '../version_rows';
import { PostgresAccounts } from './accounts';
import { PostgresCatalogue } from './catalogue';
import { PostgresCollects } from './collects';
import { PostgresConnection } from './connection';
import { PostgresFeedback } from './feedback';
import { migrate } from './schema';
import { syncSeed } from './seeding';

export interface PostgresOpenOptions {
  /** The catalogue's seed; null leaves the catalogue as it is. */
  seed: SeedName | null;
  reseed?: boolean;
}

/** The store on a PostgreSQL server, shared by any number of service instances. */
export class PostgresStore implements Store {
  readonly catalogue: PostgresCatalogue;
  readonly accounts: PostgresAccounts;
  readonly collects: PostgresCollects;
  readonly feedback: PostgresFeedback;

  private constructor(
    private readonly _c: PostgresConnection,
    readonly notes: readonly string[],
  ) {
    this.catalogue = new PostgresCatalogue(_c);
    this.accounts = new PostgresAccounts(_c);
    this.collects = new PostgresCollects(_c);
    this.feedback = new PostgresFeedback(_c);
  }

  static async open(url: string, { seed, reseed = false }: PostgresOpenOptions): Promise<PostgresStore> {
    const connection = await PostgresConnection.open(url);
    try {
      // The order is needed, as seeding writes to tables the migrations create. Each step is its
      // own transaction, so a failed seeding leaves the applied schema steps in place.
      const notes = [
        ...(await migrate(connection, await loadMigrations())),
        ...(seed === null ? [] : await syncSeed(connection, seed, catalogueOf(seed), { force: reseed })),
      ];
      return new PostgresStore(connection, notes);
    } catch (error) {
      // No store exists yet to close the pool, so it is ended here before the error goes on.
      await connection.close();
      throw error;
    }
  }

  async versions(): Promise<StoreVersions> {
    const [row] = await this._c.query<StoreVersions>(READ_VERSIONS);
    return row;
  }

  async counts(): Promise<StoreCounts> {
    // The casts to int are needed because COUNT and SUM over integers give bigint, which pg
    // returns as a string.
    const [row] = await this._c.query<StoreCounts>(
      `SELECT (SELECT COUNT(*) FROM account)::int AS accounts, (SELECT COUNT(*) FROM token)::int AS tokens,
         (SELECT COUNT(*) FROM collect)::int AS collects, (SELECT SUM(collect_number) FROM video)::int AS "collectTotal"`,
    );
    return row;
  }

  async close(): Promise<void> {
    await this._c.close();
  }
}
