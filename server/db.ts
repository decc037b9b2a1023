import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type Catalogue, catalogueOf, SEED_VERSIONS, type SeedName, seedName } from './seed';

/** A video as the content service sends it (JSON keys as the app reads them). */
export interface VideoRecord {
  id: number;
  category_id: number;
  type: string;
  name: string;
  play_number: number;
  collect_number: number;
  url: string;
  faceUrl: string;
  is_collect: number;
  screen_type: number;
}

export interface CategoryRecord {
  id: string;
  name: string;
}

export interface Account {
  id: number;
  nickname: string;
  headImgUrl: string;
  loginType: number;
  isVip: boolean;
  isEverVip: boolean;
  vipExpireTime: string;
  createdTime: string;
  updatedTime: string;
  mobile: string;
}

interface AccountRow {
  id: number;
  nickname: string;
  head_img_url: string;
  login_type: number;
  is_vip: number;
  is_ever_vip: number;
  vip_expire_time: string;
  created_time: string;
  updated_time: string;
  mobile: string;
}

const SCHEMA = `
CREATE TABLE category (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL, in_find INTEGER NOT NULL);
CREATE TABLE video (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES category(id), type TEXT NOT NULL, name TEXT NOT NULL,
  play_number INTEGER NOT NULL, collect_number INTEGER NOT NULL, url TEXT NOT NULL, face_url TEXT NOT NULL,
  screen_type INTEGER NOT NULL);
CREATE INDEX video_by_category ON video(category_id, id);
CREATE TABLE account (
  id INTEGER PRIMARY KEY, nickname TEXT NOT NULL, head_img_url TEXT NOT NULL DEFAULT '', login_type INTEGER NOT NULL,
  wechat_open_id TEXT UNIQUE, is_vip INTEGER NOT NULL DEFAULT 0, is_ever_vip INTEGER NOT NULL DEFAULT 0,
  vip_expire_time TEXT NOT NULL DEFAULT '', created_time TEXT NOT NULL, updated_time TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '');
CREATE TABLE token (hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id));
CREATE TABLE collect (
  seq INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id),
  video_id INTEGER NOT NULL REFERENCES video(id), UNIQUE (account_id, video_id));
`;

/**
 * An index for each list's order, so a page is read in order from an index and never sorted whole.
 * Made on every open, so a database file from before they existed gets them too.
 */
const LIST_INDEXES = `
CREATE INDEX IF NOT EXISTS category_in_find ON category(in_find, sort);
CREATE INDEX IF NOT EXISTS video_by_category_plays ON video(category_id, play_number DESC, id);
CREATE INDEX IF NOT EXISTS collect_by_account ON collect(account_id, seq, video_id);
`;

const videoColumns = (isCollect: string) =>
  `v.id, v.category_id, v.type, v.name, v.play_number, v.collect_number, v.url, v.face_url AS faceUrl,
  ${isCollect} AS is_collect, v.screen_type`;
/** A video with the collected flag of the account @account, for `video v` joined with `COLLECTED`. */
const VIDEO_COLUMNS = videoColumns('c.seq IS NOT NULL');
const COLLECTED = 'LEFT JOIN collect c ON c.account_id = @account AND c.video_id = v.id';
/** A video as every caller sees it: nobody's collected flag (see `collectedAmong`). */
const SHARED_VIDEO_COLUMNS = videoColumns('0');

/** Texts as the service shows them: local time, "YYYY-MM-DD HH:mm:ss". */
export function timeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** Tokens are kept only as hashes, so a copied database file logs nobody in. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** LIKE pattern for a literal substring: the user's "%" and "_" match themselves. */
export function likeSubstring(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    nickname: row.nickname,
    headImgUrl: row.head_img_url,
    loginType: row.login_type,
    isVip: row.is_vip === 1,
    isEverVip: row.is_ever_vip === 1,
    vipExpireTime: row.vip_expire_time,
    createdTime: row.created_time,
    updatedTime: row.updated_time,
    mobile: row.mobile,
  };
}

export interface Page {
  limit: number;
  offset: number;
}

export class ContentDb {
  private readonly _statements = new Map<string, Database.Statement>();
  /** The catalogue's categories do not change while it is open. */
  private readonly _categoryIds: ReadonlySet<number>;
  private _catalogueVersion = 0;

  private constructor(private readonly _db: Database.Database) {
    _db.exec(LIST_INDEXES);
    const rows = _db.prepare('SELECT id FROM category').pluck().all() as number[];
    this._categoryIds = new Set(rows);
  }

