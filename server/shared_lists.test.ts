/*
 * Drives one running test server over HTTP and checks that list pages it keeps between requests
 * still answer like fresh ones. Expected ids come from the seed or the store, and the records from
 * the store at the moment of comparison. The server and its database are shared by the tests, and
 * some collections made here stay, so nothing compares against the seed's original counts. The
 * last tests also watch which store methods a repeated read calls and how the answer switches act
 * on a kept page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogueOf } from './catalogues';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';
import type { Store, VideoRecord } from './store/store';
import { startTestServer, TestClient, type TestServer } from './test_server';

type ListAnswer = { code: number; data: { list: VideoRecord[] } };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Both undo changes to the shared server: a switch left on would alter the next test's answers,
// and wrapped store methods would go on recording.
afterEach(() => {
  server.switches.reset();
  vi.restoreAllMocks();
});

/**
 * Sent only by the hand-made request below, which does without TestClient.
 */
const COMMON = { appClient: '100002', channel: '004', version: '1.0.0', model: 'test', deviceId: 'test' };
const seeded = catalogueOf('edge').videos;
/** The ids of a page of the seeded videos that pass `keep`, in id order: what the service must answer. */
const seedPage = (keep: (video: (typeof seeded)[number]) => boolean, number: number, size: number) =>
  seeded
    .filter(keep)
    .map((video) => video.id)
    .sort((a, b) => a - b)
    .slice((number - 1) * size, number * size);
const anonymous = () => new TestClient(server.url);
/**
 * The code is checked here, so a refused request fails as such and not as a puzzling difference
 * between lists.
 */
const listOf = async (client: TestClient, path: string, params: Record<string, string | number>) => {
  const answer = await client.post<ListAnswer['data']>(path, params);
  expect(answer.code).toBe(200);
  return answer.data.list;
};

/** Every store method the server calls from now on, by name, in order. */
function storeCalls(db: Store): string[] {
  const calls: string[] = [];
  // Each part is listed because only the methods on an object's immediate prototype are looked up
  // below.
  for (const part of [db, db.catalogue, db.accounts, db.collects] as unknown as Record<string, () => unknown>[]) {
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(part))) {
      if (name === 'constructor' || name.startsWith('_') || typeof part[name] !== 'function') continue;
      const original = part[name];
      // The original is taken before the spy replaces it, as looking it up inside the wrapper
      // would find the wrapper again. Passing `this` on keeps the method working on its own
      // object.
      vi.spyOn(part, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
        calls.push(name);
        return original.apply(this, args as []);
      });
    }
  }
  // The array is returned still empty and fills as later requests reach the store.
  return calls;
}

