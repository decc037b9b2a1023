import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { SharedLink, ShareOutcome, ShareWays } from './contracts/share';
import { shareToWeChat } from './wechat';

export type { SharedLink, ShareOutcome, ShareWays } from './contracts/share';

/** A user who backs out of a sheet: the plugin's "Share canceled", the browser's AbortError. */
function isCancel(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  return e?.name === 'AbortError' || /cancel/i.test(String(e?.message ?? ''));
}

/**
 * Shares the link: to a WeChat friend or group as a card where WeChat is there, else through the
 * system's share sheet (the APK's plugin, the browser's Web Share API), else by copying it.
 */
export async function shareLink(shared: SharedLink, ways: ShareWays = defaultWays()): Promise<ShareOutcome> {
  const wechat = await ways
    .wechat({ title: shared.title, description: shared.description, link: shared.link, thumbUrl: shared.cover })
    .catch(() => 'failed' as const);
  if (wechat === 'shared') return 'wechat';
  if (wechat === 'cancelled') return 'cancelled';
  const text = `${shared.title} ${shared.description}`;
  try {
    if (ways.systemSheet) {
      await ways.systemSheet.share({ title: shared.title, text, url: shared.link, dialogTitle: '分享到' });
      return 'sheet';
    }
    if (ways.webShare) {
      await ways.webShare({ title: shared.title, text, url: shared.link });
      return 'sheet';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    // A sheet that failed leaves the clipboard.
  }
  if (!ways.copy) return 'failed';
  try {
    await ways.copy(shared.link);
    return 'copied';
  } catch {
    return 'failed';
  }
}

function defaultWays(): ShareWays {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  const native = Capacitor.isNativePlatform();
  return {
    wechat: shareToWeChat,
    systemSheet: native && Capacitor.isPluginAvailable('Share') ? Share : null,
    webShare: !native && typeof nav?.share === 'function' ? (data) => nav.share(data) : null,
    copy: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : null,
  };
}
