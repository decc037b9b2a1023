/*
 * Checks the content endpoints over real HTTP, against one server started once for the whole run.
 * Most requests about the wire format go through `raw`, which sends a hand-built body and opens
 * the answer, while `TestClient` makes the ordinary calls. The tests share one registered account
 * whose collection holds just video 3. The refusal cases rely on that state staying as it is, so
 * the toggle test registers an account of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';
import { startTestServer, TestClient, type TestServer } from './test_server';

/**
 * The tests encrypt and decrypt on their own side, so the server must be running with this same
 * key for them to pass.
 */
const aes = new AesCipher(DEFAULT_AES_KEY);
const COMMON = { appClient: '100002', channel: '004', version: '1.0.0', model: 'm', deviceId: 'd' };

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await new TestClient(server.url).registerTourist();
  // Gives the shared account a collection that is not empty, so a refused toggle that still
  // removed something would show.
  await new TestClient(server.url, token).post('/dancing/collectVideo', { id: '3' });
});
afterAll(() => server.close());

/**
 * Takes the body as finished text, so a test can send malformed or empty JSON. The answer's
 * content type decides how it is read: JSON as it stands, anything else decrypted first. An answer
 * that cannot be decrypted gives a null `envelope`, and the assertions on its fields then fail.
 */
async function raw(path: string, body: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  const text = await response.text();
  const json = response.headers.get('content-type')?.startsWith('application/json') ? text : aes.decrypt(text);
  return { status: response.status, envelope: json === null ? null : JSON.parse(json) };
}

const enc = (value: string) => aes.encrypt(value);

