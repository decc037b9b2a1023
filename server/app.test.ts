/*
 * Runs one server over a temporary built app and checks, through real HTTP requests, how media
 * files, service paths and app pages share an origin. The files are written before the server
 * starts, and every test only reads, so the tests don't depend on each other's order.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './app';
import { startTestServer, type TestServer } from './test_server';

const INDEX = '<!doctype html><title>青禾悦动</title><div id="root"></div>';
let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qinghe-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: dist });
});
// The server closes first because it serves files out of this directory.
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('media', () => {
  const clip = '/media/clips/clip_1.mp4';
  // Read while the tests are being collected, before `beforeAll`, so a missing clip fails the
  // whole file at load.
  const size = statSync(join(MEDIA_DIR, 'clips', 'clip_1.mp4')).size;

  it('answers a Range request with 206 and the asked bytes', async () => {
    // Both ends of a range are inclusive: 199 - 100 + 1 = 100 bytes.
    const response = await fetch(server.url + clip, { headers: { range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });

  it('serves the whole clip as video/mp4 and says it accepts ranges', async () => {
    const response = await fetch(server.url + clip);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect((await response.arrayBuffer()).byteLength).toBe(size);
  });

  // `%2F` reaches the server still encoded, whereas URL parsing treats `%2e%2e` as `..` and folds
  // the third path to `/db.ts` before sending.
  it.each([
    '/media/make_clips.sh',
    '/media/clips/..%2Fmake_clips.sh',
    '/media/clips/%2e%2e/%2e%2e/db.ts',
    '/media/clips/none.mp4',
  ])('does not serve %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBeGreaterThanOrEqual(400);
  });
});

describe('one origin', () => {
  it('serves the built app and falls back to index.html for app routes', async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toBe(INDEX);
    const deep = await fetch(`${server.url}/verticalVideoDetailPage?x=1`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toBe(INDEX);
    expect(await (await fetch(`${server.url}/app.js`)).text()).toBe('console.log(1)');
  });

  // The first three are refused by their service prefix, the last by its file extension.
  it.each(['/dancing/listByCateId', '/api/nothing', '/media/covers/none.jpg', '/assets/images/missing.png'])(
    'answers GET %s with 404, not the app',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toBe(INDEX);
    },
  );
});
