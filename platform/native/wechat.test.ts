/*
 * Runs the native WeChat adapter against a fake plugin that plays one chosen scenario. An
 * authorisation has two results: the boolean from sendAuth, which says whether a request went out,
 * and a response that reaches the listeners separately. The shared helper therefore subscribes
 * before it sends, and a test waits for the response only where one is due.
 */
import { describe, expect, it } from 'vitest';
import type { WeChatResponse } from '../contracts/wechat';
import { type FakeWeChatAnswer, fakeWeChatPlugin } from '../test_support/fake_wechat_plugin';
import { createNativeWeChat } from './wechat';

async function authorise(answer: FakeWeChatAnswer) {
  const fake = fakeWeChatPlugin(answer);
  const sdk = createNativeWeChat(fake.plugin);
  const responses: WeChatResponse[] = [];
  const received = new Promise<void>((resolve) =>
    sdk.addResponseListener((r) => {
      responses.push(r);
      resolve();
    }),
  );
  // Resolves without waiting for the plugin's answer, so the response may still be on its way
  // here.
  const sent = await sdk.sendAuth('snsapi_userinfo', 'state-7');
  // Wrapped in an object, `received` is not awaited by the return; where nothing is sent it never
  // settles, and awaiting it would hang the test.
  return { fake, sent, responses, received };
}

describe('WeChat through the plugin', () => {
  it('registers the app id of the build, and reports a refused registration as false', async () => {
    const fake = fakeWeChatPlugin('allow');
    const sdk = createNativeWeChat(fake.plugin);
    expect(await sdk.registerApp('wx3f8a2c91d07b6e54', { doOnAndroid: true, doOnIOS: true, universalLink: '' })).toBe(
      true,
    );
    // The adapter passes an empty link on as undefined.
    expect(fake.initialized).toEqual([{ appId: 'wx3f8a2c91d07b6e54', universalLink: undefined }]);
    expect(await sdk.registerApp('', { doOnAndroid: true, doOnIOS: true, universalLink: '' })).toBe(false);
  });

  it.each([
    ['allow', true],
    ['notInstalled', false],
    ['missing', false],
  ] as const)('counts WeChat as installed when the plugin answers %s: %s', async (answer, installed) => {
    expect(await createNativeWeChat(fakeWeChatPlugin(answer).plugin).isWeChatInstalled()).toBe(installed);
  });

  it('hands the code of an allowed authorisation to the listeners, with the state sent', async () => {
    const { fake, sent, responses, received } = await authorise('allow');
    await received;
    expect(sent).toBe(true);
    expect(fake.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'state-7' }]);
    expect(responses).toEqual([{ kind: 'auth', errCode: 0, code: 'wx-code-1', state: 'state-7' }]);
  });

  it.each([
    ['cancel', -2],
    ['deny', -4],
  ] as const)('reports a %s as WeChat error code %i without a code', async (answer, errCode) => {
    const { responses, received } = await authorise(answer);
    await received;
    // The number comes from the rejected call's `code`; one that is not a non-zero integer would
    // show up here as -1.
    expect(responses).toEqual([{ kind: 'auth', errCode, code: null, state: 'state-7' }]);
  });

  it.each(['notInstalled', 'missing'] as const)('sends nothing when %s', async (answer) => {
    const { fake, sent, responses } = await authorise(answer);
    expect(sent).toBe(false);
    expect(fake.authRequests).toEqual([]);
    expect(responses).toEqual([]);
  });

  it('stops telling a listener once it is removed', async () => {
    const sdk = createNativeWeChat(fakeWeChatPlugin('cancel').plugin);
    const seen: WeChatResponse[] = [];
    const remove = sdk.addResponseListener((r) => seen.push(r));
    // A Set is walked in insertion order, so once this later listener has been called, the removed
    // one would have been called already.
    const last = new Promise<void>((resolve) => sdk.addResponseListener(() => resolve()));
    remove();
    await sdk.sendAuth('snsapi_userinfo', 's');
    await last;
    expect(seen).toEqual([]);
  });
});
