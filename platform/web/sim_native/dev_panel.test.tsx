/*
 * Mounts the developer panel in the test document, clicks its controls as a user would and reads
 * the outcome back through the settings module. Those settings are shared beyond the test, so
 * their values are noted before the first click and written back afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { getSimSetting, setSimSetting } from '../sim_settings';
import { mountSimDevPanel } from './dev_panel';
import { SimNative } from './sim_native';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Filled by the test before it changes anything; the clean-up below writes exactly these keys
 * back.
 */
let before: Record<string, string>;

afterEach(() => {
  for (const [key, value] of Object.entries(before)) setSimSetting(key, value);
  // Mounting returns no handle, so the button and the sheet have to be found in the document again
  // to be removed.
  q('[data-testid="sim-dev-panel-button"]')?.remove();
  q('[data-testid="sim-dev-panel"]')?.remove();
});

it('opens a sheet from its floating button whose choices change the settings at once', () => {
  before = { ads: getSimSetting('ads'), fail: getSimSetting('fail'), wechat: getSimSetting('wechat') };
  mountSimDevPanel(document, new SimNative(document));
  q('[data-testid="sim-dev-panel-button"]')?.click();
  const sheet = q('[data-testid="sim-dev-panel"]');
  expect(sheet?.textContent).toContain('模拟设置');

  // Looks the input up afresh on every call, because each change of a setting replaces the sheet's
  // children and an input found earlier would be detached.
  const radio = (name: string, value: string) =>
    sheet?.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`);
  radio('sim-ads', 'none')?.click();
  expect(getSimSetting('ads')).toBe('none');
  radio('sim-wechat', 'missing')?.click();
  expect(getSimSetting('wechat')).toBe('missing');

  // The text must match exactly: a radio group's heading also contains "isShowAd", but the failure
  // checkbox's label consists of that name alone.
  const failIsShowAd = [...(sheet?.querySelectorAll('label') ?? [])]
    .find((l) => l.textContent === 'isShowAd')
    ?.querySelector('input');
  failIsShowAd?.click();
  expect(getSimSetting('fail')).toContain('isShowAd');
  // The sheet redraws from the settings: the new choice stays checked.
  expect(radio('sim-ads', 'none')?.checked).toBe(true);
});
