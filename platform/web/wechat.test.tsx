/*
 * Plays the user of the simulated WeChat: `sendAuth` puts the sheet into the document, the test
 * clicks one of its buttons, and the outcome arrives later in `responses`. The code source and the
 * settings are passed in, so no server or stored setting is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeChatBridge, type WeChatResponse } from '../wechat';
import { createBrowserWeChat } from './wechat';

const sheet = () => document.querySelector<HTMLElement>('[data-testid="sim-wechat-auth"]');
const button = (text: string) =>
  [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text) as HTMLButtonElement;

// A sheet left by a failed test would be the first match for `sheet()` in the next one.
afterEach(() => sheet()?.remove());

function wechat(
  fetchCode: (openId: string) => Promise<string> = async () => 'code-1',
  settings: Record<string, string> = {},
) {
  // An unset setting reads as "", as `getSimSetting` answers for a setting without a default, so
  // WeChat counts as installed.
  const sdk = createBrowserWeChat({ fetchCode, setting: (key) => settings[key] ?? '' });
  const responses: WeChatResponse[] = [];
  sdk.addResponseListener((r) => responses.push(r));
  return { sdk, responses };
}

describe('browser WeChat', () => {
  it('asks in its authorisation sheet and answers "允许" with a code', async () => {
    const { sdk, responses } = wechat();
    await expect(sdk.sendAuth('snsapi_userinfo', 'wechat_sdk_auth')).resolves.toBe(true);
    expect(sheet()?.textContent).toContain('微信授权登录');
    // `sendAuth` resolves once the sheet is up; nothing is delivered until a button is clicked.
    expect(responses).toEqual([]);
    button('允许').click();
    await vi.waitFor(() =>
      expect(responses).toEqual([{ kind: 'auth', errCode: 0, code: 'code-1', state: 'wechat_sdk_auth' }]),
    );
    expect(sheet()).toBeNull();
  });

  it("asks which demo account to use: this browser's own first, the same each time, or a shared one", async () => {
    // Without a stored id the first sign-in has to make and keep a new one.
    localStorage.removeItem('sim.wechat.openId');
    const asked: string[] = [];
    const { sdk, responses } = wechat(async (openId) => {
      asked.push(openId);
      return `code-${asked.length}`;
    });
    // Looked up afresh on each call, because every `sendAuth` builds a new sheet with new inputs.
    const radio = (label: string) =>
      [...(sheet()?.querySelectorAll('label') ?? [])]
        .find((l) => l.textContent === label)
        ?.querySelector('input') as HTMLInputElement;

    await sdk.sendAuth('snsapi_userinfo', 's');
    expect([...(sheet()?.querySelectorAll('label') ?? [])].map((l) => l.textContent)).toEqual([
      '本机账号',
      '演示账号一',
      '演示账号二',
      '演示账号三',
    ]);
    expect(radio('本机账号').checked).toBe(true);
    button('允许').click();
    await vi.waitFor(() => expect(responses).toHaveLength(1));

    // No account is picked here, so the preselected own one is used again, its id now read back
    // from localStorage.
    await sdk.sendAuth('snsapi_userinfo', 's');
    button('允许').click();
    await vi.waitFor(() => expect(responses).toHaveLength(2));

    await sdk.sendAuth('snsapi_userinfo', 's');
    radio('演示账号二').click();
    button('允许').click();
    await vi.waitFor(() => expect(responses).toHaveLength(3));

    expect(asked[0]).toMatch(/^wx_own_[0-9a-f]{24}$/);
    // The own id is random, so it is compared with the first one asked for: the second sign-in
    // must repeat it, and the third must use the shared account.
    expect(asked).toEqual([asked[0], asked[0], 'wx_demo_2']);
  });

  it('answers "拒绝" without a code', async () => {
    const { sdk, responses } = wechat();
    await sdk.sendAuth('snsapi_userinfo', 's');
    button('拒绝').click();
    await vi.waitFor(() => expect(responses).toEqual([{ kind: 'auth', errCode: -4, code: null, state: 's' }]));
  });

  it('answers without a code when no code can be had', async () => {
    const { sdk, responses } = wechat(() => Promise.reject(new Error('offline')));
    await sdk.sendAuth('snsapi_userinfo', 's');
    button('允许').click();
    // A rejected `fetchCode` becomes a response with -1, apart from the -4 of a refusal, and
    // `sendAuth` itself has already resolved.
    await vi.waitFor(() => expect(responses).toEqual([{ kind: 'auth', errCode: -1, code: null, state: 's' }]));
  });

  it('is not installed with sim.wechat=missing, and then asks nothing', async () => {
    // `undefined` keeps the default `fetchCode`.
    const { sdk, responses } = wechat(undefined, { wechat: 'missing' });
    await expect(sdk.isWeChatInstalled()).resolves.toBe(false);
    await expect(sdk.sendAuth('snsapi_userinfo', 's')).resolves.toBe(false);
    expect(sheet()).toBeNull();
    expect(responses).toEqual([]);
  });

  it('lets one bridge remove its own listeners only', async () => {
    const { sdk, responses } = wechat();
    const bridge = new WeChatBridge(sdk);
    const own = vi.fn();
    bridge.addResponseListener(own);
    // The SDK wraps each registration, so the same function added twice is two entries, and
    // `removeAllListeners` must drop both for `own` to stay silent.
    bridge.addResponseListener(own);
    bridge.removeAllListeners();
    await bridge.sendAuth('snsapi_userinfo', 's');
    button('允许').click();
    // This listener was added on the SDK directly, so its response shows that delivery took place
    // and that the bridge left it alone.
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(own).not.toHaveBeenCalled();
  });
});
