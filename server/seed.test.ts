/*
 * Checks the two generated catalogues, the media they point at, and how a stored database moves
 * from one to the other. Each catalogue is built once per group and only read by its tests. The
 * edge group looks for extremes such as empty lists, missing covers and large counts, while the
 * demo group demands believable data: unique names, varied covers and no claims the clips don't
 * bear out. The final group opens one SQLite file under changing seeds and follows an account and
 * its token through the change.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './app';
import { catalogueOf, seedName } from './catalogues';
import { CLIPS as MEDIA_CLIPS } from './clips';
import { buildEdgeCatalogue, CATEGORIES, CLIPS, MISSING_COVER, STREAMED } from './edge_seed';
import { buildDemoCatalogue, DEMO_CATEGORIES, MAX_VIDEOS_PER_CLIP } from './seed';
import { HOME_CATEGORY_IDS } from './seed_types';
import { openStore } from './store/open_store';
import type { Store } from './store/store';

/**
 * Turns a served address into a file path: `/media/covers/cover_01.jpg` is looked up as
 * `covers/cover_01.jpg` under `MEDIA_DIR`.
 */
const onDisk = (url: string) => existsSync(join(MEDIA_DIR, url.replace(/^\/media\//, '')));

describe('edge catalogue', () => {
  const videos = buildEdgeCatalogue();
  const sizeOf = (id: number) => videos.filter((v) => v.categoryId === id).length;

  it('is deterministic', () => {
    // Builds a second time and compares every field, so a random value or a clock reading in the
    // builder would fail here.
    expect(buildEdgeCatalogue()).toEqual(videos);
  });

  it('holds the list edges the app shows: ten, empty and long categories', () => {
    const sizes = CATEGORIES.map((c) => sizeOf(c.id));
    // These two sizes must occur exactly; a category of nine or eleven videos does not stand in
    // for ten.
    expect(sizes).toContain(10);
    expect(sizes).toContain(0);
    expect(sizes.filter((n) => n >= 60).length).toBeGreaterThanOrEqual(3);
    expect(HOME_CATEGORY_IDS.every((id) => sizeOf(id) >= 60)).toBe(true);
    expect(videos.length).toBeGreaterThanOrEqual(300);
  });

  it('spreads counts over units, thousands and ten-thousands', () => {
    // Plays and collects are pooled, so a range is covered when either count falls into it. Zero
    // does not count towards the lowest range.
    const counts = videos.flatMap((v) => [v.playNumber, v.collectNumber]);
    expect(counts.some((n) => n > 0 && n < 1000)).toBe(true);
    expect(counts.some((n) => n >= 1000 && n < 10000)).toBe(true);
    expect(counts.some((n) => n >= 10000)).toBe(true);
  });

  it('references existing clips in their own orientation and the rendered covers, with a few missing covers on purpose', () => {
    // The edge seed has its own clip list, tied to the media list by file name: stem plus `.mp4`.
    // A clip without a partner gives undefined and fails the orientation check.
    for (const clip of CLIPS) {
      const media = MEDIA_CLIPS.find((c) => `${c.stem}.mp4` === clip.file);
      expect(media?.screenType).toBe(clip.screenType);
      // `statSync` throws when the file is missing, and the size check also catches an empty one.
      expect(statSync(join(MEDIA_DIR, 'clips', clip.file)).size).toBeGreaterThan(0);
    }
    const covers = videos.map((v) => v.faceUrl);
    // Between 1 and 19 videos may use the missing cover: enough to show the failed-image case
    // without it taking over the lists.
    const missing = covers.filter((c) => c === MISSING_COVER).length;
    expect(missing).toBeGreaterThan(0);
    expect(missing).toBeLessThan(20);
    expect(covers.filter((c) => c !== MISSING_COVER).every(onDisk)).toBe(true);
    expect(onDisk(MISSING_COVER)).toBe(false);
    // Collects everything that is not a plain MP4 named with a single digit. The first must be the
    // one stream and `more` must be empty, so a second stream or an unexpected address fails the
    // test.
    const [stream, ...more] = videos.filter((v) => !/^\/media\/clips\/clip_\d\.mp4$/.test(v.url));
    expect(more).toEqual([]);
    expect(stream).toMatchObject({ categoryId: STREAMED.categoryId, url: STREAMED.url });
    expect(stream.url).toMatch(/\/master\.m3u8$/);
    expect(onDisk(stream.url)).toBe(true);
  });

  it('names every video in Chinese', () => {
    expect(videos.every((v) => /[\u4e00-\u9fff]/.test(v.name))).toBe(true);
  });
});

describe('demo catalogue', () => {
  const videos = buildDemoCatalogue();
  // Matches by prefix because a clip has two forms, `<stem>.mp4` and `<stem>/master.m3u8`. The
  // first match wins, so a stem must not be the beginning of another clip's stem.
  const clipOf = (url: string) => MEDIA_CLIPS.find((c) => url.startsWith(`/media/clips/${c.stem}`));

  it('is deterministic and fills every category past a page, none of the categories empty', () => {
    expect(buildDemoCatalogue()).toEqual(videos);
    for (const c of DEMO_CATEGORIES) expect(videos.filter((v) => v.categoryId === c.id).length).toBeGreaterThan(10);
  });

  it('serves each clip under at most 20 names, every clip used', () => {
    // Counts by object identity, which works because `clipOf` returns entries of the same
    // `MEDIA_CLIPS` array. A video without a clip is not counted here; the naming test below
    // catches it.
    const perClip = MEDIA_CLIPS.map((clip) => videos.filter((v) => clipOf(v.url) === clip).length);
    expect(Math.max(...perClip)).toBeLessThanOrEqual(MAX_VIDEOS_PER_CLIP);
    expect(perClip.every((n) => n > 0)).toBe(true);
  });

  // Every clip is one routine danced facing the camera, whole, at its tempo, with music and no voice.
  it.each([
    ['a back view', /背面/],
    ['spoken counts', /口令/],
    ['a lesson in parts', /分解/],
    ['a slow tempo', /慢速|慢动作/],
    ['a mirrored picture', /镜面/],
    ['a lesson', /教学|教你/],
  ])('claims in no name or category %s, which no clip shows', (_what, claim) => {
    // Compares the offending names with an empty list, so that a failure prints them.
    expect(videos.filter((v) => claim.test(v.name)).map((v) => v.name)).toEqual([]);
    expect(DEMO_CATEGORIES.filter((c) => claim.test(c.name)).map((c) => c.name)).toEqual([]);
  });

  it('counts like a real catalogue: plays above collects, hundreds to tens of thousands, none zero', () => {
    for (const v of videos) {
      expect(v.collectNumber).toBeGreaterThan(0);
      expect(v.playNumber).toBeGreaterThan(v.collectNumber);
      expect(v.playNumber).toBeLessThan(100_000);
    }
    const plays = videos.map((v) => v.playNumber);
    expect(plays.some((n) => n < 1000)).toBe(true);
    expect(plays.some((n) => n >= 10_000)).toBe(true);
    // The first screen of the home feed: nothing small.
    const firstScreen = videos.filter((v) => v.categoryId === HOME_CATEGORY_IDS[0]).slice(0, 6);
    // Takes the first six in catalogue order, so reordering the builder's output can break this
    // even when no count changes.
    expect(firstScreen.every((v) => v.playNumber >= 1000)).toBe(true);
  });

  it('names each video once, after the dance its clip shows, with no test-only characters', () => {
    expect(new Set(videos.map((v) => v.name)).size).toBe(videos.length);
    for (const v of videos) {
      const clip = clipOf(v.url);
      // Comes before the name check so that an address without a clip fails with that address in
      // the message.
      expect(clip, v.url).toBeDefined();
      expect(v.name).toContain(clip?.dance);
      // These two are wildcards in SQL `LIKE`; names holding them belong to the search tests.
      expect(v.name).not.toMatch(/[%_]/);
    }
  });

  it('gives every video its clip’s orientation and one of its clip’s own covers, all on disk', () => {
    for (const v of videos) {
      const clip = clipOf(v.url);
      expect(v.screenType).toBe(clip?.screenType);
      // Cover numbers are padded to two digits, so 3 becomes `cover_03.jpg`.
      expect(clip?.covers.map((n) => `/media/covers/cover_${String(n).padStart(2, '0')}.jpg`)).toContain(v.faceUrl);
      expect(onDisk(v.faceUrl)).toBe(true);
      expect(onDisk(v.url)).toBe(true);
    }
    // Reused clips still show different covers.
    const firstClip = videos.filter((v) => clipOf(v.url) === MEDIA_CLIPS[0]);
    // The check above limits each video to its clip's own covers, so equal counts here mean that
    // every cover of the first clip is used at least once.
    expect(new Set(firstClip.map((v) => v.faceUrl)).size).toBe(MEDIA_CLIPS[0].covers.length);
  });

  it('plays streams on the home feed’s first cards and on one hot-list video, files elsewhere', () => {
    const streamed = videos.filter((v) => v.url.endsWith('/master.m3u8'));
    const home = videos.filter((v) => v.categoryId === HOME_CATEGORY_IDS[0]);
    expect(home[0].url).toMatch(/\/master\.m3u8$/);
    // Together with the next line this confines streams to the two home categories, with exactly
    // one in the second.
    expect(streamed.filter((v) => v.categoryId === HOME_CATEGORY_IDS[1])).toHaveLength(1);
    // The cast widens the list's element type so that `includes` accepts an ordinary number.
    expect(streamed.every((v) => (HOME_CATEGORY_IDS as readonly number[]).includes(v.categoryId))).toBe(true);
    expect(videos.length - streamed.length).toBeGreaterThan(videos.length / 2);
  });
});

describe('choosing the seed', () => {
  // An unset variable and an empty one both mean the demo seed.
  it.each([
    [undefined, 'demo'],
    ['', 'demo'],
    ['demo', 'demo'],
    ['edge', 'edge'],
  ])('SEED=%s seeds %s', (value, name) => {
    expect(seedName(value)).toBe(name);
  });

  it('refuses an unknown seed', () => {
    // A near miss such as `edges` must stop with the valid names, not quietly become the default.
    expect(() => seedName('edges')).toThrow(/SEED must be one of demo, edge/);
  });

  // Created while the tests are being collected, so it exists before the test below needs its
  // path.
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('rebuilds the catalogue of a file seeded from the other seed, keeping its accounts', async () => {
    const file = join(dir, 'content.sqlite');
    // Names are compared in the order the store lists its ids, so a rebuild must restore the
    // catalogue's order as well as its content.
    const names = async (db: Store) =>
      (await db.catalogue.videosByIds(Array.from(await db.catalogue.listIds(null)))).map((v) => v.name);
    const open = async (seed: 'edge' | 'demo') => (await openStore({ file, seed })).store;

    // The same file is opened three times: with the edge seed, with it again, then with the demo
    // seed. The middle step shows that an unchanged seed leaves both account and catalogue intact.
    let db = await open('edge');
    const account = await db.accounts.createAccount({ loginType: 1, nicknamePrefix: '游客' }, new Date());
    const token = await db.accounts.issueToken(account.id);
    // Closed before each reopening, so the next store has to read what was written to the file.
    await db.close();
    db = await open('edge');
    expect((await db.accounts.accountByToken(token))?.id).toBe(account.id);
    expect(await names(db)).toEqual(catalogueOf('edge').videos.map((v) => v.name));
    await db.close();

    db = await open('demo');
    // Exact equality shows that no video of the edge seed is left beside the new ones.
    expect(await names(db)).toEqual(catalogueOf('demo').videos.map((v) => v.name));
    // The token issued before the switch must still lead to the same account id, so replacing the
    // videos may not touch accounts or tokens.
    expect((await db.accounts.accountByToken(token))?.id).toBe(account.id);
    await db.close();
  });
});
