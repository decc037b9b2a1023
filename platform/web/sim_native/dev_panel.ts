/*
 * Builds the developer panel: a floating button opens a modal sheet of radio groups and checkboxes
 * that write straight to the simulation's settings. No choice is held in the sheet itself. An
 * input stores its value, the settings announce the change, and the sheet is rebuilt from what is
 * now stored. The simulated native side is only read here, for the line of facts it has recorded.
 */
import { getSimSetting, onSimSettingsChange, setSimSetting, simFailingRequests } from '../sim_settings';
import { el } from './ad_views';
import styles from './dev_panel.module.css';
import type { SimNative } from './sim_native';

/**
 * These must equal the keys of the request table in `SimNative`, since a failing request is
 * matched by its exact name. A request added there needs an entry here to get a checkbox.
 */
const requestNames = [
  'initAd',
  'initAdForSplash',
  'showSplashAd',
  'showInterstitialAd',
  'showRewardVideoAd',
  'isShowAd',
  'setIsMember',
  'getBusinessId',
  'getApiVersion',
];

type Choice = readonly [value: string, label: string];

/** A small floating button that opens a sheet to change the simulation's settings. */
export function mountSimDevPanel(doc: Document, sim: SimNative): void {
  const fab = el(doc, 'button', styles.fab, 'SIM');
  // A button's default type is "submit", which would send a form if one surrounded it.
  fab.type = 'button';
  fab.setAttribute('aria-label', '模拟设置');
  fab.dataset.testid = 'sim-dev-panel-button';
  fab.addEventListener('click', () => openSheet(doc, sim));
  doc.body.appendChild(fab);
}

function openSheet(doc: Document, sim: SimNative): void {
  const backdrop = el(doc, 'div', styles.backdrop);
  backdrop.dataset.testid = 'sim-dev-panel';
  const sheet = el(doc, 'div', styles.sheet);
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '模拟设置');
  backdrop.appendChild(sheet);
  // Ends the subscription along with the sheet; otherwise later changes would go on redrawing a
  // detached one. `stop` is assigned further down, but before a click can get here.
  const close = () => {
    stop();
    backdrop.remove();
  };
  backdrop.addEventListener('click', (event) => {
    // Clicks inside the sheet bubble up to the backdrop too; comparing the target lets just those
    // beside the sheet close it.
    if (event.target === backdrop) close();
  });
  // Replaces the contents and keeps the sheet element, so the dialog and its backdrop stay in
  // place while the inputs are made anew.
  const draw = () => sheet.replaceChildren(...content(doc, sim, close));
  const stop = onSimSettingsChange(draw);
  draw();
  doc.body.appendChild(backdrop);
}

function content(doc: Document, sim: SimNative, close: () => void): HTMLElement[] {
  // Read at drawing time: what the native side records while the sheet is open appears with the
  // next change of a setting or the next opening.
  const state = sim.state;
  const facts = el(
    doc,
    'div',
    styles.state,
    `原生端记录：会员 ${state.isMember ? '是' : '否'} · 隐私通知 ${state.privacyNoticed ? '已收到' : '未收到'} · 开屏 ${state.splashShown ? '已展示' : '未展示'}`,
  );
  return [
    el(doc, 'div', styles.title, '模拟设置'),
    radios(doc, 'ads', '广告', [
      ['manual', '手动关闭'],
      ['auto', '自动关闭'],
      ['none', '不展示'],
    ]),
    radios(doc, 'isShowAd', '会员是否展示广告（isShowAd）', [
      ['true', '展示'],
      ['false', '不展示'],
    ]),
    failures(doc),
    radios(doc, 'wechat', '微信', [
      ['', '已安装'],
      ['missing', '未安装'],
    ]),
    radios(doc, 'permission', '存储权限（permission）', [
      ['', '允许'],
      ['denied', '拒绝'],
      ['permanentlyDenied', '拒绝且不再询问'],
    ]),
    radios(doc, 'gallery', '相册（gallery）', [
      ['', '保存成功'],
      ['fail', '保存失败'],
    ]),
    facts,
    actions(doc, close),
  ];
}

function row(doc: Document, label: string, body: HTMLElement): HTMLElement {
  const node = el(doc, 'div', styles.row);
  node.append(el(doc, 'div', styles.label, label), body);
  return node;
}

function radios(doc: Document, key: string, label: string, choices: readonly Choice[]): HTMLElement {
  const options = el(doc, 'div', styles.options);
  const current = getSimSetting(key);
  for (const [value, text] of choices) {
    const input = el(doc, 'input');
    input.type = 'radio';
    input.name = `sim-${key}`;
    input.value = value;
    // The choice with the empty value also stands for a stored value that matches none of the
    // choices: `wechat=other` checks "已安装". A group without an empty choice then shows nothing
    // checked.
    input.checked = current === value || (value === '' && !choices.some(([v]) => v === current));
    input.addEventListener('change', () => setSimSetting(key, value));
    const option = el(doc, 'label');
    option.append(input, text);
    options.appendChild(option);
  }
  return row(doc, label, options);
}

function failures(doc: Document): HTMLElement {
  // Starts from everything stored, so a name that has no checkbox here survives when another one
  // is toggled.
  const failing = new Set(simFailingRequests(getSimSetting('fail')));
  const options = el(doc, 'div', styles.options);
  for (const name of requestNames) {
    const input = el(doc, 'input');
    input.type = 'checkbox';
    input.checked = failing.has(name);
    input.addEventListener('change', () => {
      if (input.checked) failing.add(name);
      else failing.delete(name);
      // Stored as one comma-separated text, such as "initAd,isShowAd"; with nothing checked it is
      // the empty text, which makes no request fail.
      setSimSetting('fail', [...failing].join(','));
    });
    const option = el(doc, 'label');
    option.append(input, name);
    options.appendChild(option);
  }
  return row(doc, '请求失败（fail）', options);
}

function actions(doc: Document, close: () => void): HTMLElement {
  const node = el(doc, 'div', styles.actions);
  const restart = el(doc, 'button', undefined, '重新启动');
  restart.type = 'button';
  // Reloading creates the native side anew, so its recorded consent, splash and member state start
  // over while stored settings remain. `defaultView` is null for a document without a window.
  restart.addEventListener('click', () => doc.defaultView?.location.reload());
  const done = el(doc, 'button', undefined, '关闭');
  done.type = 'button';
  done.addEventListener('click', close);
  node.append(restart, done);
  return node;
}
