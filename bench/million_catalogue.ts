import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { openStore } from '../server/store/open_store';
import { registerSearchChars } from '../server/store/sqlite/connection';

const VIDEO_COUNT = 1_000_000;
/** The home feed's first category holds a tenth of the videos: 10,000 pages of 10, deep pages included. */
export const DEEP_CATEGORY = 740;
const DEEP_CATEGORY_SIZE = 100_000;
/** The rest spread over this many categories of their own, ids from `FIRST_CATEGORY`. */
export const SPREAD_CATEGORIES = 900;
export const FIRST_CATEGORY = 20_001;
/**
 * Each video's name ends in a code of four letters, one of this many: a word that matches a handful
 * of names, made of trigrams nearly as rare (a code behind a common prefix would not be).
 */
export const RARE_CODES = 200_000;

/** The code of number `n`, as the builder writes it. */
export const rareCode = (n: number) =>
  Array.from({ length: 4 }, (_, i) => String.fromCharCode(97 + (Math.floor(n / 26 ** i) % 26))).join('');

const CODE_SQL = Array.from({ length: 4 }, (_, i) => `char(97 + ((i % ${RARE_CODES}) / ${26 ** i}) % 26)`).join(' || ');
/** A word in a ninth of the names. */
export const COMMON_WORD = '幸福路上';

const DANCES = [
  '桃花朵朵香',
  '幸福路上',
  '茶山情歌',
  '红红火火',
  '草原晨曲',
  '好日子来了',
  '步步高升',
  '彩云飞舞',
  '一路欢歌',
];
const STYLES = ['水兵舞', '健身操', '民族舞', '32步', '恰恰', '鬼步舞', '曳步舞'];

/** Everything that shapes the file: a change to either the schema steps or this builder builds it anew. */
function catalogueFingerprint(): string {
  const steps = fileURLToPath(new URL('../server/store/migrations/', import.meta.url));
  const hash = createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url)));
  for (const file of readdirSync(steps).sort()) hash.update(file).update(readFileSync(join(steps, file)));
  return hash.digest('hex').slice(0, 16);
}

function fill(file: string): void {
  const db = new Database(file);
  registerSearchChars(db);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const values = (list: string[]) => list.map((text, i) => `(${i}, '${text}')`).join(', ');
  db.transaction(() => {
    const category = db.prepare('INSERT OR IGNORE INTO category (id, name, sort, in_find) VALUES (?, ?, ?, 0)');
    for (let i = 0; i < SPREAD_CATEGORIES; i++) category.run(FIRST_CATEGORY + i, `分类${i + 1}`, 1000 + i);
    db.exec(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${VIDEO_COUNT}),
        dance(k, name) AS (VALUES ${values(DANCES)}),
        style(k, name) AS (VALUES ${values(STYLES)})
      INSERT INTO video (category_id, type, name, play_number, collect_number, url, face_url, screen_type, source)
      SELECT
        CASE WHEN i <= ${DEEP_CATEGORY_SIZE} THEN ${DEEP_CATEGORY}
             ELSE ${FIRST_CATEGORY} + (i % ${SPREAD_CATEGORIES}) END,
        s.name, d.name || ' ' || s.name || ' ' || ${CODE_SQL},
        (i * 7919) % 100000, (i * 104729) % 5000,
        '/media/clips/clip_' || (1 + i % 9) || '.mp4', '/media/covers/cover_' || printf('%02d', 1 + i % 40) || '.jpg',
        1 + i % 2, 'bench'
      FROM n
      JOIN dance d ON d.k = i % ${DANCES.length}
      JOIN style s ON s.k = i % ${STYLES.length}`);
    db.exec('UPDATE catalogue_state SET content = content + 1, membership = membership + 1 WHERE id = 1');
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

/**
 * A database with the demo seed and a million more videos, built by the bench itself the first time
 * and kept in the temp folder's cache for the next runs (rebuilt when the schema or this builder
 * changes); each run gets a copy, so what it writes never reaches the kept file.
 */
export async function millionCatalogue(runDir: string): Promise<string> {
  const cacheDir = join(tmpdir(), 'qinghe-bench-cache');
  mkdirSync(cacheDir, { recursive: true });
  const kept = join(cacheDir, `catalogue-${catalogueFingerprint()}.sqlite`);
  if (!existsSync(kept)) {
    for (const old of readdirSync(cacheDir)) rmSync(join(cacheDir, old), { force: true });
    console.log(`building a catalogue of ${VIDEO_COUNT.toLocaleString('en')} videos into ${kept} (once)…`);
    const building = `${kept}.building`;
    await (await openStore({ file: building, seed: 'demo' })).store.close();
    fill(building);
    renameSync(building, kept);
  }
  const copy = join(runDir, 'million.sqlite');
  copyFileSync(kept, copy);
  return copy;
}
