/*
 * Checks that a record's link loses its fragment, first on plain strings and then through
 * navigation with records loaded from a test server. The server must be running and set as the
 * base URL before any records are requested, which the outer `beforeAll` ensures. In the second
 * part the '/webView' route only notes its arguments, so the test can compare them with the loaded
 * links.
 */
import { CustomRecordsState, configureTqRecords } from '@packages/tq_records';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { startTestServer, type TestServer } from '../../../server/test_server';
import { openRecordLink, recordLinkTarget } from './record_link';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  configureTqRecords({ baseUrl: server.url });
});
afterAll(() => server.close());

describe('a tapped record link', () => {
  it.each([
    ['/records/app#/detail', '/records/app'],
    ['https://beian.example/q?id=1#top#again', 'https://beian.example/q?id=1'],
    ['#only-a-fragment', ''],
    ['/service?appId=10086&aliasCode=004', '/service?appId=10086&aliasCode=004'],
  ])('%j opens as %j', (link, target) => {
    expect(recordLinkTarget(link)).toBe(target);
  });

  describe('with the records of the business service', () => {
    const opened: unknown[] = [];
    beforeAll(() => {
      Nav.setRoutes([
        { name: '/about', page: () => null },
        {
          name: '/webView',
          // Called when the route's page is built; it keeps the arguments of that navigation and
          // draws nothing.
          page: () => {
            opened.push(Nav.arguments);
            return null;
          },
        },
      ]);
    });
    afterEach(() => {
      Nav.reset();
      // Empties the array in place, because the route's page function holds on to this same array.
      opened.length = 0;
    });

    it('opens each linked record in the web view without its fragment', async () => {
      const state = new CustomRecordsState('1086', '100002');
      await state.request();
      const links = state.records.flatMap((r) => (r.link ? [r.link] : []));
      // Without at least one link containing '#', the comparison below would pass even if nothing
      // were cut.
      expect(links.some((l) => l.includes('#'))).toBe(true);
      for (const link of links) {
        Nav.reset();
        void Nav.toNamed('/about');
        openRecordLink(link);
      }
      expect(opened).toEqual(links.map((l) => ({ webUrl: l.split('#')[0] })));
      expect(opened).toContainEqual({ webUrl: `${server.url}/records/app` });
    });
  });
});
