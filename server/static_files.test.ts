/*
 * Writes a small build to a temporary directory, serves it from a test server and checks the raw
 * HTTP answers: encoding, type, body, cache headers and the handling of ranges. Each file gets a
 * brotli and a gzip copy of the same text, so whichever is sent must decode to its entry in
 * `FILES`. The tests only read, so they can share the server in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

/** A small build as Vite leaves it: hashed assets, public images unhashed, brotli and gzip copies beside text files. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>青禾悦动</title><div id="root"></div>',
  'assets/index-AbC_d-12.js': `console.log(${JSON.stringify('舞'.repeat(500))})`,
  'assets/index-Xy9z8W7v.css': `body{margin:0}${'.a{color:red}'.repeat(100)}`,
  'sw.js': `self.addEventListener('install', () => self.skipWaiting()); /* ${'x'.repeat(100)} */`,
  'assets/images/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`,
};

let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qinghe-dist-'));
  for (const [name, text] of Object.entries(FILES)) {
    const file = join(dist, name);
    // Creates the file's own directory with its parents, and does not fail when an earlier file
    // already made it.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  // Started last: the build must be complete by then, since index.html is looked for and the files
  // are listed at registration, not per request.
  server = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** fetch always asks for compression and unpacks it; this asks for exactly `encoding` and keeps the bytes. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const req = request({ hostname, port, path, headers }, (res) => {
        // Joined as bytes, because a chunk may end inside a compressed stream or a multi-byte
        // character.
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      // Without this a failed connection would leave the promise pending until the test timed out.
      req.on('error', reject);
      req.end();
    },
  );
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b };

describe('compressed on the wire', () => {
  it.each([
    ['/', 'index.html', 'text/html; charset=utf-8'],
    ['/verticalVideoDetailPage', 'index.html', 'text/html; charset=utf-8'],
    // The compressed copy's type comes from another table than the file's; both are JavaScript.
    ['/assets/index-AbC_d-12.js', 'assets/index-AbC_d-12.js', /^(text|application)\/javascript; charset=utf-8$/],
    ['/assets/index-Xy9z8W7v.css', 'assets/index-Xy9z8W7v.css', 'text/css; charset=utf-8'],
    ['/assets/images/logo.svg', 'assets/images/logo.svg', 'image/svg+xml'],
  ])('%s', async (path, file, type) => {
    // With both accepted, brotli wins; the empty entry sends no accept-encoding header at all.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['', 'identity'],
    ] as const) {
      const answer = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
      // A string type needs only to be contained in the header, so the SVG passes with or without
      // a charset.
      expect(answer.headers['content-type']).toMatch(type);
      // Keeps a shared cache from handing a brotli body to a client that did not ask for one.
      expect(answer.headers.vary).toContain('accept-encoding');
      expect(decode[encoding](answer.body).toString()).toBe(FILES[file]);
    }
  });
});

describe('ranges', () => {
  // In turn: a start past the end, a suffix longer than the file, a malformed range, and a valid
  // one that would give 206 and ten bytes if ranges were honoured.
  it.each(['bytes=99999-', 'bytes=-99999999999', 'bytes=1.5-2', 'bytes=0-9'])(
    "the app's files are sent whole whatever the Range (%s)",
    async (range) => {
      const answer = await get('/assets/index-AbC_d-12.js', { range });
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toBe(FILES['assets/index-AbC_d-12.js']);
    },
  );
});

describe('caching', () => {
  // "AbC_d-12" is eight characters, dash included, so it counts as a hash. The logo lies in a
  // subdirectory of assets and is kept for an hour only; /mine is an app route answered with
  // index.html.
  it.each([
    ['/assets/index-AbC_d-12.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Xy9z8W7v.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/mine', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/images/logo.svg', 'public, max-age=3600'],
  ])('%s: %s', async (path, cacheControl) => {
    // The brotli copy is another file on disk, yet must get the header of its original.
    for (const accept of ['br', '']) {
      const answer = await get(path, { 'accept-encoding': accept });
      expect(answer.headers['cache-control']).toBe(cacheControl);
      expect(answer.headers.etag).toBeTruthy();
    }
  });

  it('answers 304 to a revalidation of index.html with its ETag', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // The ETag belongs to the copy that was sent, so the second request asks for brotli as well.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
