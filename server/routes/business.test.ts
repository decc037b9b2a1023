/*
 * Tests two neighbours that work without encryption: the business service with its JSON records
 * and the agreement pages. The first test joins them by fetching each link that the records give,
 * so a record whose page is missing fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Plain fetch instead of TestClient, because this endpoint takes no common parameters and answers
 * unencrypted JSON.
 */
const records = (body: unknown) =>
  fetch(`${server.url}/api/app/getAppExtraInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('filing records', () => {
  it('answers plain JSON records whose links are pages of this origin', async () => {
    const response = await records({ projectId: '1024', appClient: '100002' });
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await response.json()) as { code: number; data: { list: Record<string, string>[] } };
    expect(answer.code).toBe(200);
    const { list } = answer.data;
    expect(list.length).toBeGreaterThan(1);
    const links = list.flatMap((r) => (r.link ? [r.link] : []));
    expect(links.filter((l) => l.includes('#'))).toHaveLength(1);
    expect(list.some((r) => !r.label)).toBe(true);
    for (const link of links) {
      expect(link.startsWith('/')).toBe(true);
      // The part after # is for the page in the browser and does not belong to the request path:
      // /records/app#/detail is fetched as /records/app.
      expect((await fetch(server.url + link.split('#')[0])).status).toBe(200);
    }
  });

  it.each([
    ['no projectId', { appClient: '100002' }],
    ['a projectId that is not digits', { projectId: 1024, appClient: '100002' }],
  ])('answers %s with an error code', async (_label, body) => {
    const answer = (await (await records(body)).json()) as { code: number; msg: string };
    // The number 1024 is refused although its digits are right, since the schema takes text only.
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('agreements host', () => {
  it.each([
    ['/service?appId=1&aliasCode=004', '服务协议'],
    ['/policy?appId=1&aliasCode=004', '隐私政策'],
  ])('serves %s as a Chinese page titled %s', async (path, title) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('lang="zh-CN"');
  });

  it('answers an unknown record page with 404', async () => {
    // The name constructor is inherited by every plain object, so this fails if the page lookup
    // stops checking for own keys.
    expect((await fetch(`${server.url}/records/constructor`)).status).toBe(404);
  });
});
