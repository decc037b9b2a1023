/*
 * Tests the video endpoints through a running server: categories, paging, search, collections,
 * related videos and the common parameters. One server and one tourist client are made at the
 * start and shared; tests that collect videos register their own account. Expected values such as
 * ids, category sizes and names come from the server's seeded catalogue, so a change to that data
 * can fail tests here. The last group builds its requests by hand, to be able to send incomplete
 * ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AesCipher, DEFAULT_AES_KEY } from '../crypto';
import { startTestServer, TestClient, type TestServer } from '../test_server';

interface Video {
  id: number;
  category_id: number;
  name: string;
  url: string;
  faceUrl: string;
  is_collect: number;
  play_number: number;
  collect_number: number;
}
/**
 * The shape shared by the list endpoints; the part that does not apply is an empty array, not left
 * out.
 */
interface ListResult {
  category: { id: string; name: string }[];
  list: Video[];
}

let server: TestServer;
/**
 * Its account must collect nothing: the collections test expects this client's own list to be
 * empty.
 */
let client: TestClient;
const list = (path: string, params: Record<string, string | number> = {}) => client.post<ListResult>(path, params);

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  await client.registerTourist();
});
afterAll(() => server.close());

describe('homePageCategory', () => {
  it('answers the find-dance categories with text ids', async () => {
    const answer = await list('/dancing/homePageCategory');
    expect(answer.code).toBe(200);
    expect(answer.data.list).toEqual([]);
    expect(answer.data.category.length).toBeGreaterThanOrEqual(5);
    for (const c of answer.data.category) {
      expect(c.id).toMatch(/^\d+$/);
      expect(c.name).toMatch(/[\u4e00-\u9fff]/);
    }
  });
});

describe('listByCateId', () => {
  it('pages through a category of exactly ten videos and answers an empty page past the end', async () => {
    const categories = (await list('/dancing/homePageCategory')).data.category;
    // Promise.all keeps the order, so sizes[i] belongs to categories[i]. A category of more than
    // 50 videos would show as 50, the largest page, which does not disturb the search for exactly
    // ten.
    const sizes = await Promise.all(
      categories.map(
        async (c) =>
          (await list('/dancing/listByCateId', { category_id: c.id, page: 1, pageSize: 50 })).data.list.length,
      ),
    );
    // When no category has ten videos, indexOf gives -1 and the lookup gives undefined, which the
    // next line reports clearly.
    const ten = categories[sizes.indexOf(10)];
    expect(ten).toBeDefined();
    const first = await list('/dancing/listByCateId', { category_id: ten.id, page: 1, pageSize: 10 });
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list.every((v) => String(v.category_id) === ten.id)).toBe(true);
    // Ten videos fill page 1 exactly, so page 2 starts just past the last one. That must be a
    // normal answer with an empty list, not an error.
    const past = await list('/dancing/listByCateId', { category_id: ten.id, page: 2, pageSize: 10 });
    expect(past).toMatchObject({ code: 200, data: { category: [], list: [] } });
    // The catalogue also has to contain a category with no videos at all.
    expect(sizes).toContain(0);
  });

  it('joins several categories and pages them without overlap', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => list('/dancing/listByCateId', { category_id: '740,750', page, pageSize: 10 })),
    );
    const ids = pages.flatMap((p) => p.data.list.map((v) => v.id));
    // Three pages of ten make 30 different ids; a repeated video or a short page would give fewer.
    expect(new Set(ids).size).toBe(30);
    // Videos 51 to 100 of the joined list must come from both categories, so a page may not stop
    // at the end of one of them.
    const all = await list('/dancing/listByCateId', { category_id: '740,750', page: 2, pageSize: 50 });
    expect(new Set(all.data.list.map((v) => v.category_id))).toEqual(new Set([740, 750]));
  });

  it('caps the page size at 50 and lists every category without category_id', async () => {
    const answer = await list('/dancing/listByCateId', { page: 2, pageSize: 500 });
    expect(answer.data.list).toHaveLength(50);
    // The cap applies before the offset is worked out: page 2 skips 50 videos and starts at id 51.
    // An offset taken from the requested 500 would start at 501.
    expect(answer.data.list[0].id).toBe(51);
    expect(new Set(answer.data.list.map((v) => v.category_id)).size).toBeGreaterThan(1);
  });

  it('sends complete video records with local media', async () => {
    const [video] = (await list('/dancing/listByCateId', { category_id: '740', page: 1, pageSize: 1 })).data.list;
    // Checks names and order of the fields together, since Object.keys keeps the order of the JSON
    // text.
    expect(Object.keys(video)).toEqual([
      'id',
      'category_id',
      'type',
      'name',
      'play_number',
      'collect_number',
      'url',
      'faceUrl',
      'is_collect',
      'screen_type',
    ]);
    // Media paths start with a slash and name no host, so they belong to the origin that served
    // the list.
    expect(video.url).toMatch(/^\/media\/clips\/clip_\d\.mp4$/);
    expect(video.faceUrl).toMatch(/^\/media\/covers\/cover_\d\d\.jpg$/);
    expect(typeof video.id).toBe('number');
  });
});

