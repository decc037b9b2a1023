import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import type {
  WeChatAuthOptions,
  WeChatLinkCard,
  WeChatResponseListener,
  WeChatSdk,
  WeChatShareResult,
} from './contracts/wechat';
import { createNativeWeChat } from './native/wechat';
import { createBrowserWeChat, preloadAuthSheet } from './web/wechat';

export type {
  WeChatAuthOptions,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './contracts/wechat';

let sdk: WeChatSdk | undefined;

function getWeChatSdk(): WeChatSdk {
  sdk ??= !Capacitor.isNativePlatform()
    ? createBrowserWeChat()
    : Capacitor.isPluginAvailable('CapacitorWechat')
      ? createNativeWeChat(CapacitorWechat)
      : absentWeChat();
  return sdk;
}

/** Fetches what the SDK shows without the network (in the browser, its authorisation sheet). */
export function warmWeChat(): Promise<void> {
  return Capacitor.isNativePlatform() ? Promise.resolve() : preloadAuthSheet();
}

/** Replaces the SDK (a scripted one in tests). */
export function setWeChatSdk(replacement: WeChatSdk): void {
  sdk = replacement;
}

/** Registers the app on Android and iOS, without a universal link. */
export function registerWechatApp(appId: string): Promise<boolean> {
  return getWeChatSdk().registerApp(appId, { doOnAndroid: true, doOnIOS: true, universalLink: '' });
}

/** Sends a link card to a friend or group she picks in WeChat. */
export function shareToWeChat(card: WeChatLinkCard): Promise<WeChatShareResult> {
  return getWeChatSdk().shareLink(card);
}

/**
 * The SDK as one user of it sees it: its own response listeners, which `removeAllListeners`
 * drops together without touching anybody else's.
 */
export class WeChatBridge {
  private readonly removers = new Set<() => void>();

  constructor(private readonly sdk: WeChatSdk = getWeChatSdk()) {}

  isWeChatInstalled(): Promise<boolean> {
    return this.sdk.isWeChatInstalled();
  }

  sendAuth(scope: string, state: string, options?: WeChatAuthOptions): Promise<boolean> {
    return this.sdk.sendAuth(scope, state, options);
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    const remove = this.sdk.addResponseListener(listener);
    const removeThis = () => {
      remove();
      this.removers.delete(removeThis);
    };
    this.removers.add(removeThis);
    return removeThis;
  }

  removeAllListeners(): void {
    for (const remove of [...this.removers]) remove();
  }
}

/** A device build without the WeChat plugin: WeChat counts as not installed. */
function absentWeChat(): WeChatSdk {
  return {
    registerApp: async () => false,
    isWeChatInstalled: async () => false,
    sendAuth: async () => false,
    addResponseListener: () => () => {},
    shareLink: async () => 'notInstalled',
  };
}
