import { el, nativeScreen } from './sim_native/ad_views';
import styles from './wechat_auth_sheet.module.css';

/** WeChat's own authorisation sheet in the native layer; `answer` gets the user's choice once. */
export function showAuthSheet(doc: Document, scope: string, answer: (allowed: boolean) => void): void {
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
