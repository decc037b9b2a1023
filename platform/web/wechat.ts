import type {
  WeChatAuthOptions,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from '../wechat';
import { el, nativeScreen } from './sim_native/ad_views';
import { getSimSetting, type SimSettingKey } from './sim_settings';
import styles from './wechat.module.css';

const refused = -4;
const failed = -1;

/**
 * WeChat for the browser build: authorisation shows WeChat's own sheet in the native layer; on
 * "允许" the local services' stand-in authorisation server hands out a code the content service
 * accepts. `sim.wechat=missing` makes WeChat not installed.
 */
export function createBrowserWeChat({
  doc = document,
  fetchCode = () => authorizeWeChat(),
  setting = getSimSetting,
}: {
  doc?: Document;
  fetchCode?: () => Promise<string>;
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
      showAuthSheet(doc, scope, async (allowed) => {
        if (!allowed) return deliver({ kind: 'auth', errCode: refused, code: null, state });
        try {
          deliver({ kind: 'auth', errCode: 0, code: await fetchCode(), state });
        } catch {
          deliver({ kind: 'auth', errCode: failed, code: null, state });
        }
      });
      return true;
    },
    addResponseListener(listener: WeChatResponseListener) {
      // A wrapper per registration, so the same function added twice is removed once at a time.
      const registered: WeChatResponseListener = (response) => listener(response);
      listeners.add(registered);
      return () => listeners.delete(registered);
    },
  };
}

/** A one-time authorisation code from the local services' stand-in for WeChat (same origin by default). */
export async function authorizeWeChat(origin = ''): Promise<string> {
  const response = await fetch(`${origin}/__wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`authorisation answered ${response.status}`);
  const body: unknown = await response.json();
  const code = (body as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') throw new Error('authorisation gave no code');
  return code;
}

function showAuthSheet(doc: Document, scope: string, answer: (allowed: boolean) => void): void {
  const backdrop = el(doc, 'div', styles.backdrop);
  backdrop.dataset.testid = 'sim-wechat-auth';
  const sheet = el(doc, 'div', styles.sheet);
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '微信授权登录');
  const head = el(doc, 'div', styles.head);
  head.append(el(doc, 'span', styles.logo, '微'), el(doc, 'span', undefined, '微信授权登录'));
  const appName = doc.title || '应用';
  const what = scope === 'snsapi_userinfo' ? '获得你的公开信息（昵称、头像等）' : `授权范围：${scope}`;
  const buttons = el(doc, 'div', styles.buttons);
  const choose = (allowed: boolean) => () => {
    backdrop.remove();
    answer(allowed);
  };
  const refuse = el(doc, 'button', styles.refuse, '拒绝');
  refuse.type = 'button';
  refuse.addEventListener('click', choose(false));
  const allow = el(doc, 'button', styles.allow, '允许');
  allow.type = 'button';
  allow.addEventListener('click', choose(true));
  buttons.append(refuse, allow);
  sheet.append(
    head,
    el(doc, 'div', styles.ask, `${appName} 申请获得以下权限：`),
    el(doc, 'div', styles.scope, `· ${what}`),
    buttons,
  );
  backdrop.appendChild(sheet);
  nativeScreen(doc).appendChild(backdrop);
}
