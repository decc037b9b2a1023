/*
 * Answers the catalogue's lists and searches from SQLite and publishes or removes single videos.
 * Lists and searches can be had as bare ids, which videosByIds later turns into full records, so a
 * caller can hold a long list cheaply and load one page of it. Publishing and removing move the
 * membership version in the same write as the row, because they change which ids a list holds.
 */
import { wordQuery } from '../search_text';
import type { CatalogueStore, CategoryRecord, NewVideo, Page, VideoRecord } from '../store';
import { BUMP_MEMBERSHIP } from '../version_rows';
import { inOrderOf, likeSubstring, PUBLISHED_FIRST_ID, SHARED_VIDEO_COLUMNS } from '../video_columns';
import type { SqliteConnection } from './connection';

export class SqliteCatalogue implements CatalogueStore {
  constructor(private readonly _c: SqliteConnection) {}

  async findCategories(): Promise<CategoryRecord[]> {
    return this._c.guard(
      () =>
        this._c
          .sql('SELECT CAST(id AS TEXT) AS id, name FROM category WHERE in_find = 1 ORDER BY sort')
          .all() as CategoryRecord[],
    );
  }

  async categoryIds(): Promise<ReadonlySet<number>> {
    return new Set(this._c.guard(() => this._c.sql('SELECT id FROM category').pluck().all() as number[]));
  }

  /**
   * Null means the videos of all categories. Ids must fit in 32 signed bits, as an Int32Array
   * wraps larger numbers silently.
   */
  async listIds(categoryId: number | null): Promise<Int32Array> {
    const ids = this._c.guard(() =>
      categoryId === null
        ? this._c.sql('SELECT id FROM video ORDER BY id').pluck().all()
        : this._c.sql('SELECT id FROM video WHERE category_id = ? ORDER BY id').pluck().all(categoryId),
    ) as number[];
    return Int32Array.from(ids);
  }

  async videosByIds(ids: readonly number[]): Promise<VideoRecord[]> {
    if (ids.length === 0) return [];
    // The ids travel as one JSON array in a single parameter, so their number does not run into
    // SQLite's limit on bound variables. IN promises no order, hence the reordering by the
    // requested ids.
    const rows = this._c.guard(() =>
      this._c
        .sql(`SELECT ${SHARED_VIDEO_COLUMNS} FROM video v WHERE v.id IN (SELECT value FROM json_each(?))`)
        .all(JSON.stringify(ids)),
    ) as VideoRecord[];
    return inOrderOf(ids, rows);
  }

  /** The ids of the videos whose name holds every word, in id order: a page of them, or all with no page. */
  private _searchIds(words: readonly string[], page: Page | null): number[] {
    // For "新编" and "双人舞", the second has three characters and selects the trigram table. MATCH
    // then holds only "双人舞", and "新编" becomes a LIKE on the name. With "新编" alone, the chars table
    // decides and no LIKE is needed.
    const queries = words.map(wordQuery);
    // Long words pick the rows by their trigrams when there are any (the rarer, the fewer rows read);
    // the other words are then confirmed on the name, as are words the index alone cannot decide.
    const index = queries.some((query) => query.index === 'trigram') ? 'trigram' : 'chars';
    const table = index === 'trigram' ? 'video_trigram' : 'video_search';
    const confirm = words.filter((_, i) => queries[i].index !== index || !queries[i].exact);
    const like = confirm.map((_, i) => `AND v.name LIKE @w${i} ESCAPE '\\'`).join(' ');
    // The video table is joined only when a name must be checked; otherwise the index's rowids are
    // the answer.
    const from = like === '' ? `${table} f` : `${table} f JOIN video v ON v.id = f.rowid`;
    const params = {
      match: queries
        .filter((query) => query.index === index)
        .map((query) => query.phrase)
        .join(' AND '),
      ...page,
      ...Object.fromEntries(confirm.map((word, i) => [`w${i}`, likeSubstring(word)])),
    };
    const limit = page ? 'LIMIT @limit OFFSET @offset' : '';
    return this._c.guard(() =>
      this._c
        .sql(`SELECT f.rowid FROM ${from} WHERE ${table} MATCH @match ${like} ORDER BY f.rowid ${limit}`)
        .pluck()
        .all(params),
    ) as number[];
  }

  async searchByWords(words: readonly string[], page: Page): Promise<VideoRecord[]> {
    return this.videosByIds(this._searchIds(words, page));
  }

  async searchIds(words: readonly string[]): Promise<Int32Array> {
    return Int32Array.from(this._searchIds(words, null));
  }

  async relatedVideos(videoId: number, limit: number): Promise<VideoRecord[] | null> {
    return this._c.guard(() => {
      const category = this._c.sql('SELECT category_id FROM video WHERE id = ?').pluck().get(videoId);
      // No row gives undefined, so an unknown video answers null, while a known one alone in its
      // category answers an empty list.
      if (category === undefined) return null;
      return this._c
        .sql(
          `SELECT ${SHARED_VIDEO_COLUMNS} FROM video v WHERE v.category_id = @category AND v.id <> @id
             ORDER BY v.play_number DESC, v.id LIMIT @limit`,
        )
        .all({ category, id: videoId, limit }) as VideoRecord[];
    });
  }

  async publishVideo(video: NewVideo): Promise<VideoRecord> {
    return this._c.write(() => {
      if (this._c.sql('SELECT 1 FROM category WHERE id = ?').get(video.categoryId) === undefined) {
        throw new Error(`no category ${video.categoryId}`);
      }
      // The inner MAX is the aggregate over the table, the outer one picks the larger of two
      // values. Published ids thus start at PUBLISHED_FIRST_ID, even on an empty table, and go on
      // from the highest id after that.
      const id = this._c
        .sql('SELECT MAX(COALESCE(MAX(id) + 1, 0), ?) FROM video')
        .pluck()
        .get(PUBLISHED_FIRST_ID) as number;
      // The collect count starts from the collects already stored under this id, not from 0.
      this._c
        .sql(
          `INSERT INTO video (id, category_id, type, name, play_number, collect_number, url, face_url, screen_type, source)
           VALUES (@id, @categoryId, @type, @name, 0, (SELECT COUNT(*) FROM collect WHERE video_id = @id), @url,
             @faceUrl, @screenType, 'published')`,
        )
        .run({ ...video, type: video.type ?? 'video', id });
      this._c.sql(BUMP_MEMBERSHIP).run();
      const stored = this._c.sql(`SELECT ${SHARED_VIDEO_COLUMNS} FROM video v WHERE v.id = ?`).get(id);
      if (!stored) throw new Error(`video ${id} was not stored`);
      return stored as VideoRecord;
    });
  }

  async unpublishVideo(videoId: number): Promise<boolean> {
    return this._c.write(() => {
      const removed = this._c.sql('DELETE FROM video WHERE id = ?').run(videoId).changes > 0;
      // Removing nothing leaves the version as it was, so lists held elsewhere stay valid.
      if (removed) this._c.sql(BUMP_MEMBERSHIP).run();
      return removed;
    });
  }
}