describe('kept list pages', () => {
  // `rows` is a function so that the records are read when compared, with the counts they have by
  // then.
  type Request = { path: string; params: Record<string, string | number>; rows: () => Promise<VideoRecord[] | null> };
  const byCategory = (ids: string, number: number, size: number): Request => ({
    path: '/dancing/listByCateId',
    params: { category_id: ids, page: number, pageSize: size },
    // Page 2 of size 10 takes positions 10 to 19 of the matching ids. The ids come from the seed,
    // independently of the list query under test.
    rows: () =>
      server.db.catalogue.videosByIds(
        seedPage((video) => ids.split(',').map(Number).includes(video.categoryId), number, size),
      ),
  });
  const search = (name: string, number: number): Request => ({
    path: '/dancing/searchName',
    params: { name, page: number, pageSize: 10 },
    rows: () => server.db.catalogue.videosByIds(seedPage((video) => video.name.includes(name), number, 10)),
  });
  const related = (id: number): Request => ({
    path: '/dancing/moreVideo',
    params: { id },
    rows: () => server.db.catalogue.relatedVideos(id, 10),
  });

  // The two requests of a pair differ in one parameter, so a key that left it out would give both
  // the same page.
  it.each<[string, Request, Request]>([
    ['another page', byCategory('740', 1, 10), byCategory('740', 2, 10)],
    ['another page size', byCategory('740', 1, 10), byCategory('740', 1, 5)],
    ['another category', byCategory('740', 1, 10), byCategory('750', 1, 10)],
    ['one more category', byCategory('750', 1, 10), byCategory('740,750', 1, 10)],
    ['another search text', search('舞', 1), search('舞蹈', 1)],
    ['another search page', search('舞', 1), search('舞', 2)],
    ['another video', related(1), related(140)],
  ])('never answers %s with a page kept for other parameters', async (_, first, second) => {
    // If both pages held the same rows, a mix-up between them would go unnoticed.
    expect(await first.rows()).not.toEqual(await second.rows());
    const client = anonymous();
    // The first round lets both pages be kept; the second shows that neither took the other's
    // place.
    for (const request of [first, second, first, second]) {
      expect(await listOf(client, request.path, request.params)).toEqual(await request.rows());
    }
  });

  it('answers the changed counts as soon as a collection changes them', async () => {
    const reader = anonymous();
    const request = { category_id: '801', page: 1, pageSize: 10 };
    // Read before the collection, so that a page with the old count may already be kept.
    const before = await listOf(reader, '/dancing/listByCateId', request);
    const collector = anonymous();
    await collector.registerTourist();
    await collector.post('/dancing/collectVideo', { id: before[0].id });
    const after = await listOf(reader, '/dancing/listByCateId', request);
    expect(after[0].collect_number).toBe(before[0].collect_number + 1);
    // Collecting the same video again takes the collection back, so the count returns to its first
    // value.
    await collector.post('/dancing/collectVideo', { id: before[0].id });
    expect((await listOf(reader, '/dancing/listByCateId', request))[0].collect_number).toBe(before[0].collect_number);
  });

  it("sets each account's own collected flags on a page that others read too", async () => {
    const request = { category_id: '802', page: 1, pageSize: 10 };
    const [collector, other] = [anonymous(), anonymous()];
    await collector.registerTourist();
    await other.registerTourist();
    const ids = (await listOf(other, '/dancing/listByCateId', request)).map((video) => video.id);
    // One request collects two videos, the third and sixth of the page.
    await collector.post('/dancing/collectVideo', { id: `${ids[2]},${ids[5]}` });
    const flags = async (client: TestClient) =>
      (await listOf(client, '/dancing/listByCateId', request)).filter((v) => v.is_collect).map((v) => v.id);
    expect(await flags(collector)).toEqual([ids[2], ids[5]]);
    expect(await flags(other)).toEqual([]);
    expect(await flags(anonymous())).toEqual([]);
    // Asked again after the others, in case their unflagged answer had replaced the collector's.
    expect(await flags(collector)).toEqual([ids[2], ids[5]]);
  });

  it.each<[string, string, Record<string, string | number>]>([
    ['a category page', '/dancing/listByCateId', { category_id: '804', page: 1, pageSize: 10 }],
    ['a search page', '/dancing/searchName', { name: '舞', page: 1, pageSize: 10 }],
    ['the related videos', '/dancing/moreVideo', { id: 1 }],
  ])("shows a collect and an un-collect on %s in the collector's next read only", async (_, path, params) => {
    const [collector, other] = [anonymous(), anonymous()];
    await collector.registerTourist();
    await other.registerTourist();
    const flags = async (client: TestClient) =>
      (await listOf(client, path, params)).filter((v) => v.is_collect).map((v) => v.id);
    // Both accounts' collections and the page are read, so each may be kept.
    expect(await flags(collector)).toEqual([]);
    expect(await flags(other)).toEqual([]);
    const ids = (await listOf(collector, path, params)).map((video) => video.id);
    // Each post toggles one video: the second is added, then the fourth, then they go in the same
    // order, leaving nothing collected.
    for (const [id, expected] of [
      [ids[1], [ids[1]]],
      [ids[3], [ids[1], ids[3]]],
      [ids[1], [ids[3]]],
      [ids[3], []],
    ] as const) {
      expect((await collector.post('/dancing/collectVideo', { id })).code).toBe(200);
      expect(await flags(collector)).toEqual(expected);
      // The other account must stay unflagged even though each toggle changes the content both
      // read.
      expect(await flags(other)).toEqual([]);
    }
  });

  // The callers cover the three ways SharedLists answers: no account, an account with nothing on
  // the page, and a flagged copy of the list.
  it.each([
    ['nobody', async () => anonymous()],
    [
      'a token that has collected none of it',
      async () => {
        const client = anonymous();
        await client.registerTourist();
        return client;
      },
    ],
    [
      'a token that has collected some of it',
      async () => {
        const client = anonymous();
        await client.registerTourist();
        // Index 4 of page 3 is the 25th video of category 740, so it lies on the page requested
        // below.
        await client.post('/dancing/collectVideo', { id: seedPage((video) => video.categoryId === 740, 3, 10)[4] });
        return client;
      },
    ],
  ])('answers a page asked again by %s asking the store for its versions alone', async (_, caller) => {
    const client = await caller();
    const request = { category_id: '740', page: 3, pageSize: 10 };
    const first = await listOf(client, '/dancing/listByCateId', request);
    // Recording starts after the first read, whose store calls fill what is kept and are not
    // counted.
    const calls = storeCalls(server.db);
    expect(await listOf(client, '/dancing/listByCateId', request)).toEqual(first);
    // The exact list also rules out a second `versions` call.
    expect(calls).toEqual(['versions']);
  });

  it('sends a kept page as plain JSON or wrong-typed when those switches are on', async () => {
    const client = anonymous();
    const request = { category_id: '803', page: 1, pageSize: 10 };
    // Read with the switches off, so the page is kept in its usual form before either switch is
    // set.
    const kept = await listOf(client, '/dancing/listByCateId', request);
    server.switches.set({ mode: 'plainJson' });
    const cipher = new AesCipher(DEFAULT_AES_KEY);
    // Only the request's own parameters are encrypted; the common fields go as they are.
    const encrypted = Object.fromEntries(
      Object.entries(request).map(([key, value]) => [key, cipher.encrypt(`${value}`)]),
    );
    // A direct fetch shows the content type and the body as they were sent.
    const plain = await fetch(`${server.url}/dancing/listByCateId`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...COMMON, ...encrypted }),
    });
    expect(plain.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await plain.json()) as ListAnswer).data.list).toEqual(kept);
    // Cleared first, so that the second switch is tried by itself.
    server.switches.reset();
    server.switches.set({ path: '/dancing/listByCateId', mode: 'wrongType' });
    const swapped = await listOf(client, '/dancing/listByCateId', request);
    // The wrong type shows as ids turned into strings, 7 becoming "7", in the same order.
    expect(swapped.map((video) => video.id)).toEqual(kept.map((video) => String(video.id)));
  });
});
