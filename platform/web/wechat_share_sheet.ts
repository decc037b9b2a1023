/*
 * Shows a link card in a dialog and turns the user's answer into a promise. The frame and buttons
 * come from the authorisation sheet's module, so a change there alters both sheets.
 */
import type { WeChatLinkCard } from '../contracts/wechat';
import { el, nativeScreen } from './sim_native/ad_views';
import { sheetButtons, weChatSheet } from './wechat_auth_sheet';
import styles from './wechat_auth_sheet.module.css';

/** WeChat's send sheet in the native layer, with the card as the chat will show it; true when sent. */
export function showShareSheet(doc: Document, card: WeChatLinkCard): Promise<boolean> {
  return new Promise((resolve) => {
    const { backdrop, sheet, head } = weChatSheet(doc, 'sim-wechat-share', '发送给朋友');
    const preview = el(doc, 'div', styles.ask);
    preview.dataset.testid = 'sim-wechat-card';
    if (card.thumbUrl) {
      const picture = el(doc, 'img');
      picture.src = card.thumbUrl;
      // An empty alt marks the picture as decoration; the title beside it carries the meaning.
      picture.alt = '';
      picture.width = 64;
      picture.height = 64;
      preview.append(picture);
    }
    preview.append(el(doc, 'div', undefined, card.title), el(doc, 'div', styles.scope, card.link));
    // Only these buttons settle the promise, so the caller waits as long as the sheet is open.
    const buttons = sheetButtons(doc, '取消', '发送', (sent) => {
      backdrop.remove();
      resolve(sent);
    });
    sheet.append(head, preview, buttons);
    nativeScreen(doc).appendChild(backdrop);
  });
}