describe('searchName', () => {
  it('matches a substring of the name', async () => {
    const answer = await list('/dancing/searchName', { name: '水兵舞', page: 1, pageSize: 50 });
    expect(answer.data.list.length).toBeGreaterThan(0);
    expect(answer.data.list.every((v) => v.name.includes('水兵舞'))).toBe(true);
  });

  it.each(['%', '_', '\\'])('takes %s literally', async (wildcard) => {
    const answer = await list('/dancing/searchName', { name: wildcard, page: 1, pageSize: 50 });
    expect(answer.code).toBe(200);
    expect(answer.data.list.every((v) => v.name.includes(wildcard))).toBe(true);
    // As a LIKE wildcard, % would match every name and fill the page. Taken literally, each of
    // these characters may appear in one name at most.
    expect(answer.data.list.length).toBeLessThan(2);
  });

  it('finds the names that hold wildcards', async () => {
    const percent = await list('/dancing/searchName', { name: '100%开心', page: 1, pageSize: 10 });
    // Here % stands between ordinary characters, and the name that really contains it must still
    // be found.
    expect(percent.data.list.map((v) => v.name)).toEqual(['100%开心健身操 完整版']);
  });

  it.each(['\u0000', '水兵舞\u0000', '水兵\t舞', '\u001b[0m', '舞\u007f'])(
    'refuses a search text holding a control character (%j)',
    async (name) => {
      const answer = await list('/dancing/searchName', { name, page: 1, pageSize: 50 });
      // Control characters are refused wherever they stand, alone, in the middle or at the end,
      // and with a message of their own instead of an empty result.
      expect(answer).toMatchObject({ code: 400, msg: '搜索内容含有无效字符', data: null });
    },
  );

  it('answers an empty page for no match and past the end', async () => {
    expect((await list('/dancing/searchName', { name: '没有这个舞', page: 1, pageSize: 10 })).data.list).toEqual([]);
    expect((await list('/dancing/searchName', { name: '舞', page: 999, pageSize: 10 })).data.list).toEqual([]);
  });
});

