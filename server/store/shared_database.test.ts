/*
 * Starts two services on one database and checks that what is changed through one shows in the
 * very next answer of the other. Each test first reads through the second service, so that
 * anything it keeps in memory is already filled, then changes data through the first and reads
 * again. The database is a fresh PostgreSQL schema or a temporary SQLite file, and all tests share
 * it, so what one leaves behind is there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, type StartOptions, startServer } from '../main';
import { freshSchema, testingOnPostgres } from '../test_postgres';
import { TestClient } from '../test_server';
import type { VideoRecord } from './store';

type List = { list: VideoRecord[] };
const dir = mkdtempSync(join(tmpdir(), 'qinghe-shared-'));
let a: RunningServer;
let b: RunningServer;

/**
 * Null when the run is on SQLite; then there is no schema to drop at the end.
 */
let schema: Awaited<ReturnType<typeof freshSchema>> | null = null;
let options: StartOptions;

beforeAll(async () => {
  schema = testingOnPostgres() ? await freshSchema() : null;
  const database = schema ? { databaseUrl: schema.url } : { dbFile: join(dir, 'shared.sqlite') };
  // Port 0 lets the system pick a free port for each service, so both can start from the same
  // options.
  options = { port: 0, ...database, staticDir: null, seed: 'edge' };
  // Started one after the other, so the second opens a database the first has already migrated and
  // seeded.
  a = await startServer(options);
  b = await startServer(options);
});
afterAll(async () => {
  // Both services let go of the database before its schema or directory is removed.
  await a.close();
  await b.close();
  await schema?.drop();
  rmSync(dir, { recursive: true, force: true });
});

const list = async (client: TestClient, path: string, params: Record<string, string | number>) => {
  const answer = await client.post<List>(path, params);
  expect(answer.code).toBe(200);
  return answer.data.list;
};

describe('two services on one database (file, or PostgreSQL server)', () => {
  it('show a collect made through one in the other’s next page, count and flag', async () => {
    const page = { category_id: '802', page: 1, pageSize: 10 };
    const reader = new TestClient(b.url);
    const before = await list(reader, '/dancing/listByCateId', page);
    const collector = new TestClient(a.url);
    const token = await collector.registerTourist();
    // Same service as the reader, but with the token issued through the other one, so the answers
    // carry this account's collect flags.
    const own = new TestClient(b.url, token);
    const flags = async () =>
      (await list(own, '/dancing/listByCateId', page)).filter((video) => video.is_collect).map((video) => video.id);
    // The other has read the token's account and its collection before, so it may have kept them.
    expect(await flags()).toEqual([]);
    expect((await collector.post('/dancing/collectVideo', { id: before[1].id })).code).toBe(200);

    const after = await list(reader, '/dancing/listByCateId', page);
    expect(after[1].collect_number).toBe(before[1].collect_number + 1);
    expect(await flags()).toEqual([before[1].id]);
    // The same request toggles, so sending it again takes the collect back.
    expect((await collector.post('/dancing/collectVideo', { id: before[1].id })).code).toBe(200);
    expect(await flags()).toEqual([]);
  });

  it('show a membership changed through one in the other’s next answer to the same token', async () => {
    const client = new TestClient(b.url);
    const token = await client.registerTourist();
    const isVip = async () => (await client.post<{ is_vip: boolean }>('/customer/info')).data.is_vip;
    expect(await isVip()).toBe(false);
    const account = await a.db.accounts.accountByToken(token);
    if (!account) throw new Error('the tourist has no account');
    // Starting from false, both rounds are real changes: first a grant, then a withdrawal.
    for (const vip of [true, false]) {
      await a.db.accounts.setMembership(account.id, vip, new Date());
      expect(await isVip()).toBe(vip);
    }
  });

  it('show a video published through one in the other’s lists and search, and not once it is removed', async () => {
    const reader = new TestClient(b.url);
    // The words stand in the other order than in the published name, and they differ in length: on
    // SQLite the three-character word is looked up by trigrams and the two-character one is
    // confirmed on the name.
    const search = { name: '新编 双人舞', page: 1, pageSize: 10 };
    const lastPage = async () => {
      const all = await list(reader, '/dancing/listByCateId', { category_id: '806', page: 1, pageSize: 50 });
      return all.map((video) => video.name);
    };
    // Category 806 has to be empty in the seed for the exact comparisons below to hold.
    expect(await lastPage()).toEqual([]);
    expect(await list(reader, '/dancing/searchName', search)).toEqual([]);

    const published = await a.db.catalogue.publishVideo({
      categoryId: 806,
      name: '双人舞 新编曳步舞',
      url: '/media/clips/new.mp4',
      faceUrl: '/media/covers/new.jpg',
      screenType: 1,
    });
    expect(await lastPage()).toEqual(['双人舞 新编曳步舞']);
    expect((await list(reader, '/dancing/searchName', search)).map((video) => video.id)).toEqual([published.id]);

    expect(await a.db.catalogue.unpublishVideo(published.id)).toBe(true);
    expect(await lastPage()).toEqual([]);
    expect(await list(reader, '/dancing/searchName', search)).toEqual([]);
    // A second removal finds no row and says so.
    expect(await a.db.catalogue.unpublishVideo(published.id)).toBe(false);
  });

  it('show a catalogue rebuilt by another start on the same database in the other’s next page', async () => {
    const home = { page: 1, pageSize: 10 };
    const reader = new TestClient(b.url);
    const before = await list(reader, '/dancing/listByCateId', home);
    // Another seed has another hash, so this start rebuilds the seeded videos under the two
    // running services. The database keeps the demo seed afterwards, so tests that count on the
    // edge seed belong before this one.
    const rebuilt = await startServer({ ...options, seed: 'demo' });
    try {
      expect(await list(reader, '/dancing/listByCateId', home)).not.toEqual(before);
    } finally {
      await rebuilt.close();
    }
  });
});
