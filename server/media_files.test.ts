/*
 * Starts a test server over a temporary media folder and checks over real HTTP how it answers
 * range, HEAD, conditional and path requests. One clip of known bytes is written before the server
 * starts, so a response body can be compared with the exact slice expected. The server and folder
 * are shared by the tests; the versions test overwrites the clip and leaves it changed, so the
 * tests that expect the seed 0 bytes have to run before it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

/** A "clip" whose every byte says where it is, so a wrong slice shows. */
const SIZE = 1000;
/**
 * Neighbouring bytes differ by 7 modulo 256: with seed 0, byte 100 is 700 % 256 = 188 and byte 101
 * is 195. The pattern repeats every 256 bytes, so only a shift by a multiple of 256 could go
 * unseen. Another seed changes every byte but not the size.
 */
const clipBytes = (seed: number) => Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * 7 + seed) % 256));

let server: TestServer;
let media: string;
/**
 * A function because `media` has no value until `beforeAll` has run.
 */
const clipFile = () => join(media, 'clips', 'c.mp4');
beforeAll(async () => {
  media = mkdtempSync(join(tmpdir(), 'qinghe-media-'));
  mkdirSync(join(media, 'clips', 'hls'), { recursive: true });
  mkdirSync(join(media, 'covers'));
  writeFileSync(clipFile(), clipBytes(0));
  writeFileSync(join(media, 'clips', 'hls', 'master.m3u8'), '#EXTM3U\n');
  server = await startTestServer({ mediaDir: media });
});
afterAll(async () => {
  await server.close();
  rmSync(media, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });

describe('ranges of a clip', () => {
  // Content-Range counts its last byte in, while the slice's end is exclusive as `subarray` takes
  // it: 100-199 is [100, 200]. A null slice marks a refusal, whose body is JSON.
  it.each([
    ['bytes=100-199', 206, 'bytes 100-199/1000', [100, 200]],
    ['bytes=990-', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=900-5000', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=-10', 206, 'bytes 990-999/1000', [990, 1000]],
    // A suffix longer than the file is all of it.
    ['bytes=-99999999999', 206, 'bytes 0-999/1000', [0, 1000]],
    // Not one well-formed range: ignored, the whole file.
    ['bytes=1.5-2', 200, null, [0, 1000]],
    ['bytes=20-10', 200, null, [0, 1000]],
    ['bytes=abc', 200, null, [0, 1000]],
    ['items=0-1', 200, null, [0, 1000]],
    ['bytes=0-1,5-6', 200, null, [0, 1000]],
    ['bytes=1000-', 416, 'bytes */1000', null],
    ['bytes=5000-6000', 416, 'bytes */1000', null],
    ['bytes=-0', 416, 'bytes */1000', null],
  ])('%s → %i', async (range, status, contentRange, slice) => {
    const response = await get('/media/clips/c.mp4', { range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    const body = Buffer.from(await response.arrayBuffer());
    if (slice) {
      expect(body.equals(clipBytes(0).subarray(slice[0], slice[1]))).toBe(true);
      expect(response.headers.get('content-type')).toBe('video/mp4');
    } else {
      expect(JSON.parse(body.toString())).toEqual({ code: 416, msg: '请求的数据范围超出文件大小' });
    }
  });

  it('answers HEAD with the size and no body', async () => {
    const response = await fetch(`${server.url}/media/clips/c.mp4`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(SIZE));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
  });

  it('serves files in subfolders with their type, and nothing outside the media folders', async () => {
    const playlist = await get('/media/clips/hls/master.m3u8');
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await playlist.text()).toBe('#EXTM3U\n');
    // The slashes are encoded because `fetch` would resolve a plain `../` before sending. The
    // first path decodes to the existing clip, so a missing file cannot be what refuses it.
    for (const path of ['/media/clips/..%2Fclips/c.mp4', '/media/clips/hls%2F..%2F..%2Fcovers', '/media/other/c.mp4']) {
      expect((await get(path)).status, path).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('versions of a clip', () => {
  it('names each version by a strong ETag and its sha-256; If-Range sends a changed clip whole', async () => {
    writeFileSync(clipFile(), clipBytes(0));
    const first = await get('/media/clips/c.mp4');
    // Reading the body to its end frees the connection for the next request.
    await first.arrayBuffer();
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[^"]+"$/);
    const sha = createHash('sha256').update(clipBytes(0)).digest('base64');
    expect(first.headers.get('repr-digest')).toBe(`sha-256=:${sha}:`);

    const resumed = await get('/media/clips/c.mp4', { range: 'bytes=700-', 'if-range': etag });
    expect(resumed.status).toBe(206);
    expect(Buffer.from(await resumed.arrayBuffer()).equals(clipBytes(0).subarray(700))).toBe(true);
    expect((await get('/media/clips/c.mp4', { 'if-none-match': etag })).status).toBe(304);

    // The same size, other bytes, a later time: another version.
    writeFileSync(clipFile(), clipBytes(1));
    // The rewrite keeps the inode and size, so the modification time alone tells the server to
    // hash the file again; setting it five seconds ahead rules out an equal timestamp.
    const later = new Date(Date.now() + 5_000);
    utimesSync(clipFile(), later, later);
    const changed = await get('/media/clips/c.mp4', { range: 'bytes=700-', 'if-range': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(changed.headers.get('repr-digest')).toBe(
      `sha-256=:${createHash('sha256').update(clipBytes(1)).digest('base64')}:`,
    );
    expect(Buffer.from(await changed.arrayBuffer()).equals(clipBytes(1))).toBe(true);
    // A weak validator never allows a part.
    const weak = await get('/media/clips/c.mp4', {
      range: 'bytes=700-',
      'if-range': `W/${changed.headers.get('etag')}`,
    });
    expect(weak.status).toBe(200);
    await weak.arrayBuffer();
  });
});
