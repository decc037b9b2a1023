import type { Migration } from './migration';

/**
 * Indexes of the video names for search, so a search reads the matching rows, not the catalogue.
 * SQLite: a trigram full-text table for words of three characters or more, and one holding each name
 * as one token per character for shorter words (search_chars, a function every connection of the
 * store registers), both kept by triggers. PostgreSQL: trigram matching on the name itself.
 */
const migration: Migration = {
  sqlite: `
CREATE VIRTUAL TABLE video_search USING fts5(
  chars, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE VIRTUAL TABLE video_trigram USING fts5(name, content = '', contentless_delete = 1, tokenize = 'trigram');
INSERT INTO video_search (rowid, chars) SELECT id, search_chars(name) FROM video;
INSERT INTO video_trigram (rowid, name) SELECT id, name FROM video;
CREATE TRIGGER video_search_add AFTER INSERT ON video BEGIN
  INSERT INTO video_search (rowid, chars) VALUES (new.id, search_chars(new.name));
  INSERT INTO video_trigram (rowid, name) VALUES (new.id, new.name);
END;
CREATE TRIGGER video_search_remove AFTER DELETE ON video BEGIN
  DELETE FROM video_search WHERE rowid = old.id;
  DELETE FROM video_trigram WHERE rowid = old.id;
END;
CREATE TRIGGER video_search_rename AFTER UPDATE OF id, name ON video BEGIN
  DELETE FROM video_search WHERE rowid = old.id;
  DELETE FROM video_trigram WHERE rowid = old.id;
  INSERT INTO video_search (rowid, chars) VALUES (new.id, search_chars(new.name));
  INSERT INTO video_trigram (rowid, name) VALUES (new.id, new.name);
END;
`,
  postgres: `
CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public;
CREATE INDEX video_name_trigrams ON video USING gin (name public.gin_trgm_ops);
`,
};
export default migration;
