import { el, nativeScreen } from './sim_native/ad_views';
import styles from './wechat_auth_sheet.module.css';
import { type DemoAccount, demoAccounts } from './wechat_demo_accounts';

/** The demo users to sign in as, the first one chosen. */
function accountChoice(doc: Document, accounts: DemoAccount[]): { node: HTMLElement; chosen: () => string } {
  const node = el(doc, 'fieldset', styles.accounts);
  node.append(el(doc, 'legend', undefined, '选择登录的演示账号'));
  const inputs = accounts.map((account, i) => {
    const label = el(doc, 'label', styles.account);
    const input = el(doc, 'input');
    input.type = 'radio';
    // The shared name makes the radios one group, so checking one unchecks the others.
    input.name = 'sim-wechat-account';
    input.value = account.openId;
    input.checked = i === 0;
    label.append(input, el(doc, 'span', undefined, account.label));
    node.append(label);
    return input;
  });
  // The inputs are read at call time, so the result follows the user's last pick. `accounts` must
  // not be empty, as the fallback is its first entry.
  return { node, chosen: () => (inputs.find((input) => input.checked) ?? inputs[0]).value };
}

/**
 * WeChat's own authorisation sheet in the native layer; `answer` gets the user's choice once, with
 * the demo user chosen when allowed.
 */
export function showAuthSheet(doc: Document, scope: string, answer: (allowed: boolean, openId: string) => void): void {
  const { backdrop, sheet, head } = weChatSheet(doc, 'sim-wechat-auth', '微信授权登录');
  const appName = doc.title || '应用';
  const what = scope === 'snsapi_userinfo' ? '获得你的公开信息（昵称、头像等）' : `授权范围：${scope}`;
  const accounts = accountChoice(doc, demoAccounts(doc.defaultView?.localStorage));
  const buttons = sheetButtons(doc, '拒绝', '允许', (allowed) => {
    backdrop.remove();
    answer(allowed, accounts.chosen());
  });
  sheet.append(
    head,
    el(doc, 'div', styles.ask, `${appName} 申请获得以下权限：`),
    el(doc, 'div', styles.scope, `· ${what}`),
    accounts.node,
    buttons,
  );
  nativeScreen(doc).appendChild(backdrop);
}

/** A sheet's two answers, the refusal first: each tells `onAnswer` whether the other side agreed. */
export function sheetButtons(doc: Document, no: string, yes: string, onAnswer: (yes: boolean) => void): HTMLElement {
  const buttons = el(doc, 'div', styles.buttons);
  for (const [text, agreed, style] of [
    [no, false, styles.refuse],
    [yes, true, styles.allow],
  ] as const) {
    const button = el(doc, 'button', style, text);
    button.type = 'button';
    button.addEventListener('click', () => onAnswer(agreed));
    buttons.append(button);
  }
  return buttons;
}

/** The frame of WeChat's sheets: a backdrop over the native layer, the sheet and its head with WeChat's mark. */
export function weChatSheet(doc: Document, testId: string, title: string) {
  const backdrop = el(doc, 'div', styles.backdrop);
  backdrop.dataset.testid = testId;
  const sheet = el(doc, 'div', styles.sheet);
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  const head = el(doc, 'div', styles.head);
  head.append(el(doc, 'span', styles.logo, '微'), el(doc, 'span', undefined, title));
  backdrop.appendChild(sheet);
  return { backdrop, sheet, head };
}
