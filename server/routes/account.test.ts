/*
 * Exercises the account endpoints of one running test server: tourist registration, WeChat login,
 * customer info, membership changes and the package list. Most tests make their own account and
 * then judge the answer's envelope code. Where a refusal must leave no trace, the store's row
 * counts are compared before and after. The server and its database are shared by all the tests,
 * so WeChat users are kept apart by their open ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestClient, type TestServer } from '../test_server';

/**
 * In the answers checked below, login_type is 1 for a tourist and 2 for a WeChat account.
 */
interface UserInfo {
  id: number;
  token: string;
  login_type: number;
  is_bind_wechat: boolean;
  isVip: boolean;
  nickname: string;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Gets a fresh login code from the test server's own authorise endpoint. Passing the same open id
 * again gives a code for the same WeChat user; without one the request body is an empty object.
 */
async function wechatCode(openId?: string): Promise<string> {
  const response = await fetch(`${server.url}/__wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(openId ? { openId } : {}),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

describe('tourist registration', () => {
  it('makes a tourist account with its own random token', async () => {
    const a = await new TestClient(server.url).post<UserInfo>('/login/doRegisterTourist');
    const b = await new TestClient(server.url).post<UserInfo>('/login/doRegisterTourist');
    expect(a.code).toBe(200);
    expect(a.data).toMatchObject({ login_type: 1, is_bind_wechat: false, isVip: false });
    expect(a.data.nickname).toMatch(/^游客\d+$/);
    expect(a.data.token.length).toBeGreaterThanOrEqual(32);
    expect(b.data.token).not.toBe(a.data.token);
    expect(b.data.id).not.toBe(a.data.id);
    // Looks the token up in the store directly, showing that it was saved for this account and not
    // merely returned.
    expect((await server.db.accounts.accountByToken(a.data.token))?.id).toBe(a.data.id);
  });
});

describe('WeChat login', () => {
  it('exchanges a code for a WeChat account, and the same WeChat user comes back to it', async () => {
    const client = new TestClient(server.url);
    const first = await client.post<UserInfo>('/login/doWechatLogin', {
      code: await wechatCode('wx_alice'),
      isCheckCode: 1,
    });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ login_type: 2, is_bind_wechat: true });
    const again = await client.post<UserInfo>('/login/doWechatLogin', {
      code: await wechatCode('wx_alice'),
      isCheckCode: 1,
    });
    expect(again.data.id).toBe(first.data.id);
    // Each login issues a new token, even for an account that already exists. The client then
    // takes the newer one, to show that it leads to the same account.
    expect(again.data.token).not.toBe(first.data.token);
    client.token = again.data.token;
    expect((await client.post<{ id: number }>('/customer/info')).data.id).toBe(first.data.id);
  });

  it('accepts each code once', async () => {
    const client = new TestClient(server.url);
    const code = await wechatCode();
    expect((await client.post('/login/doWechatLogin', { code, isCheckCode: 1 })).code).toBe(200);
    // Counts are taken after the successful login, so any account or token row added by the second
    // use of the code would show.
    const before = await server.db.counts();
    const reused = await client.post('/login/doWechatLogin', { code, isCheckCode: 1 });
    expect(reused.code).not.toBe(200);
    expect(reused.msg).toMatch(/授权码/);
    expect(await server.db.counts()).toEqual(before);
  });

  // The second case shows that isCheckCode 0 does not let a made-up code through. The last two
  // fail on the parameters: a missing code and a flag value of 7.
  it.each([
    ['a made-up code', { code: 'f'.repeat(32), isCheckCode: 1 }],
    ['a made-up code with isCheckCode 0', { code: 'f'.repeat(32), isCheckCode: 0 }],
    ['no code', { isCheckCode: 1 }],
    ['a bad isCheckCode', { code: 'abc', isCheckCode: 7 }],
  ])('refuses %s', async (_label, params) => {
    const before = await server.db.counts();
    const answer = await new TestClient(server.url).post('/login/doWechatLogin', params);
    expect(answer.code).not.toBe(200);
    // The range covers the common Chinese characters, so the message must hold text meant for the
    // app's users and not just an internal error.
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await server.db.counts()).toEqual(before);
  });

  it('refuses a malformed authorisation request', async () => {
    const response = await fetch(`${server.url}/__wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openId: "'; DROP TABLE account; --" }),
    });
    // This is the HTTP status, as the endpoint is called directly with fetch and not through the
    // client that reads envelopes.
    expect(response.status).toBe(400);
  });
});

