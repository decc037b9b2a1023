/** The outcome of an authorisation request; `code` is absent when the user refused or it failed. */
interface WeChatAuthResponse {
  readonly kind: 'auth';
  /** 0 success, -2 cancelled, -4 refused, other values failures (the SDK's codes). */
  readonly errCode: number;
  readonly code: string | null;
  readonly state: string;
}

/** Any other response of the SDK (sharing, payment…), which the app ignores. */
interface WeChatOtherResponse {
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

/** A link as WeChat's chats show it: a card with the picture and the title. */
export interface WeChatLinkCard {
  readonly title: string;
  readonly description: string;
  readonly link: string;
  /** An absolute address of the picture. */
  readonly thumbUrl: string | null;
}

/** How a share to WeChat ended; "notInstalled" and "failed" leave the other ways to share. */
export type WeChatShareResult = 'shared' | 'cancelled' | 'notInstalled' | 'failed';

/** The process's WeChat SDK: one registration, one stream of responses. */
export interface WeChatSdk {
  registerApp(appId: string, registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks for authorisation and returns at once; the outcome arrives as a response. */
  sendAuth(scope: string, state: string, options?: WeChatAuthOptions): Promise<boolean>;
  addResponseListener(listener: WeChatResponseListener): () => void;
  /** Sends the link card to a friend or a group she picks in WeChat. */
  shareLink(card: WeChatLinkCard): Promise<WeChatShareResult>;
}
