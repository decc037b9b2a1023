import type { WeChatLinkCard } from '../contracts/wechat';
import { el, nativeScreen } from './sim_native/ad_views';
import { weChatSheet } from './wechat_auth_sheet';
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
      picture.alt = '';
      picture.width = 64;
      picture.height = 64;
      preview.append(picture);
    }
    preview.append(el(doc, 'div', undefined, card.title), el(doc, 'div', styles.scope, card.link));
    const buttons = el(doc, 'div', styles.buttons);
    const answer = (sent: boolean) => () => {
      backdrop.remove();
      resolve(sent);
    };
    const cancel = el(doc, 'button', styles.refuse, '取消');
    cancel.type = 'button';
    cancel.addEventListener('click', answer(false));
    const send = el(doc, 'button', styles.allow, '发送');
    send.type = 'button';
    send.addEventListener('click', answer(true));
    buttons.append(cancel, send);
    sheet.append(head, preview, buttons);
    nativeScreen(doc).appendChild(backdrop);
  });
}
