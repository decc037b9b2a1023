/*
 * Checks the ranking of offered search words against a running server. The tests depend on their
 * order: the first needs a service nobody has searched, and its own searches become counts that
 * the second builds on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestClient, type TestServer } from '../test_server';
import { HOT_SEARCH_COUNT } from './hot_searches';

let server: TestServer;
let client: TestClient;
const hot = async () => (await client.post<{ words: string[] }>('/dancing/hotSearch', {})).data.words;
const search = (name: string, page = 1) =>
  client.post<{ list: { name: string; play_number: number }[] }>('/dancing/searchName', { name, page, pageSize: 50 });

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  await client.registerTourist();
});
afterAll(() => server.close());

describe('hotSearch', () => {
  it('offers the most played dances before anything was searched, each finding videos', async () => {
    const words = await hot();
    expect(words).toHaveLength(HOT_SEARCH_COUNT);
    const plays = await Promise.all(
      words.map(async (word) => (await search(word)).data.list.reduce((sum, v) => sum + v.play_number, 0)),
    );
    expect(plays.every((p) => p > 0)).toBe(true);
    // Sorting a copy matters, because sort works in place and would otherwise make the comparison
    // true for any order.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
  });

  it('puts what people search first, most searched first, and never a text that finds nothing', async () => {
    // Each word offered above was searched once there.
    const before = await hot();
    // Picks a dance not offered yet, so its count starts at zero.
    const rare = ['红红火火', '江南水乡', '小河弯弯'].find((word) => !before.includes(word));
    for (let i = 0; i < 3; i++) await search('晨曲');
    await search(`  ${rare} `);
    await search(`${rare}`);
    // Only a first page counts as a search; the pages after it are the same search read on.
    for (let i = 0; i < 3; i++) await search(`${rare}`, 2);
    // Five searches would put this text at the top if counts alone decided; it finds no videos, so
    // it is left out.
    for (let i = 0; i < 5; i++) await search('无此舞蹈');
    const words = await hot();
    // The rare dance has 2 counted searches against at least 3 for the leader. Had its page 2
    // requests counted, it would have 5 and lead.
    expect(words.slice(0, 2)).toEqual(['晨曲', rare]);
    expect(words).not.toContain('无此舞蹈');
    expect(words).toHaveLength(HOT_SEARCH_COUNT);
  });
});
