/*
 * Checks over real HTTP that each fault switch changes the answers as intended, and that the
 * switch endpoint refuses bad input. One server and one signed-in tourist serve the tests, so
 * switches are shared state that has to be cleared after each test. Tests that care about the
 * decoded envelope go through the client; those that care about status, content type or ciphertext
 * use a raw request. The last test starts a second server without switches.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AesCipher, DEFAULT_AES_KEY } from '../crypto';
import { startServer } from '../main';
import { startTestServer, TestClient, type TestServer } from '../test_server';

const aes = new AesCipher(DEFAULT_AES_KEY);
const COMMON = { appClient: '100002', channel: '004', version: '1.0.0', model: 'm', deviceId: 'd' };

let server: TestServer;
let client: TestClient;
beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  await client.registerTourist();
});
// Without this reset a fault set by one test would still answer the same path in the next.
afterEach(() => fetch(`${server.url}/__dev/switches`, { method: 'DELETE' }));
afterAll(() => server.close());

/**
 * Sends the common fields in clear and each parameter encrypted, then hands back the body
 * undecoded, so a test can look at the ciphertext itself.
 */
async function rawPost(path: string, params: Record<string, string> = {}) {
  const body: Record<string, string> = { ...COMMON };
  for (const [key, value] of Object.entries(params)) body[key] = aes.encrypt(value);
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: client.token },
    body: JSON.stringify(body),
  });
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

describe('fault switches', () => {
  it.each([
    ['with msg', { code: 500, msg: '服务维护中' }, { code: 500, msg: '服务维护中', data: null }],
    ['without msg', { code: 403 }, { code: 403, data: null }],
  ])('answer a path with a non-200 code %s', async (_label, fault, expected) => {
    expect(await server.setSwitch({ path: '/dancing/listByCateId', mode: 'code', ...fault })).toBe(200);
    const answer = await client.post('/dancing/listByCateId', { page: 1 });
    expect(answer).toEqual(expected);
    // Another path still answers normally, which shows the rule is bound to the path it was set
    // for.
    expect((await client.post('/dancing/homePageCategory')).code).toBe(200);
  });

  it('answer HTTP 500', async () => {
    await server.setSwitch({ path: '/dancing/searchName', mode: 'http500' });
    expect((await rawPost('/dancing/searchName', { name: '舞' })).status).toBe(500);
  });

  it('answer a body that decrypts but is not JSON', async () => {
    await server.setSwitch({ path: '/dancing/moreVideo', mode: 'malformed' });
    const { status, text } = await rawPost('/dancing/moreVideo', { id: '1' });
    expect(status).toBe(200);
    const plain = aes.decrypt(text);
    // Decryption has to succeed first: a null here would be the undecryptable fault, tested next,
    // and not a malformed body.
    expect(plain).not.toBeNull();
    expect(() => JSON.parse(plain as string)).toThrow();
  });

  it('answer text that does not decrypt', async () => {
    await server.setSwitch({ path: '/dancing/moreVideo', mode: 'undecryptable' });
    const { status, text } = await rawPost('/dancing/moreVideo', { id: '1' });
    expect(status).toBe(200);
    expect(aes.decrypt(text)).toBeNull();
  });

  it('answer ids of the wrong JSON type', async () => {
    await server.setSwitch({ path: '/dancing/listByCateId', mode: 'wrongType' });
    await server.setSwitch({ path: '/dancing/homePageCategory', mode: 'wrongType' });
    const videos = await client.post<{ list: { id: unknown }[] }>('/dancing/listByCateId', { page: 1 });
    // The two lists fail in opposite directions: video ids turn into strings here, category ids
    // into numbers below.
    expect(videos.data.list.every((v) => typeof v.id === 'string')).toBe(true);
    const categories = await client.post<{ category: { id: unknown }[] }>('/dancing/homePageCategory');
    expect(categories.data.category.every((c) => typeof c.id === 'number')).toBe(true);
  });

  it('change nothing when they answer instead of the endpoint', async () => {
    await server.setSwitch({ path: '/dancing/collectVideo', mode: 'code', code: 500 });
    // Counted after the switch is set and before the call, so equal counts show that the toggle
    // behind the endpoint never wrote a row.
    const before = await server.db.counts();
    expect((await client.post('/dancing/collectVideo', { id: '1' })).code).toBe(500);
    expect(await server.db.counts()).toEqual(before);
  });

  it('apply to the business service too', async () => {
    await server.setSwitch({ path: '/api/app/getAppExtraInfo', mode: 'http500' });
    const response = await fetch(`${server.url}/api/app/getAppExtraInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ projectId: '1', appClient: '100002' }),
    });
    expect(response.status).toBe(500);
  });
});

describe('plain JSON toggle', () => {
  it('turns every answer into plain JSON until reset', async () => {
    await server.setSwitch({ mode: 'plainJson' });
    const on = await rawPost('/dancing/homePageCategory');
    expect(on.type).toMatch(/^application\/json/);
    expect(JSON.parse(on.text).code).toBe(200);
    // Reset in the middle of the test, since the second half compares the answer after it; the
    // hook would run too late.
    await fetch(`${server.url}/__dev/switches`, { method: 'DELETE' });
    const off = await rawPost('/dancing/homePageCategory');
    expect(off.type).toMatch(/^text\/plain/);
    expect(JSON.parse(aes.decrypt(off.text) ?? '').code).toBe(200);
  });
});

describe('latency', () => {
  it('delays the given path only', async () => {
    await server.setSwitch({ path: '/order/vipList', latencyMs: 300 });
    const slowStart = performance.now();
    await client.post('/order/vipList');
    // The bound sits 10 ms under the 300 set, leaving room for timer and clock rounding.
    expect(performance.now() - slowStart).toBeGreaterThanOrEqual(290);
    const state = await (await fetch(`${server.url}/__dev/switches`)).json();
    // The delay is held in the path's own rule while the global latency stays 0.
    expect(state).toMatchObject({ latencyMs: 0, rules: { '/order/vipList': { latencyMs: 300 } } });
  });
});

describe('switch endpoint', () => {
  // Each row breaks a different rule of the body schema: the list of modes, the ban on extra keys,
  // and the minimum of 0.
  it.each([
    ['an unknown mode', { path: '/x', mode: 'explode' }],
    ['an unknown key', { everything: true }],
    ['a negative latency', { latencyMs: -1 }],
  ])('refuses %s', async (_label, body) => {
    expect(await server.setSwitch(body)).toBe(400);
  });

  it('refuses membership for an unknown token', async () => {
    // This body is well formed, so it passes the schema and gets its 404 from the account lookup.
    expect(await server.setSwitch({ member: { token: 'nobody', isVip: true } })).toBe(404);
  });

  it('does not exist in a plain start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qinghe-plain-'));
    // Port 0 lets the system pick a free port, and the temporary directory keeps this database
    // apart from the shared server's.
    const plain = await startServer({ port: 0, dbFile: join(dir, 'db.sqlite'), staticDir: null });
    try {
      const response = await fetch(`${plain.url}/__dev/switches`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode: 'plainJson' }),
      });
      expect(response.status).toBe(404);
    } finally {
      // The server closes before its directory is removed, because its database file lies in
      // there.
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
