import type { Migration } from './migration';

/**
 * The catalogue apart from what users store: a collect no longer needs its video to exist (a
 * catalogue rebuild may drop and bring back videos; the collect waits), videos say whether a seed
 * or an operator put them there, and one row holds the catalogue's versions and the seed it was
 * built from. Plus an index for each list's order, so a page is read in order and never sorted.
 */
const migration: Migration = {
  rewritesTables: true,
  sqlite: `
CREATE TABLE collect_kept (
  seq INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id), video_id INTEGER NOT NULL,
  UNIQUE (account_id, video_id));
INSERT INTO collect_kept (seq, account_id, video_id) SELECT seq, account_id, video_id FROM collect;
DROP TABLE collect;
ALTER TABLE collect_kept RENAME TO collect;
CREATE INDEX collect_by_account ON collect(account_id, seq, video_id);
CREATE INDEX collect_by_video ON collect(video_id);
ALTER TABLE video ADD COLUMN source TEXT NOT NULL DEFAULT 'seed';
CREATE INDEX IF NOT EXISTS category_in_find ON category(in_find, sort);
CREATE INDEX IF NOT EXISTS video_by_category_plays ON video(category_id, play_number DESC, id);
CREATE TABLE catalogue_state (
  id INTEGER PRIMARY KEY CHECK (id = 1), seed TEXT NOT NULL DEFAULT '', seed_hash TEXT NOT NULL DEFAULT '',
  content INTEGER NOT NULL DEFAULT 0, membership INTEGER NOT NULL DEFAULT 0);
INSERT INTO catalogue_state (id) VALUES (1);
`,
  postgres: `
ALTER TABLE collect DROP CONSTRAINT collect_video_id_fkey;
CREATE INDEX collect_by_account ON collect(account_id, seq, video_id);
CREATE INDEX collect_by_video ON collect(video_id);
ALTER TABLE video ADD COLUMN source TEXT NOT NULL DEFAULT 'seed';
CREATE INDEX category_in_find ON category(in_find, sort);
CREATE INDEX video_by_category_plays ON video(category_id, play_number DESC, id);
CREATE TABLE catalogue_state (
  id INTEGER PRIMARY KEY CHECK (id = 1), seed TEXT NOT NULL DEFAULT '', seed_hash TEXT NOT NULL DEFAULT '',
  content INTEGER NOT NULL DEFAULT 0, membership INTEGER NOT NULL DEFAULT 0);
INSERT INTO catalogue_state (id) VALUES (1);
`,
};
export default migration;
