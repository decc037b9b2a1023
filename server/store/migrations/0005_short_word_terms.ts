import type { Migration } from './migration';

/**
 * The index of short words holds every character and every pair of neighbours as a term (its
 * function, search_chars, makes them), so a two-character word is one term, not a phrase of two
 * common ones; it keeps no positions, which nothing needs now. Rebuilt from the names; PostgreSQL's
 * trigram index has nothing to change.
 */
const migration: Migration = {
  sqlite: `
DROP TABLE video_search;
CREATE VIRTUAL TABLE video_search USING fts5(
  chars, content = '', contentless_delete = 1, detail = none, tokenize = 'unicode61 remove_diacritics 0');
INSERT INTO video_search (rowid, chars) SELECT id, search_chars(name) FROM video;
`,
  postgres: 'SELECT 1;',
};
export default migration;
