/*
 * Supplies the SQL of the first schema step in two dialects: categories with their videos,
 * accounts with their tokens, and the collects joining accounts to videos. Tables are created in
 * order of reference, so category comes before video, and account before token and collect. A
 * collect's seq is assigned on insert and carries the order of collecting, while its unique pair
 * lets an account hold a video once. The SQLite text can run over tables that already exist; the
 * PostgreSQL text fails on them.
 */
import type { Migration } from './migration';

/** The first layout. A file made before steps were numbered already holds it, so it only creates what is missing. */
const migration: Migration = {
  sqlite: `
CREATE TABLE IF NOT EXISTS category (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL, in_find INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS video (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES category(id), type TEXT NOT NULL, name TEXT NOT NULL,
  play_number INTEGER NOT NULL, collect_number INTEGER NOT NULL, url TEXT NOT NULL, face_url TEXT NOT NULL,
  screen_type INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS video_by_category ON video(category_id, id);
CREATE TABLE IF NOT EXISTS account (
  id INTEGER PRIMARY KEY, nickname TEXT NOT NULL, head_img_url TEXT NOT NULL DEFAULT '', login_type INTEGER NOT NULL,
  wechat_open_id TEXT UNIQUE, is_vip INTEGER NOT NULL DEFAULT 0, is_ever_vip INTEGER NOT NULL DEFAULT 0,
  vip_expire_time TEXT NOT NULL DEFAULT '', created_time TEXT NOT NULL, updated_time TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS token (hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id));
CREATE TABLE IF NOT EXISTS collect (
  seq INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id),
  video_id INTEGER NOT NULL REFERENCES video(id), UNIQUE (account_id, video_id));
`,
  postgres: `
CREATE TABLE category (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL, in_find INTEGER NOT NULL);
CREATE TABLE video (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES category(id), type TEXT NOT NULL, name TEXT NOT NULL,
  play_number INTEGER NOT NULL, collect_number INTEGER NOT NULL, url TEXT NOT NULL, face_url TEXT NOT NULL,
  screen_type INTEGER NOT NULL);
CREATE INDEX video_by_category ON video(category_id, id);
CREATE TABLE account (
  id SERIAL PRIMARY KEY, nickname TEXT NOT NULL, head_img_url TEXT NOT NULL DEFAULT '', login_type INTEGER NOT NULL,
  wechat_open_id TEXT UNIQUE, is_vip INTEGER NOT NULL DEFAULT 0, is_ever_vip INTEGER NOT NULL DEFAULT 0,
  vip_expire_time TEXT NOT NULL DEFAULT '', created_time TEXT NOT NULL, updated_time TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '');
CREATE TABLE token (hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id));
CREATE TABLE collect (
  seq SERIAL PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id),
  video_id INTEGER NOT NULL REFERENCES video(id), UNIQUE (account_id, video_id));
`,
};
/**
 * The test of kept data runs the SQLite text directly to build an old file, then expects the later
 * steps to carry it forward. A step is applied once, so an edit here does not reach databases that
 * already have it.
 */
export default migration;
