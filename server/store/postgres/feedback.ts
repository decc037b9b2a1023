/*
 * Writes feedback rows and reads the newest ones back over the shared connection, both through one
 * column list so that each returned row has the same shape.
 */
import type { FeedbackRecord, FeedbackStore, NewFeedback } from '../store';
import type { PostgresConnection } from './connection';

/**
 * The double quotes matter: PostgreSQL folds unquoted names to lower case, so accountId would come
 * back as accountid.
 */
const COLUMNS = `id, content, contact, account_id AS "accountId", app_client AS "appClient", channel, version, model,
  device_id AS "deviceId", created_time AS "createdTime"`;

export class PostgresFeedback implements FeedbackStore {
  constructor(private readonly _c: PostgresConnection) {}

  /**
   * RETURNING hands back the stored row with its generated id, without a second query.
   */
  async add({ time, ...f }: NewFeedback): Promise<FeedbackRecord> {
    const [row] = await this._c.query<FeedbackRecord>(
      `INSERT INTO feedback (content, contact, account_id, app_client, channel, version, model, device_id, created_time)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING ${COLUMNS}`,
      [f.content, f.contact, f.accountId, f.appClient, f.channel, f.version, f.model, f.deviceId, time.toISOString()],
    );
    if (!row) throw new Error('the feedback was not stored');
    return row;
  }

  async latest(limit: number): Promise<FeedbackRecord[]> {
    return this._c.query<FeedbackRecord>(`SELECT ${COLUMNS} FROM feedback ORDER BY id DESC LIMIT $1`, [limit]);
  }
}
