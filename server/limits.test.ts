/*
 * Checks the server's limits from two sides: how they are read from environment settings, and how
 * a running server enforces them on slow connections and repeated account creation. The timing
 * cases start a server with shortened limits and measure how long a raw connection stays open,
 * with a lower bound against closing early and an upper one against hanging. The last cases check
 * which environments count as a production start and that the simulated WeChat route is then
 * absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, limitsFromEnv } from './limits';
import { isProductionStart } from './main';
import { expectSecured, rawExchange } from './raw_exchange';
import { startTestServer, TestClient, type TestServer } from './test_server';

let server: TestServer | undefined;
// Not every case starts a server, hence the optional call; clearing the variable keeps a later
// case from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('limits from the environment', () => {
  it('keeps the defaults without settings and takes each one given', () => {
    expect(limitsFromEnv({})).toEqual(DEFAULT_LIMITS);
    // An empty setting counts as not given, so the body limit keeps its default while the two
    // others are replaced.
    expect(limitsFromEnv({ ACCOUNT_RATE_LIMIT: '5', HEADERS_TIMEOUT_MS: '2000', BODY_LIMIT_BYTES: '' })).toEqual({
      ...DEFAULT_LIMITS,
      accountCreationMax: 5,
      headersTimeoutMs: 2000,
    });
  });

  // "1e3" is refused although Number would read it as 1000. The error has to name the setting, so
  // the operator knows which one to correct.
  it.each(['0', '-1', '1.5', 'many', '1e3'])('refuses %j', (value) => {
    expect(() => limitsFromEnv({ REQUEST_TIMEOUT_MS: value })).toThrow('REQUEST_TIMEOUT_MS');
  });
});

describe('timeouts', () => {
  it('closes a connection whose request head never ends, soon after the head timeout', async () => {
    server = await startTestServer({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    // The text ends after the Host line without the blank line that completes a head, so the
    // server goes on waiting for more.
    const { closedAfterMs, text: answer } = await rawExchange(server.url, 'GET /__health HTTP/1.1\r\nHost: x\r\n');
    // Ten milliseconds of slack, as the client's clock and the server's timer do not start at the
    // same instant.
    expect(closedAfterMs).toBeGreaterThanOrEqual(290);
    // The check runs every second at most; far less than a connection held open for good.
    expect(closedAfterMs).toBeLessThan(5_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expectSecured(answer.split('\r\n\r\n')[0]);
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ code: 408, msg: '请求超时，请重试' });
  });

  // The default head timeout applies here and closing may take up to 12 seconds, so the case needs
  // more time than Vitest's usual five.
  it('closes every one of many stalled heads at the default head timeout', { timeout: 30_000 }, async () => {
    server = await startTestServer();
    // The connections are opened together, so one deadline shared between them, or a check that
    // handles only some, would leave a few open past the bound.
    const tries = await Promise.all(
      Array.from({ length: 20 }, () => rawExchange(server?.url ?? '', 'GET / HTTP/1.1\r\nHost: x\r\n')),
    );
    for (const { closedAfterMs, text: answer } of tries) {
      expect(closedAfterMs).toBeGreaterThanOrEqual(DEFAULT_LIMITS.headersTimeoutMs - 10);
      expect(closedAfterMs).toBeLessThan(12_000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    }
  });

  it('closes a connection whose body trickles past the request timeout', async () => {
    server = await startTestServer({ limits: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });
    // The head is complete and promises 100 bytes, but only one follows. That ends the head
    // deadline and leaves the request timeout to close the connection.
    const head = 'POST /__health HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{';
    const { closedAfterMs } = await rawExchange(server.url, head);
    // The bound lies well above the 200 ms head timeout, which shows that the head deadline was
    // not what closed it.
    expect(closedAfterMs).toBeGreaterThanOrEqual(390);
    expect(closedAfterMs).toBeLessThan(5_000);
  });

  it('closes an idle kept-alive connection after the keep-alive timeout', async () => {
    server = await startTestServer({ limits: { keepAliveTimeoutMs: 200 } });
    // A complete request without "Connection: close", so after the 200 the connection stays open
    // and idle until the server ends it.
    const { closedAfterMs, text: answer } = await rawExchange(server.url, 'GET /__health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer.toLowerCase()).toContain('keep-alive: timeout=');
    // Well before the default five seconds.
    expect(closedAfterMs).toBeLessThan(3_000);
  });
});

describe('rate limits on creating accounts', () => {
  it('answers 429 in the envelope past the limit, per endpoint, and leaves other endpoints alone', async () => {
    server = await startTestServer({ limits: { accountCreationMax: 2 } });
    const client = new TestClient(server.url);
    // Uses up the limit of 2, so the next call to this endpoint is the first one refused.
    for (let i = 0; i < 2; i++) expect((await client.post('/login/doRegisterTourist')).code).toBe(200);
    const before = await server.db.counts();
    // Plain fetch gives access to the HTTP status and the retry-after header, which are checked
    // along with the body.
    const refused = await fetch(`${server.url}/login/doRegisterTourist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.json()).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试' });
    // Equal counts before and after show that the refused call stored nothing.
    expect(await server.db.counts()).toEqual(before);

    // The code exchange has its own count; checking codes is still limited after that.
    for (let i = 0; i < 2; i++) expect((await client.post('/login/doWechatLogin', { code: 'x' })).code).toBe(400);
    // Both earlier tries failed with 400 and still used up the limit of 2, so failed exchanges
    // count as well.
    const exchange = await fetch(`${server.url}/login/doWechatLogin`, { method: 'POST' });
    expect(exchange.status).toBe(429);
    expect((await client.post('/dancing/homePageCategory')).code).toBe(200);
  });
});

describe('the stand-in WeChat authorisation', () => {
  // An unset NODE_ENV is not a production start, while SIM_NATIVE set to "0" is one even without
  // NODE_ENV.
  it.each([
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'test' }, false],
    [{ NODE_ENV: 'production' }, true],
    [{ SIM_NATIVE: '0' }, true],
  ])('%j is a production start: %s', (env, production) => {
    expect(isProductionStart(env)).toBe(production);
  });

  it('is not there in a production start', async () => {
    // The option comes from the same function the table above checks: production gives true, so
    // simulatedWechat is false and the route answers 404 like an unknown path.
    server = await startTestServer({ simulatedWechat: !isProductionStart({ NODE_ENV: 'production' }) });
    const response = await fetch(`${server.url}/__wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, msg: '请求的资源不存在' });
  });
});
