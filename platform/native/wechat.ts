import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import type { WeChatResponse, WeChatResponseListener, WeChatSdk } from '../contracts/wechat';

/** The part of the WeChat plugin that login uses. */
export type WeChatAuthPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth'>;

const failed = -1;

/** The plugin rejects a refused or failed authorisation with WeChat's own error code as the call's code. */
function errCodeOf(error: unknown): number {
  const code = Number((error as { code?: unknown } | null)?.code);
  return Number.isInteger(code) && code !== 0 ? code : failed;
}

/** WeChat on Android through the WeChat plugin; its answers arrive as responses, like the SDK's. */
export function createNativeWeChat(plugin: WeChatAuthPlugin): WeChatSdk {
  const listeners = new Set<WeChatResponseListener>();
  const deliver = (response: WeChatResponse) => {
    for (const listener of [...listeners]) listener(response);
  };
  const installed = () =>
    plugin.isInstalled().then(
      ({ installed }) => installed,
      () => false,
    );

  return {
    registerApp: (appId, registration) =>
      plugin.initialize({ appId, universalLink: registration.universalLink || undefined }).then(
        () => true,
        () => false,
      ),
    isWeChatInstalled: installed,
    async sendAuth(scope, state) {
      if (!(await installed())) return false;
      plugin.auth({ scope, state }).then(
        ({ code }) => deliver({ kind: 'auth', errCode: code ? 0 : failed, code: code || null, state }),
        (error: unknown) => deliver({ kind: 'auth', errCode: errCodeOf(error), code: null, state }),
      );
      return true;
    },
    addResponseListener(listener) {
      const registered: WeChatResponseListener = (response) => listener(response);
      listeners.add(registered);
      return () => listeners.delete(registered);
    },
  };
}