describe('collections', () => {
  it('toggles each id for the token account and lists the newest first', async () => {
    const own = new TestClient(server.url);
    await own.registerTourist();
    const collected = await own.post<ListResult>('/dancing/collectVideo', { id: '5,6' });
    expect(collected.code).toBe(200);
    // The answer keeps the order of the ids sent and shows each video's state after the toggle.
    expect(collected.data.list.map((v) => [v.id, v.is_collect])).toEqual([
      [5, 1],
      [6, 1],
    ]);
    await own.post('/dancing/collectVideo', { id: '7' });

    const mine = await own.post<ListResult>('/dancing/collectList', { page: 1, pageSize: 10 });
    // Newest first holds inside one request too: of 5,6 the 6 counts as the later, and 7 came in a
    // request after them.
    expect(mine.data.list.map((v) => v.id)).toEqual([7, 6, 5]);
    expect(mine.data.list.every((v) => v.is_collect === 1)).toBe(true);
    expect((await own.post<ListResult>('/dancing/collectList', { page: 2, pageSize: 10 })).data.list).toEqual([]);

    const uncollected = await own.post<ListResult>('/dancing/collectVideo', { id: '6' });
    // Sending an id that is already collected removes it, so repeating a request undoes it.
    expect(uncollected.data.list[0]).toMatchObject({ id: 6, is_collect: 0 });
    // No page or pageSize is sent, so the endpoint has to fall back on defaults.
    expect((await own.post<ListResult>('/dancing/collectList', {})).data.list.map((v) => v.id)).toEqual([7, 5]);

    // The other account's view is its own.
    expect((await client.post<ListResult>('/dancing/collectList', {})).data.list).toEqual([]);
    const seenByOther = await list('/dancing/listByCateId', { category_id: '740', page: 1, pageSize: 10 });
    // Video 5 has to be on this page: if it were missing, the optional access would give undefined
    // and the check would fail.
    expect(seenByOther.data.list.find((v) => v.id === 5)?.is_collect).toBe(0);
    const seenByOwner = await own.post<ListResult>('/dancing/listByCateId', {
      category_id: '740',
      page: 1,
      pageSize: 10,
    });
    expect(seenByOwner.data.list.find((v) => v.id === 5)?.is_collect).toBe(1);
  });

  it('keeps the collect count in step with the toggle', async () => {
    const own = new TestClient(server.url);
    await own.registerTourist();
    // The first call collects and the second takes it back, so "before" is the higher count: a
    // video at 40 gives 41, then 40, a difference of 1.
    const before = (await own.post<ListResult>('/dancing/collectVideo', { id: '20' })).data.list[0].collect_number;
    const after = (await own.post<ListResult>('/dancing/collectVideo', { id: '20' })).data.list[0].collect_number;
    expect(before - after).toBe(1);
  });
});

describe('moreVideo', () => {
  it('answers other videos of the same category', async () => {
    const answer = await list('/dancing/moreVideo', { id: 30 });
    expect(answer.code).toBe(200);
    expect(answer.data.list.length).toBeGreaterThan(0);
    // The video asked about must not be offered as related to itself.
    expect(answer.data.list.map((v) => v.id)).not.toContain(30);
    expect(new Set(answer.data.list.map((v) => v.category_id)).size).toBe(1);
  });

  it('refuses an unknown video', async () => {
    const answer = await list('/dancing/moreVideo', { id: 999999 });
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe('视频不存在');
  });
});

describe('common parameters', () => {
  // Posts unencrypted parameters without TestClient, so that each test decides what is sent. The
  // answer is still cipher text. If it cannot be opened, the result is null and reading its code
  // fails the test.
  const send = (body: Record<string, string>) =>
    fetch(`${server.url}/dancing/homePageCategory`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => JSON.parse(new AesCipher(DEFAULT_AES_KEY).decrypt(await r.text()) ?? 'null'));
  // A complete, valid set; each test changes one value, so a refusal can only be due to that one.
  const common = { appClient: '100002', channel: '004', version: '1.0.0', model: 'm', deviceId: 'dev-1' };

  it.each([
    ['missing', { deviceId: '' }, '缺少公共参数deviceId'],
    ['too long', { deviceId: 'd'.repeat(201) }, '公共参数deviceId过长'],
    ['too long', { model: 'm'.repeat(201) }, '公共参数model过长'],
  ])('a %s one is named in the refusal', async (_what, change, msg) => {
    // An empty value counts as missing, and the message has to name the parameter concerned.
    const answer = await send({ ...common, ...change });
    expect([answer.code, answer.msg]).toEqual([400, msg]);
  });

  it('accepts one at the limit', async () => {
    // The limit itself is allowed: 200 characters pass, while the 201 above are refused.
    expect((await send({ ...common, deviceId: 'd'.repeat(200) })).code).toBe(200);
  });
});
