/*
 * Runs the app's HTTP client against a local service to check how a refused account token is
 * replaced by a new tourist's and the request sent again. A request interceptor collects the paths
 * sent, so a test can compare the order of refusal, registration and resend, while the service's
 * account count shows how many tourists were made. The renewal tests fetch a video id first, then
 * spoil the token and empty the path list before the call they measure. The last test covers an
 * oversized stored device id instead.
 */
import { Agent } from 'node:http';
import { MemoryPreferences } from '@platform/memory_preferences';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerAsset } from '@/model/customer_asset';
import { UserInfo } from '@/model/user_info';
import { withLocalService } from '@/test_support/local_service_fixture';
import { account } from '@/utils/account_state';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { createCommonApiClient } from './api';
import { HttpManager } from './http_manager';

const fixture = withLocalService();
const COLLECT = '/dancing/collectVideo';
const REGISTER = '/login/doRegisterTourist';

/** The paths the app's client sends, in order, as the interceptors send them. */
let sent: string[] = [];
let counter: number;
beforeEach(() => {
  sent = [];
  // The resend goes through the same client, so a renewed request is recorded twice, with the
  // registration between.
  counter = HttpManager.instance.client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sent.push(config.url ?? '');
    return config;
  });
});
afterEach(() => {
  HttpManager.instance.client.interceptors.request.eject(counter);
});

const accounts = async () => (await fixture.server.db.counts()).accounts;

async function firstVideoId(): Promise<string> {
  const list = await createCommonApiClient().getListByCateId({ page: 1, pageSize: 10, category_id: '740' });
  return String(list.data?.contentList[0].id);
}

describe('a token the service no longer knows', () => {
  it('is replaced by a new tourist once, and the request goes through', async () => {
    const id = await firstVideoId();
    // What a reseeded or forgetful service sees: a token it never issued.
    await Settings.token.set('tk-forgotten-by-the-service');
    const before = await accounts();
    // Fetching the video id went through the recorded client too; its path must go before the
    // exact comparison below.
    sent = [];

    const answer = await createCommonApiClient().collectVideo({ id });

    expect(answer.code).toBe(200);
    expect(sent).toEqual([COLLECT, REGISTER, COLLECT]);
    expect(await accounts()).toBe(before + 1);
    const token = Settings.token.get();
    expect(token).not.toBe('tk-forgotten-by-the-service');
    expect(await fixture.server.db.accounts.accountByToken(token)).not.toBeNull();
    expect(fixture.store.values.get('tourist_info')).toContain(token);
    const collected = await createCommonApiClient().getCollectList({ page: 1, pageSize: 10 });
    // Read with the new token, so this shows that the resent collect was stored for the new
    // tourist.
    expect(collected.data?.contentList.map((v) => String(v.id))).toContain(id);
  });

  it('signs out a WeChat user whose token was refused', async () => {
    const id = await firstVideoId();
    await Settings.token.set('tk-forgotten-by-the-service');
    // Login type 2 is neither 0 nor 1, the two values for which the renewal leaves the user record
    // in place.
    await Settings.userInfo.set(new UserInfo({ id: 9, loginType: 2, token: 'tk-forgotten-by-the-service' }));
    await Settings.userAsset.set(new CustomerAsset({ customerId: 9, isVip: true }));
    expect([account.isLogin, account.isVip]).toEqual([true, true]);

    expect((await createCommonApiClient().collectVideo({ id })).code).toBe(200);

    expect(Settings.userInfo.get()).toBeNull();
    expect(Settings.userAsset.get()).toBeNull();
    expect([account.isLogin, account.isVip]).toEqual([false, false]);
  });

  it('keeps a tourist record when a tourist token is replaced', async () => {
    const id = await firstVideoId();
    await Settings.token.set('tk-forgotten-by-the-service');
    await Settings.userInfo.set(new UserInfo({ id: 9, loginType: 1 }));
    expect((await createCommonApiClient().collectVideo({ id })).code).toBe(200);
    expect(Settings.userInfo.get()?.id).toBe(9);
  });

  it('is replaced once for requests refused together', async () => {
    const id = await firstVideoId();
    await Settings.token.set('tk-forgotten-by-the-service');
    const before = await accounts();
    sent = [];

    const client = createCommonApiClient();
    // A request refused during the registration joins the pending promise; one refused after it
    // finds a stored token other than its own and only resends. Either way one registration is
    // sent.
    const answers = await Promise.all([
      client.collectVideo({ id }),
      client.getCollectList({ page: 1, pageSize: 10 }),
      client.customerInfo({}),
    ]);

    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    expect(sent.filter((path) => path === REGISTER)).toHaveLength(1);
    expect(await accounts()).toBe(before + 1);
  });

  it('asks once more at most: a refusal after the renewal is the answer', async () => {
    const id = await firstVideoId();
    await Settings.token.set('tk-forgotten-by-the-service');
    // Refuses the collect whatever its token, so the resent request comes back marked as renewed
    // and its 401 is returned without another registration.
    fixture.server.switches.set({ path: COLLECT, mode: 'code', code: 401 });
    sent = [];

    const answer = await createCommonApiClient().collectVideo({ id });

    expect(answer.code).toBe(401);
    expect(sent).toEqual([COLLECT, REGISTER, COLLECT]);
  });

  it('keeps the refusal when no tourist can be registered', async () => {
    const id = await firstVideoId();
    await Settings.token.set('tk-forgotten-by-the-service');
    fixture.server.switches.set({ path: REGISTER, mode: 'http500' });
    sent = [];

    const answer = await createCommonApiClient().collectVideo({ id });

    // The failed registration yields no resend, so the caller gets the first response, code and
    // message unchanged.
    expect(answer.code).toBe(401);
    expect(answer.msg).toBe('登录已失效，请重新登录');
    expect(sent).toEqual([COLLECT, REGISTER]);
  });

  it('is made anew when it is too large to send (HTTP 431)', async () => {
    const id = await firstVideoId();
    const before = await accounts();
    sent = [];

    // The 431 arrives as an error, not as an envelope code, and so takes the renewal's error path.
    // Registration is expected only because no other token is stored: a stored one differing from
    // this header would count as already renewed.
    const response = await HttpManager.instance.client.post<{ code: number }>(
      COLLECT,
      { id },
      // Node's server drops the connection of a 431; a pooled socket would fail the next request in Node only.
      { headers: { token: 't'.repeat(40_000) }, httpAgent: new Agent({ keepAlive: false }) },
    );

    expect(response.data.code).toBe(200);
    expect(sent).toEqual([COLLECT, REGISTER, COLLECT]);
    expect(await accounts()).toBe(before + 1);
    expect(await fixture.server.db.accounts.accountByToken(Settings.token.get())).not.toBeNull();
  });
});

describe('a stored device id over the service limit', () => {
  it('is made anew and the request goes through', async () => {
    const store = new MemoryPreferences({ devices_id_uuid: 'd'.repeat(300) });
    await SpUtil.initForTest(store);

    const answer = await createCommonApiClient().getPageCategoryList({});

    expect(answer.code).toBe(200);
    // The old id's letters would fit the character class; its 300 characters fail the length of
    // 36.
    expect(store.values.get('devices_id_uuid')).toMatch(/^[0-9a-f-]{36}$/);
  });
});
