/*
 * Writes feedback rows and reads them back as records, both through the shared connection, so each
 * statement is compiled once and a fault of the file surfaces as a `StoreError`.
 */
import type { FeedbackRecord, FeedbackStore, NewFeedback } from '../store';
import type { SqliteConnection } from './connection';

/**
 * The aliases produce `FeedbackRecord`'s keys, so rows are cast without mapping; the compiler
 * would not notice one missing here.
 */
const COLUMNS = `id, content, contact, account_id AS accountId, app_client AS appClient, channel, version, model,
  device_id AS deviceId, created_time AS createdTime`;

export class SqliteFeedback implements FeedbackStore {
  constructor(private readonly _c: SqliteConnection) {}

  /**
   * `time` is split off because better-sqlite3 cannot bind a `Date`; it is stored as UTC ISO text.
   */
  async add({ time, ...feedback }: NewFeedback): Promise<FeedbackRecord> {
    return this._c.write(() => {
      const { lastInsertRowid } = this._c
        .sql(
          `INSERT INTO feedback (content, contact, account_id, app_client, channel, version, model, device_id, created_time)
             VALUES (@content, @contact, @accountId, @appClient, @channel, @version, @model, @deviceId, @createdTime)`,
        )
        .run({ ...feedback, createdTime: time.toISOString() });
      // Read back inside the write's transaction: an answer never acknowledges a row that is not there.
      const row = this._c.sql(`SELECT ${COLUMNS} FROM feedback WHERE id = ?`).get(lastInsertRowid);
      // Throwing inside the transaction rolls the insert back.
      if (!row) throw new Error(`feedback ${lastInsertRowid} was not stored`);
      return row as FeedbackRecord;
    });
  }

  /**
   * Ordered by id, not by time: with ids 1, 2, 3, a limit of 2 gives 3, 2. SQLite reads a negative
   * limit as none.
   */
  async latest(limit: number): Promise<FeedbackRecord[]> {
    return this._c.guard(
      () => this._c.sql(`SELECT ${COLUMNS} FROM feedback ORDER BY id DESC LIMIT ?`).all(limit) as FeedbackRecord[],
    );
  }
}
