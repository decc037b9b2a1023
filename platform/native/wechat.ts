import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import type { WeChatResponse, WeChatResponseListener, WeChatSdk, WeChatShareResult } from '../contracts/wechat';

/** The part of the WeChat plugin that login and sharing use. */
export type WeChatAuthPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share'>;

/** WeChat's code for a user who backed out. */
const cancelled = -2;
/** The chat scene: a friend or a group, picked in WeChat. */
const SESSION_SCENE = 0;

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
    async shareLink(card): Promise<WeChatShareResult> {
      if (!(await installed())) return 'notInstalled';
      try {
        await plugin.share({
          scene: SESSION_SCENE,
          type: 'link',
          title: card.title,
          description: card.description,
          link: card.link,
          ...(card.thumbUrl ? { thumbUrl: card.thumbUrl } : {}),
        });
        return 'shared';
      } catch (error) {
        return errCodeOf(error) === cancelled ? 'cancelled' : 'failed';
      }
    },
    addResponseListener(listener) {
      const registered: WeChatResponseListener = (response) => listener(response);
      listeners.add(registered);
      return () => listeners.delete(registered);
    },
  };
}
