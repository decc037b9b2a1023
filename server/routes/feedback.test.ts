/*
 * Follows feedback from the HTTP request to the stored row and on to the operator's listing. Tests
 * share one server and its database, so refusals are proved by comparing the newest row before and
 * after, not by expecting an empty table. The rate limit test starts its own server, because the
 * low limit it needs would block the other tests.
 */
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AesCipher, DEFAULT_AES_KEY } from '../crypto';
import { startTestServer, TestClient, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const SENT = { code: 200, msg: 'success', data: null };

describe('feedback', () => {
  it("is stored with the app's and the device's facts, and the account when signed in", async () => {
    const signedIn = new TestClient(server.url);
    const account = await signedIn.registerTourist();
    expect(account).not.toBe('');
    expect(await signedIn.post('/customer/feedback', { content: '视频卡顿\n第二行', contact: 'wx_dancer' })).toEqual(
      SENT,
    );
    // A fresh client has not registered, so this message is stored without an account, and its
    // outer spaces are trimmed.
    expect(await new TestClient(server.url).post('/customer/feedback', { content: '  字太小  ' })).toEqual(SENT);

    // Newest first: the anonymous message was sent second and so comes out ahead of the signed-in
    // one.
    const [anonymous, named] = await server.db.feedback.latest(2);
    expect(anonymous).toMatchObject({ content: '字太小', contact: '', accountId: null });
    expect(named).toMatchObject({
      content: '视频卡顿\n第二行',
      contact: 'wx_dancer',
      appClient: '100002',
      channel: '004',
      version: '1.0.0',
      model: 'test-model',
      deviceId: 'test-device',
    });
    expect(named.accountId).toBeGreaterThan(0);
    expect(Date.now() - Date.parse(named.createdTime)).toBeLessThan(60_000);
  });

  // The two length cases are one character over, 201 and 51, well inside the doubled limits used
  // for reading, so it is the count by characters that refuses them.
  it.each([
    ['no content', {}, '请输入反馈内容'],
    ['blank content', { content: ' \n ' }, '请输入反馈内容'],
    ['content over 200 characters', { content: '舞'.repeat(201) }, '反馈内容不能超过200字'],
    ['a control character', { content: 'a\u0007b' }, '反馈内容含有无效字符'],
    ['a contact over 50 characters', { content: '好', contact: 'w'.repeat(51) }, '联系方式不能超过50字'],
    ['a line break in the contact', { content: '好', contact: 'wx\nid' }, '联系方式含有无效字符'],
  ])('refuses %s with 400, storing nothing', async (_what, params, msg) => {
    const before = await server.db.feedback.latest(1);
    expect(await new TestClient(server.url).post('/customer/feedback', params)).toEqual({ code: 400, msg, data: null });
    expect(await server.db.feedback.latest(1)).toEqual(before);
  });

  it('takes 200 characters counted as a person counts them, emoji included', async () => {
    // Each emoji takes two UTF-16 units, so this text is 300 units long but 200 characters,
    // exactly the limit.
    const content = '🙂'.repeat(100) + '舞'.repeat(100);
    expect(await new TestClient(server.url).post('/customer/feedback', { content })).toEqual(SENT);
    expect((await server.db.feedback.latest(1))[0].content).toBe(content);
  });

  it('refuses a content sent in clear, storing nothing', async () => {
    const before = await server.db.feedback.latest(1);
    // Built by hand so that content goes out unencrypted; the common fields are in clear on
    // ordinary calls too.
    const response = await fetch(`${server.url}/customer/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appClient: '1', channel: '1', version: '1', model: 'm', deviceId: 'd', content: 'hi' }),
    });
    // Even a refusal comes back encrypted. The fallback turns a failed decryption into null, which
    // then fails the comparison below.
    const answer = JSON.parse(new AesCipher(DEFAULT_AES_KEY).decrypt(await response.text()) ?? 'null');
    expect(answer).toEqual({ code: 400, msg: '参数content解密失败', data: null });
    expect(await server.db.feedback.latest(1)).toEqual(before);
  });

  // The command starts a Node process of its own, which a loaded machine takes seconds to do.
  it('is listed for the operator, newest first, with its time and contact', { timeout: 60_000 }, async () => {
    const client = new TestClient(server.url);
    await client.post('/customer/feedback', { content: '第一条意见', contact: 'first_wx' });
    await client.post('/customer/feedback', { content: '第二条意见' });
    // The command gets this server's database through its environment, so it lists the rows just
    // posted.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/feedback_cli.ts', '--limit', '2'], {
      env: { ...process.env, DB_FILE: server.dbFile, DATABASE_URL: server.databaseUrl },
      encoding: 'utf8',
    });
    // The second argument prints the command's error output when the exit status is not 0.
    expect(run.status, run.stderr).toBe(0);
    const second = run.stdout.indexOf('第二条意见');
    const first = run.stdout.indexOf('第一条意见');
    // A missing text gives index -1. Ruling that out for the second message also covers the first,
    // which must have a larger index.
    expect(second).toBeGreaterThanOrEqual(0);
    expect(first).toBeGreaterThan(second);
    expect(run.stdout).toContain('微信 first_wx');
    expect(run.stdout).toMatch(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(run.stdout).toContain('test-model');
  });
});

describe('feedback rate limit', () => {
  it('answers 429 in the envelope past the limit per address, storing nothing more', async () => {
    const limited = await startTestServer({ limits: { feedbackMax: 2 } });
    try {
      const client = new TestClient(limited.url);
      for (let i = 0; i < 2; i++)
        expect(await client.post('/customer/feedback', { content: `第${i}条` })).toEqual(SENT);
      // Two messages used up the limit of 2, so this third one is refused.
      expect(await client.post('/customer/feedback', { content: '第三条' })).toEqual({
        code: 429,
        msg: '操作过于频繁，请稍后再试',
      });
      // Asking for up to ten rows would reveal a third one had it been stored.
      expect(await limited.db.feedback.latest(10)).toHaveLength(2);
    } finally {
      await limited.close();
    }
  });
});
