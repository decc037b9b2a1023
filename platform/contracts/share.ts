import type { SharePlugin } from '@capacitor/share';
import type { WeChatLinkCard, WeChatShareResult } from './wechat';

/** A dance to share: its name, its share page and its cover (absolute addresses). */
export interface SharedLink {
  readonly title: string;
  readonly description: string;
  readonly link: string;
  readonly cover: string | null;
}

/** Where the link went: WeChat, the system's share sheet (or the browser's), the clipboard, or nowhere. */
export type ShareOutcome = 'wechat' | 'sheet' | 'copied' | 'cancelled' | 'failed';

export interface ShareWays {
  wechat(card: WeChatLinkCard): Promise<WeChatShareResult>;
  /** The system's share sheet in the APK; null where the build has none. */
  systemSheet: Pick<SharePlugin, 'share'> | null;
  /** The browser's Web Share API and clipboard; null where they are missing. */
  webShare: ((data: ShareData) => Promise<void>) | null;
  copy: ((text: string) => Promise<void>) | null;
}
