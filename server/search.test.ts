/*
 * Compares the search service with a plain in-memory model of it. The server's edge catalogue is
 * extended with a few awkward names, and the same ids and names are kept in `names`, where
 * `likeFinds` computes the expected ids. `searchAll` walks the HTTP endpoint page by page, and the
 * results must match in content and order. The last group also reads the store directly by offset,
 * to show that paging through the service neither loses nor repeats a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueOf } from './catalogues';
import type { VideoRecord } from './store/store';
import { startTestServer, TestClient, type TestServer } from './test_server';

let server: TestServer;
let client: TestClient;
/** Names the edge catalogue lacks: emoji, letters of either case, a letter with an accent, wildcards side by side. */
const PUBLISHED = ['💃广场舞 晚会版', 'Ab_c%舞 练习', 'é舞步 慢速', '舞'];
/**
 * Its order is the expected result order, since the tests compare id lists and not sets: catalogue
 * videos first, then the published ones.
 */
let names: { id: number; name: string }[];

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  const published = [];
  // Published one at a time, so the records are created in the order they are listed.
  for (const name of PUBLISHED) {
    published.push(
      await server.db.catalogue.publishVideo({
        categoryId: 801,
        name,
        url: '/media/clips/x.mp4',
        faceUrl: '',
        screenType: 1,
      }),
    );
  }
  names = [...catalogueOf('edge').videos, ...published].map(({ id, name }) => ({ id, name }));
});
afterAll(() => server.close());

/** What SQLite's LIKE finds for every word: a substring, ASCII letters in either case. */
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
/**
 * Here `%` and `_` are ordinary characters. `aB_C` becomes `ab_c` and is found in `Ab_c%舞 练习`, but
 * an underscore never stands for some other character.
 */
const likeFinds = (words: string[]) =>
  names.filter(({ name }) => words.every((word) => asciiLower(name).includes(asciiLower(word)))).map(({ id }) => id);

/** Every page of a search through the service, until a short one. */
async function searchAll(text: string, pageSize = 7): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const answer = await client.post<{ list: VideoRecord[] }>('/dancing/searchName', { name: text, page, pageSize });
    expect(answer.code).toBe(200);
    ids.push(...answer.data.list.map((video) => video.id));
    // When the matches fill the pages exactly, one more empty page ends the loop: 14 matches at 7
    // a page take three requests.
    if (answer.data.list.length < pageSize) return ids;
  }
}

describe('search finds what a substring match of every word finds', () => {
  it.each([
    ['one character', '舞'],
    ['two characters', '晨光'],
    ['a whole dance', '草原晨曲'],
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a name holding a percent sign', '100%开心'],
    ['a name holding an underscore', '快乐_舞'],
    ['an emoji', '💃'],
    ['an emoji and what follows', '💃广场'],
    ['letters in another case', 'aB_C'],
    ['a letter with an accent', 'é舞'],
    ['an accent the name lacks', 'e舞'],
    ['digits', '32'],
    ['two words', '晨光 草原晨曲'],
    ['two words the other way round', '草原晨曲 晨光'],
    ['a word and a wildcard', '舞 %'],
    ['words no name holds together', '草原晨曲 彩云飞舞'],
    ['a word nobody has', '没有这个舞'],
  ])('%s (%s)', async (_, text) => {
    const expected = likeFinds(text.split(' '));
    expect(await searchAll(text)).toEqual(expected);
  });

  it('for pieces of one, two and three characters cut from every name', async () => {
    // Takes every fifth name, at indexes 0, 5, 10 and so on, which keeps the number of requests
    // down.
    for (const { name } of names.filter((_, i) => i % 5 === 0)) {
      // Spreading splits by code point, so an emoji stays whole instead of being cut into half a
      // surrogate pair.
      const chars = [...name];
      for (const length of [1, 2, 3]) {
        // Cuts from the middle: six characters and a length of 2 start at index 2. A one-character
        // name gives -1 for the longer lengths, and `slice` then still returns that character.
        const start = Math.floor((chars.length - length) / 2);
        const piece = chars
          .slice(start, start + length)
          .join('')
          .trim();
        // A piece with a space inside would be two words to the search but one to `likeFinds`, so
        // it is skipped.
        if (piece === '' || /\s/.test(piece)) continue;
        expect(await searchAll(piece, 50), piece).toEqual(likeFinds([piece]));
      }
    }
  });
});

describe('search pages', () => {
  it.each([
    ['舞', 10],
    ['晨光', 3],
    ['舞 广场', 4],
  ])('read one after another (%s, %i a page) are the pages read by skipping', async (text, pageSize) => {
    const words = text.split(' ').sort();
    const total = likeFinds(words).length;
    // Deep enough for pages past the first 200 rows, which the service reads from a kept list.
    if (text === '舞') expect(total).toBeGreaterThan(210);
    const skipping: number[] = [];
    // Runs past the end on purpose: 25 matches at 10 a page read offsets 0, 10, 20 and 30, and the
    // last must add nothing.
    for (let offset = 0; offset < total + pageSize; offset += pageSize) {
      const page = await server.db.catalogue.searchByWords(words, { limit: pageSize, offset });
      skipping.push(...page.map((video) => video.id));
    }
    // The offset reads are checked against the model first, so a failure in the next check points
    // to the service's paging.
    expect(skipping).toEqual(likeFinds(words));
    expect(await searchAll(text, pageSize)).toEqual(skipping);
  });
});
