/*
 * Keeps which videos each account collected, newest first by seq. toggleCollect changes the
 * collect rows, the videos' counters and the content version in one transaction, so they move
 * together.
 */
import type { CollectStore, Page, VideoRecord } from '../store';
import { BUMP_CONTENT } from '../version_rows';
import { videoColumns } from '../video_columns';
import type { PostgresConnection } from './connection';

export class PostgresCollects implements CollectStore {
  constructor(private readonly _c: PostgresConnection) {}

  async collectedIds(accountId: number): Promise<ReadonlySet<number>> {
    return new Set(
      (await this._c.column('SELECT video_id FROM collect WHERE account_id = $1', [accountId])) as number[],
    );
  }

  async collectList(accountId: number, page: Page): Promise<VideoRecord[]> {
    // Every listed video is collected, hence the constant 1. The join leaves out collects whose
    // video is absent without deleting them.
    return this._c.query<VideoRecord>(
      `SELECT ${videoColumns('1')} FROM collect c JOIN video v ON v.id = c.video_id WHERE c.account_id = $1
         ORDER BY c.seq DESC LIMIT $2 OFFSET $3`,
      [accountId, page.limit, page.offset],
    );
  }

  async toggleCollect(accountId: number, videoIds: readonly number[]): Promise<VideoRecord[] | null> {
    return this._c.transaction(async (client) => {
      const found = await client.query('SELECT id FROM video WHERE id = ANY($1::int[])', [videoIds]);
      // An unknown or repeated id makes the whole request return null before anything changes: for
      // 3, 3 the query finds one row against a length of two.
      if (found.rowCount !== videoIds.length) return null;
      for (const id of videoIds) {
        // The delete doubles as the test: a removed row means the video was collected, and no row
        // means it has to be inserted.
        const removed =
          ((await client.query('DELETE FROM collect WHERE account_id = $1 AND video_id = $2', [accountId, id]))
            .rowCount ?? 0) > 0;
        if (!removed) await client.query('INSERT INTO collect (account_id, video_id) VALUES ($1, $2)', [accountId, id]);
        await client.query('UPDATE video SET collect_number = GREATEST(collect_number + $1, 0) WHERE id = $2', [
          removed ? -1 : 1,
          id,
        ]);
      }
      await client.query(BUMP_CONTENT);
      // Read after the loop, so the flag and collect_number show the new state. The left join
      // keeps videos just removed from the collection, with a flag of 0.
      const rows = await client.query(
        `SELECT ${videoColumns('(c.seq IS NOT NULL)::int')} FROM video v
           LEFT JOIN collect c ON c.account_id = $1 AND c.video_id = v.id WHERE v.id = ANY($2::int[])`,
        [accountId, videoIds],
      );
      const byId = new Map(rows.rows.map((row) => [row.id as number, row as VideoRecord]));
      // Restores the order of the request, which the query does not promise.
      return videoIds.map((id) => byId.get(id) as VideoRecord);
    });
  }
}
