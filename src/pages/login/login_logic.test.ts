/*
 * Tests `LoginLogic` from the login tap to the stored account, with a scripted WeChat on one side
 * and a local service on the other. `startLogin` builds a controller around a new script; a test
 * then calls `wechatLogin` or delivers a response, and reads the outcome from the settings, the
 * overlay and the recorded code exchanges. Exchanges and live controllers are kept at file level,
 * so the clean-up after each test must empty both.
 */
import { eventually } from '@platform/test_support/eventually';
import { WeChatBridge, type WeChatResponse, type WeChatSdk } from '@platform/wechat';
import { reaction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { CustomerAsset } from '@/model/customer_asset';
import { HttpManager } from '@/network/http_manager';
import { withLocalService } from '@/test_support/local_service_fixture';
import { account } from '@/utils/account_state';
import { Settings } from '@/utils/settings';
import { LoginLogic, loginGuardMs, wechatAuthScope, wechatAuthState } from './login_logic';

/** WeChat as the test scripts it: installed or not, the authorisation requests it got, responses on demand. */
class ScriptedWeChat implements WeChatSdk {
  installed = true;
  readonly authRequests: unknown[][] = [];
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  async registerApp() {
    return true;
  }
  async isWeChatInstalled() {
    return this.installed;
  }
  /**
   * Only records the arguments and reports success. No response follows by itself; a test sends
   * one with `respond` or `deliver`.
   */
  async sendAuth(...request: unknown[]) {
    this.authRequests.push(request);
    return true;
  }
  addResponseListener(listener: (r: WeChatResponse) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async shareLink() {
    return 'notInstalled' as const;
  }
  get listenerCount() {
    return this.listeners.size;
  }
  respond(code: string | null) {
    // A code gives `errCode` 0 and null gives -4, with the state the app sends in its own request.
    this.deliver({ kind: 'auth', errCode: code ? 0 : -4, code, state: wechatAuthState });
  }
  deliver(response: WeChatResponse) {
    // Goes over a copy, so a listener that removes itself or adds another while being called does
    // not change this round.
    for (const l of [...this.listeners]) l(response);
  }
}

const service = withLocalService();
const exchanges: string[] = [];

// Registered once for the file, because the client is shared: an interceptor added per test would
// count the same exchange several times.
beforeAll(() => {
  // Counts the code exchanges the app sends.
  HttpManager.instance.client.interceptors.request.use((config) => {
    // Noted as the request goes out, so exchanges that later fail count as well.
    if (config.url === '/login/doWechatLogin') exchanges.push(config.url);
    return config;
  });
});

let wechat: ScriptedWeChat;
const live: { onClose(): void; isClosed: boolean }[] = [];

function startLogin(): LoginLogic {
  // Each call replaces `wechat`, so a test with two controllers must keep the first script itself.
  wechat = new ScriptedWeChat();
  const logic = new LoginLogic(new WeChatBridge(wechat));
  logic.onInit();
  live.push(logic);
  return logic;
}

/** A one-time code from the local services' stand-in for WeChat's authorisation server. */
async function issueCode(): Promise<string> {
  const answer = await fetch(`${service.server.url}/__wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await answer.json()) as { code: string }).code;
}

const stored = () => ({ token: Settings.token.get(), user: Settings.userInfo.get(), asset: Settings.userAsset.get() });
const shown = () => Loading.current && { kind: Loading.current.kind, message: Loading.current.message };

afterEach(() => {
  // `splice(0)` empties the list as it hands over the controllers; those a test has closed already
  // are skipped.
  for (const c of live.splice(0)) if (!c.isClosed) c.onClose();
  Nav.reset();
  Loading.dismiss();
  exchanges.length = 0;
  vi.useRealTimers();
});

describe('wechatLogin', () => {
  // Run with the agreement both ticked and not, to show that the install check comes first: no
  // tips dialog opens in either case.
  it.each([true, false])('without WeChat says so and does nothing else (agreement %s)', async (agreed) => {
    const logic = startLogin();
    wechat.installed = false;
    logic.setAgreement(agreed);
    await logic.wechatLogin();
    expect(shown()).toEqual({ kind: 'toast', message: '您尚未安装微信' });
    expect(Nav.isDialogOpen).toBe(false);
    expect(wechat.authRequests).toEqual([]);
  });

  it('with the agreement ticked asks WeChat for authorisation in the automatic mode', async () => {
    const logic = startLogin();
    logic.setAgreement(true);
    await logic.wechatLogin();
    expect(wechat.authRequests).toEqual([[wechatAuthScope, wechatAuthState, { nonAutomatic: false }]]);
    expect([wechatAuthScope, wechatAuthState]).toEqual(['snsapi_userinfo', 'wechat_sdk_auth']);
  });

  it('without the agreement opens the tips; agreeing ticks it and asks WeChat 200 ms later', async () => {
    const logic = startLogin();
    await logic.wechatLogin();
    expect(Nav.isDialogOpen).toBe(true);
    expect(wechat.authRequests).toEqual([]);

    // The dialog is not rendered here, so `onAgree` is taken from the props of the topmost view
    // and called by hand, after `Nav.back()` as the real button does.
    const dialog = Nav.live.at(-1)?.view as { props: { onAgree(): void } };
    Nav.back();
    dialog.props.onAgree();
    expect(logic.agreement).toBe(true);
    // Nothing has been sent right after agreeing; the request arrives only after the delay, which
    // the next line waits out on the real clock.
    expect(wechat.authRequests).toEqual([]);
    await eventually(() => expect(wechat.authRequests).toHaveLength(1));
  });

  it('refusing the tips leaves everything as it was', async () => {
    const logic = startLogin();
    const before = stored();
    await logic.wechatLogin();
    Nav.back();
    expect(Nav.isDialogOpen).toBe(false);
    expect(logic.agreement).toBe(false);
    expect(stored()).toEqual(before);
  });
});

describe('the WeChat response', () => {
  it('signs in: stores token, user and asset, says so; the account state every page reads follows', async () => {
    const events: string[] = [];
    // A reaction runs on changes only, not for the starting value, so a single `login:true` means
    // the state flipped exactly once.
    const stop = reaction(
      () => account.isLogin,
      (v) => events.push(`login:${v}`),
    );
    startLogin();

    wechat.respond(await issueCode());
    await eventually(() => expect(shown()).toEqual({ kind: 'toast', message: '登录成功' }));
    const { token, user, asset } = stored();
    expect(user?.loginType).toBe(2);
    expect(token).toBe(user?.token);
    expect(token).not.toBe('');
    expect(asset?.customerId).toBe(user?.id);
    stop();
    expect(events).toEqual(['login:true']);
    expect([account.isLogin, account.userInfo?.id, account.isVip]).toEqual([true, user?.id, false]);
  });

  it('ignores responses other than authorisation', () => {
    startLogin();
    wechat.deliver({ kind: 'other', type: 'share' });
    expect(shown()).toBeNull();
    expect(exchanges).toEqual([]);
  });

  it('without a code shows "微信授权失败" and exchanges nothing', () => {
    startLogin();
    wechat.respond(null);
    // Checked without waiting: the error is already shown when `respond` returns.
    expect(shown()).toEqual({ kind: 'error', message: '微信授权失败' });
    expect(exchanges).toEqual([]);
  });

  it.each([
    ["the service's message", {}, 'code-that-was-never-issued', '微信授权码无效或已过期'],
    ['"登录失败" when it has none', { mode: 'code', code: 500 } as const, 'any', '登录失败'],
  ])('answered with an error code shows %s and stores nothing', async (_label, rule, code, message) => {
    // The first case has no rule, so the service itself turns down the unknown code; the second
    // forces an error answer without a message.
    if ('mode' in rule) service.server.switches.set({ path: '/login/doWechatLogin', ...rule });
    startLogin();
    const before = stored();
    wechat.respond(code);
    await eventually(() => expect(shown()).toEqual({ kind: 'toast', message }));
    expect(stored()).toEqual(before);
  });

  it.each([
    [null, false],
    [new CustomerAsset({ customerId: 7, isVip: true }), true],
  ])(
    'a failed customer fetch still signs in; the member flag stays that of the asset stored before (%s)',
    async (earlier, isVip) => {
      // Stored before the login starts, so that a failed customer fetch has an older asset to
      // leave in place, and with it the member flag.
      if (earlier) await Settings.userAsset.set(earlier);
      service.server.switches.set({ path: '/customer/info', mode: 'code', code: 500, msg: '繁忙' });
      startLogin();
      wechat.respond(await issueCode());
      await eventually(() => expect(shown()).toEqual({ kind: 'toast', message: '登录成功' }));
      expect(stored().user?.loginType).toBe(2);
      expect(stored().asset).toEqual(earlier);
      expect([account.isLogin, account.isVip]).toEqual([true, isVip]);
    },
  );

  it.each([
    ['the login', '/login/doWechatLogin', 'http500', false],
    ['the login', '/login/doWechatLogin', 'malformed', false],
    ['the customer fetch', '/customer/info', 'http500', true],
  ] as const)(
    'a transport failure of %s (%s, %s) shows nothing; what was stored stays',
    async (_l, path, mode, userStored) => {
      service.server.switches.set({ path, mode });
      startLogin();
      wechat.respond(await issueCode());
      await eventually(() => expect(exchanges).toHaveLength(1));
      // That nothing appears cannot be polled for, so once the exchange has gone out the test
      // allows 300 ms for a late message.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(shown()).toBeNull();
      // The user is stored before the customer fetch, so a failure there leaves the user signed
      // in, while a failed login stores nothing.
      expect(stored().user?.loginType === 2).toBe(userStored);
      expect(stored().asset).toBeNull();
      // What every page shows follows what was stored.
      expect(account.isLogin).toBe(userStored);
    },
  );
});

describe('the logging-in guard', () => {
  it(`admits one code exchange per ${loginGuardMs} ms`, async () => {
    startLogin();
    // All codes are fetched up front, so the first two responses arrive back to back, well inside
    // the guard's time.
    const [first, second, third] = [await issueCode(), await issueCode(), await issueCode()];
    wechat.respond(first);
    wechat.respond(second);
    await eventually(() => expect(shown()?.message).toBe('登录成功'));
    expect(exchanges).toHaveLength(1);

    // The extra 50 ms makes sure the guard has run out before the third code is delivered.
    await new Promise((resolve) => setTimeout(resolve, loginGuardMs + 50));
    // Without this the first login's toast could satisfy the next check before the second exchange
    // is done.
    Loading.dismiss();
    wechat.respond(third);
    await eventually(() => expect(shown()?.message).toBe('登录成功'));
    expect(exchanges).toHaveLength(2);
  });

  it('lets each controller guard on its own', async () => {
    const a = startLogin();
    // Keeps the first script, since the next `startLogin` puts a new one in `wechat`. Both
    // exchanges going out shows the guard is not shared between controllers.
    const wechatA = wechat;
    startLogin();
    wechatA.respond(await issueCode());
    wechat.respond(await issueCode());
    await eventually(() => expect(exchanges).toHaveLength(2));
    expect(a.isClosed).toBe(false);
  });
});

describe('closing', () => {
  it('removes its WeChat listeners', () => {
    const logic = startLogin();
    // `onInit` has added exactly one listener, so the zero after closing comes from its removal.
    expect(wechat.listenerCount).toBe(1);
    logic.onClose();
    expect(wechat.listenerCount).toBe(0);
  });
});
