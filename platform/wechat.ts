import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { createNativeWeChat } from './native/wechat';
import { createBrowserWeChat } from './web/wechat';

/** The outcome of an authorisation request; `code` is absent when the user refused or it failed. */
export interface WeChatAuthResponse {
  readonly kind: 'auth';
  /** 0 success, -2 cancelled, -4 refused, other values failures (the SDK's codes). */
  readonly errCode: number;
  readonly code: string | null;
  readonly state: string;
}

/** Any other response of the SDK (sharing, payment…), which the app ignores. */
export interface WeChatOtherResponse {
  readonly kind: 'other';
  readonly type: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatRegistration {
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WeChatAuthOptions {
  /** Off: WeChat answers by itself where it can (the automatic mode). */
  nonAutomatic?: boolean;
}

/** The process's WeChat SDK: one registration, one stream of responses. */
export interface WeChatSdk {
  registerApp(appId: string, registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks for authorisation and returns at once; the outcome arrives as a response. */
  sendAuth(scope: string, state: string, options?: WeChatAuthOptions): Promise<boolean>;
  addResponseListener(listener: WeChatResponseListener): () => void;
}

let sdk: WeChatSdk | undefined;

export function getWeChatSdk(): WeChatSdk {
  sdk ??= !Capacitor.isNativePlatform()
    ? createBrowserWeChat()
    : Capacitor.isPluginAvailable('CapacitorWechat')
      ? createNativeWeChat(CapacitorWechat)
      : absentWeChat();
  return sdk;
}

/** Replaces the SDK (a scripted one in tests). */
export function setWeChatSdk(replacement: WeChatSdk): void {
  sdk = replacement;
}

/** Registers the app on Android and iOS, without a universal link. */
export function registerWechatApp(appId: string): Promise<boolean> {
  return getWeChatSdk().registerApp(appId, { doOnAndroid: true, doOnIOS: true, universalLink: '' });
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
  };
}
