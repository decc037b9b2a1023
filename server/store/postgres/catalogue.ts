/*
 * Reads and changes the video catalogue in PostgreSQL. Searches and lists work on ids in ascending
 * order, and videosByIds turns ids into full records. Publishing and unpublishing run in a
 * transaction together with BUMP_MEMBERSHIP, so the version changes along with the set of videos.
 */
import type { CatalogueStore, CategoryRecord, NewVideo, Page, VideoRecord } from '../store';
import { BUMP_MEMBERSHIP } from '../version_rows';
import { inOrderOf, likeSubstring, PUBLISHED_FIRST_ID, SHARED_VIDEO_COLUMNS } from '../video_columns';
import type { PostgresConnection } from './connection';

const ONE_VIDEO = `SELECT ${SHARED_VIDEO_COLUMNS} FROM video v WHERE v.id = $1`;

export class PostgresCatalogue implements CatalogueStore {
  constructor(private readonly _c: PostgresConnection) {}

  async findCategories(): Promise<CategoryRecord[]> {
    return this._c.query<CategoryRecord>(
      'SELECT CAST(id AS TEXT) AS id, name FROM category WHERE in_find = 1 ORDER BY sort',
    );
  }

  async categoryIds(): Promise<ReadonlySet<number>> {
    return new Set((await this._c.column('SELECT id FROM category')) as number[]);
  }

  /**
   * Null selects the whole catalogue. An unknown category gives an empty array, not an error.
   */
  async listIds(categoryId: number | null): Promise<Int32Array> {
    const ids =
      categoryId === null
        ? await this._c.column('SELECT id FROM video ORDER BY id')
        : await this._c.column('SELECT id FROM video WHERE category_id = $1 ORDER BY id', [categoryId]);
    return Int32Array.from(ids as number[]);
  }

  async videosByIds(ids: readonly number[]): Promise<VideoRecord[]> {
    if (ids.length === 0) return [];
    const rows = await this._c.query<VideoRecord>(
      `SELECT ${SHARED_VIDEO_COLUMNS} FROM video v WHERE v.id = ANY($1::int[])`,
      [ids],
    );
    // ANY gives no promise about row order, so the rows are put back in the order of the ids asked
    // for.
    return inOrderOf(ids, rows);
  }

  async searchByWords(words: readonly string[], page: Page): Promise<VideoRecord[]> {
    // Trigram indexes serve ILIKE for words of three characters or more; every word must match.
    const ids = await this._c.column(
      'SELECT id FROM video WHERE name ILIKE ALL($1::text[]) ORDER BY id LIMIT $2 OFFSET $3',
      [words.map(likeSubstring), page.limit, page.offset],
    );
    // The ids are already filtered, sorted and paged, and videosByIds keeps that order.
    return this.videosByIds(ids as number[]);
  }

  /**
   * The unpaged form of searchByWords. An empty word list matches every video, because ALL over an
   * empty array is true.
   */
  async searchIds(words: readonly string[]): Promise<Int32Array> {
    const ids = await this._c.column('SELECT id FROM video WHERE name ILIKE ALL($1::text[]) ORDER BY id', [
      words.map(likeSubstring),
    ]);
    return Int32Array.from(ids as number[]);
  }

  async relatedVideos(videoId: number, limit: number): Promise<VideoRecord[] | null> {
    const [video] = await this._c.query<{ category_id: number }>('SELECT category_id FROM video WHERE id = $1', [
      videoId,
    ]);
    // Null means the video does not exist; an empty list means it is alone in its category.
    if (!video) return null;
    return this._c.query<VideoRecord>(
      `SELECT ${SHARED_VIDEO_COLUMNS} FROM video v WHERE v.category_id = $1 AND v.id <> $2
         ORDER BY v.play_number DESC, v.id LIMIT $3`,
      [video.category_id, videoId, limit],
    );
  }

  async publishVideo(video: NewVideo): Promise<VideoRecord> {
    return this._c.transaction(async (client) => {
      // The version row's lock orders publishes, so two never take one id.
      await client.query('SELECT 1 FROM catalogue_state WHERE id = 1 FOR UPDATE');
      if ((await client.query('SELECT 1 FROM category WHERE id = $1', [video.categoryId])).rowCount === 0) {
        throw new Error(`no category ${video.categoryId}`);
      }
      // On an empty table MAX is null, COALESCE turns it into 0 and PUBLISHED_FIRST_ID wins. If
      // the highest id is PUBLISHED_FIRST_ID + 4, the new video gets PUBLISHED_FIRST_ID + 5.
      const { rows } = await client.query('SELECT GREATEST(COALESCE(MAX(id) + 1, 0), $1)::int AS id FROM video', [
        PUBLISHED_FIRST_ID,
      ]);
      const id = rows[0].id as number;
      // Plays start at 0, but collects may already wait for this id, since a collect row does not
      // need its video to exist. Counting them keeps collect_number in step with the table.
      await client.query(
        `INSERT INTO video (id, category_id, type, name, play_number, collect_number, url, face_url, screen_type, source)
           VALUES ($1, $2, $3, $4, 0, (SELECT COUNT(*) FROM collect WHERE video_id = $1), $5, $6, $7, 'published')`,
        [id, video.categoryId, video.type ?? 'video', video.name, video.url, video.faceUrl, video.screenType],
      );
      await client.query(BUMP_MEMBERSHIP);
      // Read back through the shared columns, so the caller gets the same shape as from the other
      // reads.
      const stored = (await client.query(ONE_VIDEO, [id])).rows[0];
      if (!stored) throw new Error(`video ${id} was not stored`);
      return stored as VideoRecord;
    });
  }

  async unpublishVideo(videoId: number): Promise<boolean> {
    return this._c.transaction(async (client) => {
      const removed = ((await client.query('DELETE FROM video WHERE id = $1', [videoId])).rowCount ?? 0) > 0;
      // An unknown id changes nothing, so the version stays as it is and the caller gets false.
      // Collects of a removed video remain in their table.
      if (removed) await client.query(BUMP_MEMBERSHIP);
      return removed;
    });
  }
}