describe('customer info and membership', () => {
  it('answers the account asset, a member after the dev switch', async () => {
    const client = new TestClient(server.url);
    const token = await client.registerTourist();
    const plain = await client.post<Record<string, unknown>>('/customer/info');
    expect(plain.code).toBe(200);
    // Comparing the key list as an array fixes the order of the fields too, and an added or
    // missing field fails.
    expect(Object.keys(plain.data)).toEqual([
      'id',
      'play_time',
      'expire_time',
      'is_ever_vip',
      'usable_count',
      'is_give',
      'updated_time',
      'created_time',
      'is_vip',
    ]);
    expect(plain.data.is_vip).toBe(false);

    // The switch answers with an HTTP status. It finds the account by its token, so the same
    // client sees the change on its next request.
    expect(await server.setSwitch({ member: { token, isVip: true } })).toBe(200);
    const member = await client.post<Record<string, unknown>>('/customer/info');
    expect(member.data).toMatchObject({ is_vip: true, is_ever_vip: 1 });
    expect(member.data.expire_time).not.toBe('');
  });

  // The number picks which of the two clients reads the membership; the change itself is always
  // made through the first token. Reader 1 therefore fails if only the entry of the token used for
  // the change is refreshed.
  it.each([
    ['the token that was used for the change', 0],
    ['another token of the same account', 1],
  ])('shows a membership change at once through %s', async (_label, reader) => {
    const tokens = [];
    // Two logins under one open id give two tokens for one account. The reader's number is part of
    // the open id, so the two cases do not share an account or its membership.
    for (const _ of [0, 1]) {
      const login = await new TestClient(server.url).post<UserInfo>('/login/doWechatLogin', {
        code: await wechatCode(`wx_member_${reader}`),
        isCheckCode: 1,
      });
      tokens.push(login.data.token);
    }
    const clients = tokens.map((token) => new TestClient(server.url, token));
    const isVip = async () => (await clients[reader].post<{ is_vip: boolean }>('/customer/info')).data.is_vip;
    // Both tokens have been looked up, so each one's account may be kept.
    for (const client of clients) expect((await client.post('/customer/info')).code).toBe(200);
    // Goes on, off and on again, so both directions are checked, including a return to a value
    // that was seen earlier.
    for (const vip of [true, false, true]) {
      expect(await server.setSwitch({ member: { token: tokens[0], isVip: vip } })).toBe(200);
      expect(await isVip()).toBe(vip);
    }
  });

  it('refuses a token that names no account, however often it is sent', async () => {
    const client = new TestClient(server.url, 'x'.repeat(43));
    // Repeated because a lookup that found nothing might be remembered; the second and third
    // attempts must be refused like the first.
    for (const _ of [0, 1, 2]) expect((await client.post('/customer/info')).code).toBe(401);
    const known = new TestClient(server.url);
    await known.registerTourist();
    expect((await known.post('/customer/info')).code).toBe(200);
    // The valid token has just been accepted. With one character added it must be refused, so a
    // lookup has to match the whole token and not just its beginning.
    known.token = `${known.token}x`;
    expect((await known.post('/customer/info')).code).toBe(401);
  });

  it('answers a small list of packages', async () => {
    const answer = await new TestClient(server.url).post<{ name: string; isSelected: boolean }[]>('/order/vipList');
    expect(answer.code).toBe(200);
    expect(answer.data.length).toBeGreaterThan(0);
    // Exactly one package is preselected; none or two would both fail.
    expect(answer.data.filter((p) => p.isSelected)).toHaveLength(1);
    // The type check rejects 0 or 1 in place of a boolean, which the filter above would let
    // through.
    expect(answer.data.every((p) => typeof p.isSelected === 'boolean' && /[\u4e00-\u9fff]/.test(p.name))).toBe(true);
  });
});
