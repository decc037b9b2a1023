import { createHash } from 'node:crypto';
import type { Catalogue } from '../../seed_types';
import type { SqliteConnection } from './connection';
import { keepCopy } from './kept_copy';

/** The seed's fingerprint: any change to its categories or videos rebuilds the seeded part. */
function seedHash(catalogue: Catalogue): string {
  return createHash('sha256').update(JSON.stringify(catalogue)).digest('hex');
}

/**
 * Makes the seeded part of the catalogue the given seed's, in one transaction, when it was built
 * from another seed or another version of it (or `force`). Videos an operator published, and
 * everything users stored, stay; each video's collect count is its seed's plus its collects here.
 */
export function syncSeed(
  connection: SqliteConnection,
  name: string,
  catalogue: Catalogue,
  { force = false } = {},
): string[] {
  const hash = seedHash(catalogue);
  const built = () =>
    connection.sql('SELECT seed_hash FROM catalogue_state WHERE id = 1').pluck().get() === hash && !force;
  if (built()) return [];
  const notes: string[] = [];
  const copy = keepCopy(connection, `catalogue-${hash.slice(0, 8)}`);
  if (copy) notes.push(`kept a copy of the database at ${copy} before rebuilding its catalogue`);
  connection.write(() => {
    if (built()) return;
    const { db } = connection;
    const upsertCategory = db.prepare(
      `INSERT INTO category (id, name, sort, in_find) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, sort = excluded.sort, in_find = excluded.in_find`,
    );
    for (const [i, c] of catalogue.categories.entries()) upsertCategory.run(c.id, c.name, i, c.inFind ? 1 : 0);
    db.prepare("DELETE FROM video WHERE source = 'seed'").run();
    const video = db.prepare(
      `INSERT INTO video (id, category_id, type, name, play_number, collect_number, url, face_url, screen_type, source)
       VALUES (@id, @categoryId, @type, @name, @playNumber,
         @collectNumber + (SELECT COUNT(*) FROM collect WHERE video_id = @id), @url, @faceUrl, @screenType, 'seed')`,
    );
    for (const v of catalogue.videos) video.run(v);
    const kept = JSON.stringify(catalogue.categories.map((c) => c.id));
    db.prepare(
      'DELETE FROM category WHERE id NOT IN (SELECT value FROM json_each(?)) AND id NOT IN (SELECT category_id FROM video)',
    ).run(kept);
    db.prepare(
      `UPDATE catalogue_state SET seed = ?, seed_hash = ?, content = content + 1, membership = membership + 1
       WHERE id = 1`,
    ).run(name, hash);
    notes.push(`built the catalogue from the ${name} seed (${catalogue.videos.length} videos)`);
  });
  return notes;
}