describe('request format', () => {
  it('reads the common parameters in clear and the others encrypted', async () => {
    // The common parameters stay readable while paging and category are encrypted one by one. A
    // page size of 2 must come back as exactly two videos, which shows that the encrypted values
    // were really applied.
    const body = { ...COMMON, page: enc('1'), pageSize: enc('2'), category_id: enc('750') };
    const { status, envelope } = await raw('/dancing/listByCateId', JSON.stringify(body));
    expect(status).toBe(200);
    expect(envelope.code).toBe(200);
    expect(envelope.data.list).toHaveLength(2);
  });

  it('answers encrypted text by default', async () => {
    const response = await fetch(`${server.url}/order/vipList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(COMMON),
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await response.text();
    // Plain JSON would fail here, since braces and quotes are outside the Base64 alphabet.
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(aes.decrypt(text) ?? '')).toMatchObject({ code: 200 });
  });
});

describe('bad input gets a clear envelope and changes nothing', () => {
  const { deviceId: _dropped, ...withoutDeviceId } = COMMON;
  // Each row is a label, a path, a body and optional headers. The token 'T' is a placeholder: the
  // table is built while tests are being collected, before `beforeAll` has obtained the real
  // token.
  it.each<[string, string, Record<string, unknown>, Record<string, string>?]>([
    ['an undecryptable parameter', '/dancing/collectVideo', { ...COMMON, id: 'bm90IGNpcGhlcg==' }, { token: 'T' }],
    ['a parameter that is not text', '/dancing/listByCateId', { ...COMMON, page: 1 }],
    ['a missing common parameter', '/dancing/listByCateId', { ...withoutDeviceId, page: enc('1') }],
    ['a blank common parameter', '/dancing/homePageCategory', { ...COMMON, channel: ' ' }],
    ['a page that is not a number', '/dancing/listByCateId', { ...COMMON, page: enc('abc') }],
    ['page 0', '/dancing/listByCateId', { ...COMMON, page: enc('0') }],
    ['a negative page size', '/dancing/searchName', { ...COMMON, name: enc('舞'), pageSize: enc('-5') }],
    ['SQL in a category id', '/dancing/listByCateId', { ...COMMON, category_id: enc('740) OR 1=1 --') }],
    ['a missing search text', '/dancing/searchName', { ...COMMON, page: enc('1') }],
    ['no token for the collection', '/dancing/collectList', { ...COMMON }],
    ['an unknown token for the collection', '/dancing/collectList', { ...COMMON }, { token: 'not-a-token' }],
    ['no token for collecting', '/dancing/collectVideo', { ...COMMON, id: enc('1') }],
    ['no token for the customer info', '/customer/info', { ...COMMON }],
    ['an unknown video among known ones', '/dancing/collectVideo', { ...COMMON, id: enc('3,999999') }, { token: 'T' }],
    ['a video id that is not a number', '/dancing/collectVideo', { ...COMMON, id: enc('3;4') }, { token: 'T' }],
    ['no video id', '/dancing/collectVideo', { ...COMMON }, { token: 'T' }],
    ['an unknown video for more videos', '/dancing/moreVideo', { ...COMMON, id: enc('424242') }],
    ['a body that is a list', '/dancing/listByCateId', [COMMON] as unknown as Record<string, unknown>],
  ])('%s', async (_label, path, body, headers = {}) => {
    const before = await server.db.counts();
    const withToken = headers.token === 'T' ? { token } : headers;
    const { status, envelope } = await raw(path, JSON.stringify(body), withToken);
    // A refusal by the endpoint still travels as HTTP 200; the failure shows in the envelope's
    // `code`, with a Chinese message and null data.
    expect(status).toBe(200);
    expect(envelope.code).not.toBe(200);
    expect(envelope.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(envelope.data).toBeNull();
    expect(await server.db.counts()).toEqual(before);
  });

  // Depends on the table above having run with the same token. One of its rows sends "3,999999":
  // had video 3 been toggled before the unknown id was noticed, it would be missing from this
  // list.
  it('leaves the collection as it was after a refused toggle', async () => {
    const client = new TestClient(server.url, token);
    const list = await client.post<{ list: { id: number }[] }>('/dancing/collectList');
    expect(list.data.list.map((v) => v.id)).toEqual([3]);
  });

  // Unlike the refusals above, these bodies fail with a real HTTP error status. The oversized one
  // starts from 71,680 characters, and encryption with Base64 makes the value about a third longer
  // still.
  it.each([
    ['malformed JSON', 400, '{"appClient": '],
    ['an oversized body', 413, JSON.stringify({ ...COMMON, name: enc('x'.repeat(70 * 1024)) })],
    ['an empty JSON body', 400, ''],
  ])('answers %s with HTTP %i', async (_label, status, body) => {
    const before = await server.db.counts();
    const answer = await raw('/dancing/collectVideo', body, { token });
    expect(answer.status).toBe(status);
    expect(answer.envelope.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await server.db.counts()).toEqual(before);
  });

  it('answers a body that is not JSON with HTTP 415', async () => {
    // `fetch` labels a string body as text/plain when no content type is given, which is what
    // triggers the 415. The `raw` helper would have declared it as JSON.
    const response = await fetch(`${server.url}/dancing/homePageCategory`, { method: 'POST', body: 'page=1' });
    expect(response.status).toBe(415);
  });

  it('refuses prototype poisoning', async () => {
    // The JSON is written out by hand because `__proto__` in an object literal sets the prototype,
    // and `JSON.stringify` would then leave the key out.
    const { status } = await raw('/dancing/listByCateId', `{"__proto__": {"x": 1}, "appClient": "1"}`);
    expect(status).toBe(400);
  });
});

describe('collect toggle', () => {
  it('answers with the ids that are collected after the toggle', async () => {
    // A new account starts with nothing collected, so the expected ids don't depend on the other
    // tests.
    const client = new TestClient(server.url, await new TestClient(server.url).registerTourist());
    const toggle = (id: string) =>
      client.post<{ list: { id: number; is_collect: number }[]; collected_ids: number[] }>('/dancing/collectVideo', {
        id,
      });
    expect((await toggle('5')).data.collected_ids).toEqual([5]);
    // Video 5 is already collected from the first call, so this one removes it and adds 6. Both
    // come back in the order they were asked for, with flags 0 and 1, while `collected_ids` holds
    // only 6.
    const both = await toggle('5,6');
    expect(both.data.collected_ids).toEqual([6]);
    expect(both.data.list.map((v) => [v.id, v.is_collect])).toEqual([
      [5, 0],
      [6, 1],
    ]);
  });
});
