/*
 * Stores which account collected which video and keeps each video's collect count in step. A
 * toggle changes the collect row and the count in one write and moves the content version, since
 * lists keep their ids and only the records in them change.
 */
import type { CollectStore, Page, VideoRecord } from '../store';
import { BUMP_CONTENT } from '../version_rows';
import { videoColumns } from '../video_columns';
import type { SqliteConnection } from './connection';

export class SqliteCollects implements CollectStore {
  constructor(private readonly _c: SqliteConnection) {}

  async collectedIds(accountId: number): Promise<ReadonlySet<number>> {
    const ids = this._c.guard(() =>
      this._c.sql('SELECT video_id FROM collect WHERE account_id = ?').pluck().all(accountId),
    ) as number[];
    return new Set(ids);
  }

  async collectList(accountId: number, page: Page): Promise<VideoRecord[]> {
    // The inner join leaves out collects whose video no longer has a row.
    return this._c.guard(
      () =>
        this._c
          .sql(
            `SELECT ${videoColumns('1')} FROM collect c JOIN video v ON v.id = c.video_id WHERE c.account_id = @account
               ORDER BY c.seq DESC LIMIT @limit OFFSET @offset`,
          )
          .all({ ...page, account: accountId }) as VideoRecord[],
    );
  }

  async toggleCollect(accountId: number, videoIds: readonly number[]): Promise<VideoRecord[] | null> {
    return this._c.write(() => {
      const exists = this._c.sql('SELECT 1 FROM video WHERE id = ?');
      // All ids are checked before the first change, so one unknown id answers null with nothing
      // toggled.
      if (videoIds.some((id) => !exists.get(id))) return null;
      const remove = this._c.sql('DELETE FROM collect WHERE account_id = ? AND video_id = ?');
      const add = this._c.sql('INSERT INTO collect (account_id, video_id) VALUES (?, ?)');
      const count = this._c.sql('UPDATE video SET collect_number = MAX(collect_number + ?, 0) WHERE id = ?');
      for (const id of videoIds) {
        // The delete doubles as the test: a removed row means it was collected, otherwise one is
        // added. An id given twice is toggled twice and ends as it began.
        const removed = remove.run(accountId, id).changes > 0;
        if (!removed && add.run(accountId, id).changes !== 1) throw new Error(`collect of ${id} was not stored`);
        count.run(removed ? -1 : 1, id);
      }
      this._c.sql(BUMP_CONTENT).run();
      const one = this._c.sql(
        `SELECT ${videoColumns('c.seq IS NOT NULL')} FROM video v
           LEFT JOIN collect c ON c.account_id = @account AND c.video_id = v.id WHERE v.id = @id`,
      );
      // Read after the whole loop, so the records show the final flags and counts.
      return videoIds.map((id) => one.get({ account: accountId, id }) as VideoRecord);
    });
  }
}
