/*
 * Rebuilds the seeded categories and videos inside one transaction when the stored hash differs
 * from the seed's or a rebuild is forced. Categories are written before the videos that name them,
 * and stale categories go last, once the old seed videos are gone.
 */
import type { Catalogue } from '../../seed_types';
import { seedHash } from '../seed_hash';
import type { PostgresConnection } from './connection';
import { SCHEMA_LOCK } from './schema';

/**
 * Makes the seeded part of the catalogue the given seed's, in one transaction, when it was built
 * from another seed or another version of it (or `force`); what operators published and users
 * stored stays, each video's collect count its seed's plus its collects here.
 */
export async function syncSeed(
  connection: PostgresConnection,
  name: string,
  catalogue: Catalogue,
  { force = false } = {},
): Promise<string[]> {
  const hash = seedHash(catalogue);
  return connection.transaction(async (client) => {
    // Taken before the hash is read: of two instances starting at once, the second waits, then
    // finds the first one's hash and returns without rebuilding.
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    const built = (await client.query('SELECT seed_hash FROM catalogue_state WHERE id = 1')).rows[0]?.seed_hash;
    if (built === hash && !force) return [];
    // Existing categories are updated in place, since published videos may still refer to them.
    // Their position in the seed becomes the sort value, from 0.
    await client.query(
      `INSERT INTO category (id, name, sort, in_find)
         SELECT id, name, sort, in_find FROM json_to_recordset($1::json) AS c(id int, name text, sort int, in_find int)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, sort = excluded.sort, in_find = excluded.in_find`,
      [
        JSON.stringify(
          catalogue.categories.map((c, i) => ({ id: c.id, name: c.name, sort: i, in_find: c.inFind ? 1 : 0 })),
        ),
      ],
    );
    await client.query("DELETE FROM video WHERE source = 'seed'");
    // A seed count of 120 with 3 stored collects gives 123, and a later rebuild gives the same, as
    // it starts from the seed's number again.
    await client.query(
      `INSERT INTO video (id, category_id, type, name, play_number, collect_number, url, face_url, screen_type, source)
         SELECT v.id, v."categoryId", v.type, v.name, v."playNumber",
           v."collectNumber" + (SELECT COUNT(*) FROM collect c WHERE c.video_id = v.id), v.url, v."faceUrl",
           v."screenType", 'seed'
         FROM json_to_recordset($1::json) AS v(id int, "categoryId" int, type text, name text, "playNumber" int,
           "collectNumber" int, url text, "faceUrl" text, "screenType" int)`,
      [JSON.stringify(catalogue.videos)],
    );
    // A category the seed has dropped stays while a published video is still in it.
    await client.query(
      'DELETE FROM category WHERE NOT (id = ANY($1::int[])) AND id NOT IN (SELECT category_id FROM video)',
      [catalogue.categories.map((c) => c.id)],
    );
    await client.query(
      `UPDATE catalogue_state SET seed = $1, seed_hash = $2, content = content + 1, membership = membership + 1
       WHERE id = 1`,
      [name, hash],
    );
    return [`built the catalogue from the ${name} seed (${catalogue.videos.length} videos)`];
  });
}
