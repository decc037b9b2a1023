/*
 * Exercises the content service's client through real calls to the service that the fixture
 * provides, covering envelopes, paging, collecting and sign-in. `createCommonApiClient` wraps the
 * one shared HTTP client, so an account is chosen by the stored token, not by the client object.
 * Tests that act for an account therefore write `Settings.token` before the calls that depend on
 * it, and tests of failing answers set a switch on the fixture's server before the call it should
 * affect.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { withLocalService } from '@/test_support/local_service_fixture';
import { Settings } from '@/utils/settings';
import { createCommonApiClient } from './api';

const fixture = withLocalService();

/**
 * The request interceptor reads `Settings.token` on every request, so clients made before or after
 * this call act for the new account. A missing payload stores the empty string, for which no token
 * header is sent.
 */
async function registerTourist(): Promise<string> {
  const answer = await createCommonApiClient().touristLogin();
  const token = answer.data?.token ?? '';
  await Settings.token.set(token);
  return token;
}

describe('CommonApiClient against the local service', () => {
  it('registers a tourist whose token selects the account', async () => {
    const answer = await createCommonApiClient().touristLogin();
    expect(answer.code).toBe(200);
    expect(answer.data?.loginType).toBe(1);
    expect(answer.data?.token).not.toBe('');
  });

  it('pages a category list and reads the categories', async () => {
    const client = createCommonApiClient();
    const page1 = await client.getListByCateId({ page: 1, pageSize: 10, category_id: '740,750' });
    const page2 = await client.getListByCateId({ page: 2, pageSize: 10, category_id: '740,750' });
    expect(page1.data?.contentList).toHaveLength(10);
    const ids = new Set(page1.data?.contentList.map((v) => v.id));
    // If page 2 came without data, the chain would give undefined, which is not `false`, so the
    // test would still fail.
    expect(page2.data?.contentList.some((v) => ids.has(v.id))).toBe(false);
    const categories = await client.getPageCategoryList({});
    expect(categories.data?.categories.length).toBeGreaterThan(0);
    expect(typeof categories.data?.categories[0].id).toBe('string');
  });

  it('drops a blank category, which the service reads as no filter', async () => {
    const answer = await createCommonApiClient().getListByCateId({ page: 1, pageSize: 10, category_id: '' });
    expect(answer.code).toBe(200);
  });

  it('collects, lists and uncollects a video for the token’s account', async () => {
    await registerTourist();
    const client = createCommonApiClient();
    const video = (await client.getListByCateId({ page: 1, pageSize: 10, category_id: '740' })).data?.contentList[0];
    const id = String(video?.id);
    expect((await client.collectVideo({ id })).code).toBe(200);
    const collected = await client.getCollectList({ page: 1, pageSize: 10 });
    expect(collected.data?.contentList.map((v) => String(v.id))).toContain(id);
    // The same operation toggles: a second call with the same id takes the video out again.
    await client.collectVideo({ id });
    const after = await client.getCollectList({ page: 1, pageSize: 10 });
    expect(after.data?.contentList.map((v) => String(v.id))).not.toContain(id);
  });

  it('searches by name and finds more videos', async () => {
    const client = createCommonApiClient();
    const first = (await client.getListByCateId({ page: 1, pageSize: 10, category_id: '740' })).data?.contentList[0];
    const found = await client.searchSquareList({ name: first?.name?.slice(0, 2) ?? '', page: 1, pageSize: 10 });
    expect(found.data?.contentList.length).toBeGreaterThan(0);
    const more = await client.getMoreVideo({ id: String(first?.id) });
    expect(more.code).toBe(200);
  });

  it('answers a code other than 200 as an envelope, not an error', async () => {
    // Needs an empty stored token; with one, the interceptor would send it and the service could
    // pick an account.
    const answer = await createCommonApiClient().getCollectList({ page: 1, pageSize: 10 });
    expect(answer.code).toBe(401);
    expect(answer.msg).toBe('请先登录');
    expect(answer.data).toBeNull();
    // This 500 is the envelope's code, not the HTTP status, so axios does not reject and the call
    // resolves.
    fixture.server.switches.set({ path: '/dancing/collectList', mode: 'code', code: 500 });
    const silent = await createCommonApiClient().getCollectList({ page: 1, pageSize: 10 });
    expect([silent.code, silent.msg]).toEqual([500, null]);
  });

  it('fails when the payload does not fit its reader', async () => {
    // The exchange itself succeeds; the rejection comes from the reader inside
    // `ApiResponseResult.fromJson`, which `_post` does not catch.
    fixture.server.switches.set({ path: '/dancing/listByCateId', mode: 'wrongType' });
    await expect(
      createCommonApiClient().getListByCateId({ page: 1, pageSize: 10, category_id: '740' }),
    ).rejects.toThrow();
  });

  it('sends a copy of the caller’s map', async () => {
    const params = { page: 1, pageSize: 10, category_id: '' };
    const before = structuredClone(params);
    await createCommonApiClient().getListByCateId(params);
    expect(params).toEqual(before);
    // `toEqual` ignores key order and undefined entries, so the key lists are compared as well.
    expect(Object.keys(params)).toEqual(Object.keys(before));
  });
});

describe('the account operations', () => {
  it('signs in with a WeChat code, then reads the customer asset and the packages', async () => {
    // Plain axios skips the client's interceptors, so this body carries no common parameters and
    // no encrypted values.
    const { data } = await axios.post<{ code: string }>(`${fixture.server.url}/__wechat/authorize`, {});
    const repository = createCommonApiClient();
    const login = await repository.doWechatLogin({ code: data.code, isCheckCode: 1 });
    expect(login.data?.loginType).toBe(2);
    await Settings.token.set(login.data?.token ?? '');
    const asset = await repository.customerInfo({});
    expect(asset.code).toBe(200);
    expect(asset.data?.customerId).toBe(login.data?.id);
    const packages = await repository.orderVipList({});
    // `JsonPayload` hands the decoded JSON on without a model class, so only its outer shape is
    // checked.
    expect(packages.typeName).toBe('dynamic');
    expect(Array.isArray(packages.data)).toBe(true);
  });

  it('answers an unknown WeChat code with the service’s message', async () => {
    const answer = await createCommonApiClient().doWechatLogin({ code: 'nope', isCheckCode: 1 });
    expect(answer.code).toBe(400);
    expect(answer.msg).toBe('微信授权码无效或已过期');
  });
});
