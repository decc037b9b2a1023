import type {
  WeChatAuthOptions,
  WeChatLinkCard,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
  WeChatShareResult,
} from '../contracts/wechat';
import { lazyModule } from './lazy_module';
import { getSimSetting, type SimSettingKey } from './sim_settings';

const refused = -4;
const failed = -1;

const loadAuthSheet = lazyModule(() => import('./wechat_auth_sheet'));
const loadShareSheet = lazyModule(() => import('./wechat_share_sheet'));

/**
 * Fetches the code of WeChat's authorisation sheet, which shows without the network: the app asks
 * for it once the first screen is drawn, before anyone can ask to sign in.
 */
export function preloadAuthSheet(): Promise<void> {
  return loadAuthSheet().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * WeChat for the browser build: authorisation shows WeChat's own sheet in the native layer; on
 * "允许" the local services' stand-in authorisation server hands out a code the content service
 * accepts, for the demo user picked in the sheet. A shared link shows WeChat's send sheet with the
 * card. `sim.wechat=missing` makes WeChat not installed.
 */
export function createBrowserWeChat({
  doc = document,
  fetchCode = (openId) => authorizeWeChat('', openId),
  setting = getSimSetting,
}: {
  doc?: Document;
  fetchCode?: (openId: string) => Promise<string>;
  setting?: (key: SimSettingKey) => string;
} = {}): WeChatSdk {
  const listeners = new Set<WeChatResponseListener>();
  const deliver = (response: WeChatResponse) => {
    for (const listener of [...listeners]) listener(response);
  };
  const installed = () => setting('wechat') !== 'missing';

  return {
    async registerApp(_appId: string, _registration: WeChatRegistration) {
      return installed();
    },
    async isWeChatInstalled() {
      return installed();
    },
    async sendAuth(scope: string, state: string, _options?: WeChatAuthOptions) {
      if (!installed()) return false;
      let showAuthSheet: typeof import('./wechat_auth_sheet').showAuthSheet;
      try {
        ({ showAuthSheet } = await loadAuthSheet());
      } catch {
        // Its code could not be fetched (no network): the authorisation fails instead of throwing.
        deliver({ kind: 'auth', errCode: failed, code: null, state });
        return false;
      }
      showAuthSheet(doc, scope, async (allowed, openId) => {
        if (!allowed) return deliver({ kind: 'auth', errCode: refused, code: null, state });
        try {
          deliver({ kind: 'auth', errCode: 0, code: await fetchCode(openId), state });
        } catch {
          deliver({ kind: 'auth', errCode: failed, code: null, state });
        }
      });
      return true;
    },
    async shareLink(card: WeChatLinkCard): Promise<WeChatShareResult> {
      if (!installed()) return 'notInstalled';
      try {
        const { showShareSheet } = await loadShareSheet();
        return (await showShareSheet(doc, card)) ? 'shared' : 'cancelled';
      } catch {
        return 'failed';
      }
    },
    addResponseListener(listener: WeChatResponseListener) {
      // A wrapper per registration, so the same function added twice is removed once at a time.
      const registered: WeChatResponseListener = (response) => listener(response);
      listeners.add(registered);
      return () => listeners.delete(registered);
    },
  };
}

/**
 * A one-time authorisation code for the demo user `openId` from the local services' stand-in for
 * WeChat (same origin by default).
 */
export async function authorizeWeChat(origin: string, openId: string): Promise<string> {
  const response = await fetch(`${origin}/__wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openId }),
  });
  if (!response.ok) throw new Error(`authorisation answered ${response.status}`);
  const body: unknown = await response.json();
  const code = (body as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') throw new Error('authorisation gave no code');
  return code;
}
