/*
 * Sends hand-written HTTP requests to a running test server and checks that each refusal has the
 * right status and a JSON body of just a code and a message. One server, started before the first
 * case, serves the whole table. Each row plants a marker in the requested address, so finding it
 * in the body would show that the address was echoed.
 */
import { statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './app';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A request written byte for byte (fetch would refuse or rewrite some of these), answered as status, head and body. */
function rawRequest(head: string): Promise<{ status: number; head: string; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
    });
    socket.on('error', reject);
    // The answer is complete only once the connection ends, so a request sent through here should
    // ask for Connection: close or it waits for a server timeout.
    socket.on('close', () => {
      const [headPart, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(headPart.split(' ')[1]), head: headPart, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Read from disk so the range always starts ten bytes past the end: a 1000-byte clip would give
 * bytes=1010-.
 */
const clipSize = statSync(join(MEDIA_DIR, 'clips', 'clip_1.mp4')).size;
const longSegment = 'x'.repeat(300);
const marker = 'EchoMarker';

describe('every refusal is the envelope, saying what happened, never echoing the address', () => {
  it.each([
    [
      'a path out of the media folder',
      `GET /media/clips/${marker}/../../make_clips.sh HTTP/1.1`,
      403,
      '无权访问该资源',
    ],
    [
      'a range past the end of a clip',
      `GET /media/clips/clip_1.mp4?${marker} HTTP/1.1\r\nRange: bytes=${clipSize + 10}-`,
      416,
      '请求的数据范围超出文件大小',
    ],
    ['a bad URL encoding', `GET /records/%ZZ${marker} HTTP/1.1`, 400, '请求格式错误'],
    ['a path segment too long', `GET /records/${longSegment}${marker} HTTP/1.1`, 414, '请求地址过长'],
    ['a head too large', `GET /?${marker} HTTP/1.1\r\nX-Big: ${'y'.repeat(20_000)}`, 431, '请求头过大'],
    ['an unknown service path', `GET /dancing/${marker} HTTP/1.1`, 404, '请求的资源不存在'],
    ['an unknown method', `DELETE /dancing/listByCateId?${marker} HTTP/1.1`, 404, '请求的资源不存在'],
  ])('%s', async (_what, requestLine, status, msg) => {
    // Rows leave off the final line break because some add a header of their own; this finishes
    // the head.
    const answer = await rawRequest(`${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(answer.status).toBe(status);
    expect(answer.head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(answer.body)).toEqual({ code: status, msg });
    expect(answer.body).not.toContain(marker);
  });
});
