/*
 * Sends the service's list, search and collection requests, then reads back the plans of the SQL
 * that they caused. It first checks that each expected query really ran, then that no plan sorts
 * through a temporary B-tree. The requests must come before the plans are read, and the test needs
 * the SQLite store.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SqliteStore } from './store/sqlite/sqlite_store';
import { startTestServer, TestClient, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('serves every list from an index in its order, never sorting the matching rows', async () => {
  const client = new TestClient(server.url);
  await client.registerTourist();
  // Collected videos give the collection requests below an account with rows to list.
  await client.post('/dancing/collectVideo', { id: '3,1,2' });
  // Deep pages are asked for as well as the first ones, so queries with a large offset are covered
  // too.
  const pages = [1, 2, 50, 100].map((page) => ({ page, pageSize: 10 }));
  for (const page of pages) {
    await client.post('/dancing/listByCateId', { ...page, category_id: '740' });
    await client.post('/dancing/listByCateId', { ...page, category_id: '740,750,999' });
    await client.post('/dancing/listByCateId', page);
    // One character is too short for a trigram index, which needs at least three, while the
    // four-character name below can use it. The percent sign in between is a wildcard in LIKE.
    await client.post('/dancing/searchName', { ...page, name: '舞' });
    await client.post('/dancing/searchName', { ...page, name: '100% 舞' });
    await client.post('/dancing/searchName', { ...page, name: '草原晨曲' });
    await client.post('/dancing/collectList', page);
  }
  await client.post('/dancing/moreVideo', { id: '1' });
  await client.post('/dancing/homePageCategory');

  if (!(server.db instanceof SqliteStore)) throw new Error('the plans are SQLite’s');
  const plans = server.db.queryPlans();
  const lists = {
    'one category': /FROM video WHERE category_id = \? ORDER BY id/,
    'the whole catalogue': /FROM video ORDER BY id/,
    'a page of videos': /FROM video v WHERE v.id IN/,
    'search of a short word': /FROM video_search f WHERE video_search MATCH/,
    'search of a long word': /FROM video_trigram f WHERE video_trigram MATCH/,
    'search confirmed on the name': /JOIN video v ON v.id = f.rowid WHERE video_trigram MATCH .*v.name LIKE/s,
    collection: /WHERE c.account_id = @account\s+ORDER BY c.seq DESC/,
    'collected ids': /SELECT video_id FROM collect WHERE account_id = \?$/,
    'related videos': /ORDER BY v\.play_number DESC/,
    categories: /FROM category WHERE in_find/,
  };
  // Without this check, a list whose query had changed or never ran would pass the plan check
  // below unnoticed.
  for (const [list, pattern] of Object.entries(lists)) {
    expect(
      plans.some(({ sql }) => pattern.test(sql)),
      `${list} was queried`,
    ).toBe(true);
  }
  // SQLite reports a sort that no index covers as a step using a TEMP B-TREE. Filtering for such
  // steps, instead of testing a boolean, puts the offending ones in the failure, with the SQL as
  // its message.
  for (const { sql, plan } of plans) {
    expect(
      plan.filter((step) => step.includes('TEMP B-TREE')),
      sql,
    ).toEqual([]);
  }
});
