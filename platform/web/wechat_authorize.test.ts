/*
 * Runs `authorizeWeChat` against a real test server and redeems its codes at the WeChat login. One
 * server serves all the tests, so accounts made by one login are still there for later ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, TestClient, type TestServer } from '../../server/test_server';
import { authorizeWeChat } from './wechat';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('fetches a code the content service accepts for a WeChat login, once', async () => {
  const code = await authorizeWeChat(server.url, 'wx_demo_1');
  const client = new TestClient(server.url);
  const login = await client.post<{ login_type: number }>('/login/doWechatLogin', { code, isCheckCode: 1 });
  expect(login.code).toBe(200);
  expect(login.data.login_type).toBe(2);
  // The first login used the code up, so the same code must now be turned down.
  expect((await client.post('/login/doWechatLogin', { code, isCheckCode: 1 })).code).not.toBe(200);
});

it('signs each demo user in as their own WeChat account, and the same one again next time', async () => {
  // Each call takes a new code and a new client, so only `openId` can link two logins to one
  // account.
  const accountOf = async (openId: string) => {
    const code = await authorizeWeChat(server.url, openId);
    const login = await new TestClient(server.url).post<{ id: number }>('/login/doWechatLogin', {
      code,
      isCheckCode: 1,
    });
    return login.data.id;
  };
  const first = await accountOf('wx_own_aaaaaaaaaaaaaaaaaaaaaaaa');
  const second = await accountOf('wx_own_bbbbbbbbbbbbbbbbbbbbbbbb');
  expect(second).not.toBe(first);
  expect(await accountOf('wx_own_aaaaaaaaaaaaaaaaaaaaaaaa')).toBe(first);
});

it('fails when the authorisation server is not there', async () => {
  // Port 9 is on the Fetch standard's list of blocked ports, so `fetch` itself rejects, whether or
  // not something listens there.
  await expect(authorizeWeChat('http://127.0.0.1:9', 'wx_demo_1')).rejects.toThrow();
});