  /** Statements are compiled once per text and reused. */
  private _sql(sql: string): Database.Statement {
    let statement = this._statements.get(sql);
    if (!statement) {
      statement = this._db.prepare(sql);
      this._statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Opens the file, creating and seeding it when it is new; `reseed` starts from a fresh file.
   * `seed` picks the catalogue a new file gets (SEED, else the demo).
   */
  static open(
    file: string,
    { reseed = false, seed = seedName() }: { reseed?: boolean; seed?: SeedName } = {},
  ): ContentDb {
    if (reseed) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const seeded = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'video'").get();
    if (seeded && db.pragma('user_version', { simple: true }) !== SEED_VERSIONS[seed]) {
      // Built from another catalogue (or an older one): start again rather than mix the two.
      db.close();
      return ContentDb.open(file, { reseed: true, seed });
    }
    if (!seeded) ContentDb._seed(db, catalogueOf(seed), SEED_VERSIONS[seed]);
    return new ContentDb(db);
  }

  private static _seed(db: Database.Database, { categories, videos }: Catalogue, version: number): void {
    db.transaction(() => {
      db.exec(SCHEMA);
      const category = db.prepare('INSERT INTO category (id, name, sort, in_find) VALUES (?, ?, ?, ?)');
      for (const [i, c] of categories.entries()) category.run(c.id, c.name, i, c.inFind ? 1 : 0);
      const video = db.prepare(
        `INSERT INTO video (id, category_id, type, name, play_number, collect_number, url, face_url, screen_type)
         VALUES (@id, @categoryId, @type, @name, @playNumber, @collectNumber, @url, @faceUrl, @screenType)`,
      );
      for (const v of videos) video.run(v);
      db.pragma(`user_version = ${version}`);
    })();
  }

  close(): void {
    this._db.close();
  }

  /** Changes whenever a video does; the videos change only through this object. */
  get catalogueVersion(): number {
    return this._catalogueVersion;
  }

  findCategories(): CategoryRecord[] {
    return this._sql(
      'SELECT CAST(id AS TEXT) AS id, name FROM category WHERE in_find = 1 ORDER BY sort',
    ).all() as CategoryRecord[];
  }

  /**
   * One page of videos as every caller sees it: `ids` picks the page's ids (with an "ord" column,
   * in the order of `ids` itself, so nothing is sorted twice) from an index, and only those rows
   * are read in full.
   */
  private _videoPage(ids: string, page: Page, params: Record<string, unknown>): VideoRecord[] {
    return this._sql(
      `SELECT ${SHARED_VIDEO_COLUMNS} FROM (${ids} LIMIT @limit OFFSET @offset) p JOIN video v ON v.id = p.id ORDER BY p.ord`,
    ).all({ ...page, ...params }) as VideoRecord[];
  }

  /** Videos of the given categories, or of all when `categoryIds` is null. */
  videosByCategories(categoryIds: number[] | null, page: Page): VideoRecord[] {
    if (!categoryIds) return this._videoPage('SELECT id, id AS ord FROM video ORDER BY id', page, {});
    // Unknown ids have no videos; leaving them out keeps the statement to at most one arm per category.
    const known = categoryIds.filter((id) => this._categoryIds.has(id));
    if (known.length === 0) return [];
    // One index range per category, merged in id order (a sort of all their rows otherwise).
    // Only placeholder names go into the text; the ids themselves are bound.
    const arms = known.map((_, i) => `SELECT id, id AS ord FROM video WHERE category_id = @c${i}`);
    const params = Object.fromEntries(known.map((id, i) => [`c${i}`, id]));
    return this._videoPage(`${arms.join(' UNION ALL ')} ORDER BY ord`, page, params);
  }

  searchByName(name: string, page: Page): VideoRecord[] {
    const ids = "SELECT id, id AS ord FROM video WHERE name LIKE @pattern ESCAPE '\\' ORDER BY id";
    return this._videoPage(ids, page, { pattern: likeSubstring(name) });
  }

  /** Others of the video's category, most played first; null when the video does not exist. */
  relatedVideos(videoId: number, limit: number): VideoRecord[] | null {
    const video = this._sql('SELECT category_id FROM video WHERE id = ?').get(videoId) as
      | { category_id: number }
      | undefined;
    if (!video) return null;
    return this._sql(
      `SELECT ${SHARED_VIDEO_COLUMNS} FROM video v WHERE v.category_id = @category AND v.id <> @id
         ORDER BY v.play_number DESC, v.id LIMIT @limit`,
    ).all({ category: video.category_id, id: videoId, limit }) as VideoRecord[];
  }

  /** Which of the videos the account has collected. */
  collectedAmong(account: number, videoIds: number[]): Set<number> {
    const rows = this._sql(
      'SELECT video_id FROM collect WHERE account_id = @account AND video_id IN (SELECT value FROM json_each(@ids))',
    )
      .pluck()
      .all({ account, ids: JSON.stringify(videoIds) }) as number[];
    return new Set(rows);
  }

  /** The account's collection, most recently collected first. */
  collectList(account: number, page: Page): VideoRecord[] {
    return this._sql(
      `SELECT ${VIDEO_COLUMNS} FROM (SELECT video_id AS id, seq AS ord FROM collect WHERE account_id = @account
         ORDER BY seq DESC LIMIT @limit OFFSET @offset) p JOIN video v ON v.id = p.id ${COLLECTED} ORDER BY p.ord DESC`,
    ).all({ ...page, account }) as VideoRecord[];
  }

  /** Toggles each video for the account in one transaction; null (and nothing changed) when any id is unknown. */
  toggleCollect(account: number, videoIds: number[]): VideoRecord[] | null {
    return this._db.transaction(() => {
      const exists = this._sql('SELECT 1 FROM video WHERE id = ?');
      if (videoIds.some((id) => !exists.get(id))) return null;
      const remove = this._sql('DELETE FROM collect WHERE account_id = ? AND video_id = ?');
      const add = this._sql('INSERT INTO collect (account_id, video_id) VALUES (?, ?)');
      const count = this._sql('UPDATE video SET collect_number = MAX(collect_number + ?, 0) WHERE id = ?');
      for (const id of videoIds) {
        const removed = remove.run(account, id).changes > 0;
        if (!removed) add.run(account, id);
        count.run(removed ? -1 : 1, id);
      }
      this._catalogueVersion++;
      const one = this._sql(`SELECT ${VIDEO_COLUMNS} FROM video v ${COLLECTED} WHERE v.id = @id`);
      return videoIds.map((id) => one.get({ account, id }) as VideoRecord);
    })();
  }

  /** A new account named by its prefix and number ("游客12"). */
  createAccount(fields: { loginType: number; nicknamePrefix: string; wechatOpenId?: string }, now: Date): Account {
    const time = timeText(now);
    const row = this._sql(
      `INSERT INTO account (nickname, login_type, wechat_open_id, created_time, updated_time)
         VALUES (@prefix || (SELECT COALESCE(MAX(id), 0) + 1 FROM account), @loginType, @openId, @time, @time)
         RETURNING *`,
    ).get({
      prefix: fields.nicknamePrefix,
      loginType: fields.loginType,
      openId: fields.wechatOpenId ?? null,
      time,
    }) as AccountRow;
    return toAccount(row);
  }

  accountByWechat(openId: string): Account | null {
    const row = this._sql('SELECT * FROM account WHERE wechat_open_id = ?').get(openId) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** A fresh random token for the account; only its hash is stored. */
  issueToken(accountId: number): string {
    const token = randomBytes(32).toString('base64url');
    this._sql('INSERT INTO token (hash, account_id) VALUES (?, ?)').run(tokenHash(token), accountId);
    return token;
  }

  accountByToken(token: string): Account | null {
    const row = this._sql('SELECT a.* FROM token t JOIN account a ON a.id = t.account_id WHERE t.hash = ?').get(
      tokenHash(token),
    ) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  setMembership(accountId: number, isVip: boolean, now: Date): void {
    const expire = isVip ? timeText(new Date(now.getTime() + 30 * 24 * 3600 * 1000)) : '';
    this._sql(
      `UPDATE account SET is_vip = ?, is_ever_vip = MAX(is_ever_vip, ?), vip_expire_time = ?, updated_time = ?
         WHERE id = ?`,
    ).run(isVip ? 1 : 0, isVip ? 1 : 0, expire, timeText(now), accountId);
  }

  /**
   * How SQLite runs each statement compiled so far (EXPLAIN QUERY PLAN, one line per step), with
   * every parameter bound to 1: the plan depends on the indexes, not on the values.
   */
  queryPlans(): { sql: string; plan: string[] }[] {
    return [...this._statements.keys()].map((sql) => {
      const names = [...new Set(sql.match(/@\w+/g) ?? [])].map((name) => [name.slice(1), 1]);
      const positional = (sql.match(/\?/g) ?? []).map(() => 1);
      const explain = this._db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
      const args = names.length > 0 ? [Object.fromEntries(names)] : positional;
      const rows = explain.all(...args) as { detail: string }[];
      return { sql, plan: rows.map((row) => row.detail) };
    });
  }

  /** Row counts, so tests can see that a refused request changed nothing. */
  counts(): { accounts: number; tokens: number; collects: number; collectTotal: number } {
    return this._sql(
      `SELECT (SELECT COUNT(*) FROM account) AS accounts, (SELECT COUNT(*) FROM token) AS tokens,
           (SELECT COUNT(*) FROM collect) AS collects, (SELECT SUM(collect_number) FROM video) AS collectTotal`,
    ).get() as { accounts: number; tokens: number; collects: number; collectTotal: number };
  }
}
