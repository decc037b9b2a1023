/*
 * Sends hand-written HTTP text to a running server and checks that its refusals have one shape, a
 * JSON body of code and message whose code repeats the HTTP status. Raw text is needed because an
 * ordinary client would tidy a path with ".." and would not send broken framing or leave out Host.
 * The cases share one server, started before the first and closed after the last, and every
 * exchange opens its own request text from scratch.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './app';
import { DEFAULT_LIMITS } from './limits';
import { expectSecured, rawExchange } from './raw_exchange';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Read from the file itself, so that a range starting ten bytes past it stays unsatisfiable if the
 * clip is replaced: a clip of 1000 bytes would be asked for "bytes=1010-".
 */
const clipSize = statSync(join(MEDIA_DIR, 'clips', 'clip_1.mp4')).size;
/**
 * Too long for one path segment, yet far below the head size that is answered with 431, so this
 * case gets 414 instead.
 */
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
    ['a head too large', `GET /?${marker} HTTP/1.1\r\nX-Big: ${'y'.repeat(17 * 1024)}`, 431, '请求头过大'],
    ['an address too long', `GET /?${marker}${'q'.repeat(20 * 1024)} HTTP/1.1`, 431, '请求头过大'],
    [
      'a malformed chunk',
      `POST /__health?${marker} HTTP/1.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked`,
      400,
      '请求格式错误',
      'zz\r\n{}\r\n0\r\n\r\n',
    ],
    [
      'both a length and chunks',
      `POST /__health?${marker} HTTP/1.1\r\nContent-Length: 2\r\nTransfer-Encoding: chunked`,
      400,
      '请求格式错误',
      '2\r\n{}\r\n0\r\n\r\n',
    ],
    ['an unknown service path', `GET /dancing/${marker} HTTP/1.1`, 404, '请求的资源不存在'],
    ['an unknown method', `DELETE /dancing/listByCateId?${marker} HTTP/1.1`, 404, '请求的资源不存在'],
  ])('%s', async (_what, requestLine, status, msg, body = '') => {
    // Host and the closing header follow whatever the case supplies, so a case may add its own
    // headers after the request line but must not end with a line break, which would finish the
    // head early.
    const answer = await rawExchange(
      server.url,
      `${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n${body}`,
    );
    expect(answer.status).toBe(status);
    expectSecured(answer.head);
    // The whole object is compared, so an extra field such as an error name or a stack would fail
    // here too.
    expect(JSON.parse(answer.body)).toEqual({ code: status, msg });
    expect(answer.body).not.toContain(marker);
  });

  // These are complete requests because the template above always adds a Host header, which the
  // first of them must lack.
  it.each([
    ['a request without Host', 'GET /__health HTTP/1.1\r\nConnection: close\r\n\r\n', 400, '请求格式错误'],
    [
      'an expectation the service does not meet',
      'POST /__health HTTP/1.1\r\nHost: x\r\nExpect: teapot\r\nConnection: close\r\n\r\n',
      417,
      '不支持该请求的期望',
    ],
  ])('answers %s, which Node refuses itself, in the same shape', async (_what, request, status, msg) => {
    const answer = await rawExchange(server.url, request);
    expect(answer.status).toBe(status);
    expectSecured(answer.head);
    expect(JSON.parse(answer.body)).toEqual({ code: status, msg });
  });

  it("answers the request past a socket's limit with 503 in the same shape", async () => {
    // One request more than a socket may carry, all on one connection: with a limit of 3, four
    // would go out and the fourth would be refused.
    const requests = 'GET /__health HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(DEFAULT_LIMITS.maxRequestsPerSocket + 1);
    // The answers share one text, so the predicate looks for the 503 code together with a closing
    // brace, the sign that the last body has arrived whole.
    const { text } = await rawExchange(server.url, requests, (t) => t.endsWith('}') && t.includes('"code":503'));
    const last = text.slice(text.lastIndexOf('HTTP/1.1 '));
    const lastHead = last.split('\r\n\r\n')[0];
    expect(lastHead).toMatch(/^HTTP\/1\.1 503/);
    expectSecured(lastHead);
    // The 4 skips the blank line (two CRLF pairs) between head and body.
    expect(JSON.parse(last.slice(lastHead.length + 4))).toEqual({ code: 503, msg: '服务暂时不可用，请稍后重试' });
  });
});
