/*
 * Tests the consent dialog against a settings store held in memory: its greeting, the delay
 * between the tap and the stored consent, and its refusal to go on the system back. Each case
 * calls `open` first, which replaces the `store` and `answers` that the case then reads.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { GlobalConfig } from '@/config/global_config';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { mountNavigator, unmountAll } from '@/test_support/mount';
import { SpUtil } from '@/utils/sp_util';
import { showPrivacyNewDialog } from './privacy_dialog_box';

let store: MemoryPreferences;
let answers: boolean[];

async function open(businessId?: string) {
  // The store has to be in place before the dialog opens, since the dialog reads the business id
  // once, on its first render. Leaving the argument out leaves the key absent, while '' stores an
  // empty id.
  store = new MemoryPreferences(businessId === undefined ? {} : { business_id: businessId });
  await SpUtil.initForTest(store);
  answers = [];
  showPrivacyNewDialog((agreed) => answers.push(agreed));
  await expect.element(page.getByRole('dialog', { name: '用户协议及隐私政策概要' })).toBeVisible();
}

const agreeButton = () => page.getByRole('button', { name: '已阅读并同意' });
const greeting = () => page.getByText(/^欢迎来到/);

beforeEach(() => {
  // The dialog takes the app name and agreement addresses from this config while it draws, so it
  // is set up before any case opens one.
  GlobalConfig.initProjectConfig();
  Nav.transitionMs = 0;
  Nav.setRoutes([{ name: '/below', page: () => <p>below</p> }]);
  void Nav.toNamed('/below');
  mountNavigator(Nav);
});

afterEach(() => {
  unmountAll();
  Nav.reset();
  Get.reset();
});

describe('greeting', () => {
  it.each([
    ['without a business id ends with the space after the name', '', '欢迎来到青禾悦动 '],
    ['with a business id adds it in full-width brackets', 'QH-1', '欢迎来到青禾悦动 （QH-1）'],
  ])('%s', async (_name, businessId, text) => {
    await open(businessId);
    // Compares the raw `textContent` because the trailing space matters here; `toHaveTextContent`
    // would normalise it away.
    expect(greeting().element().textContent).toBe(text);
  });
});

describe('agree button', () => {
  it('marks at once, and after 400 ms stores the consent, closes and answers true', async () => {
    await open();
    // Taken before the click, so the measured time includes the whole delay and cannot fall short
    // of 400 through slow clicking.
    const started = performance.now();
    await userEvent.click(agreeButton());
    await expect.element(agreeButton()).toHaveAttribute('aria-pressed', 'true');
    expect(store.values.get('privacy_status')).toBeUndefined();
    await expect.poll(() => answers).toEqual([true]);
    expect(performance.now() - started).toBeGreaterThanOrEqual(400);
    expect(store.values.get('privacy_status')).toBe(true);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('a second tap clears the mark but does not cancel the pending consent', async () => {
    await open();
    // Both taps land inside the 400 ms however slow the machine: they are dispatched back to back.
    const button = agreeButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    expect(button.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => answers).toEqual([true]);
    expect(store.values.get('privacy_status')).toBe(true);
    // Outlasts a 400 ms timer that the second tap might have started; a repeated answer would by
    // now be a second entry.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(answers).toEqual([true]);
  });

  it('the system back keeps the dialog up and answers nothing', async () => {
    await open();
    expect(await Nav.systemBack()).toBe(false);
    expect(Nav.isDialogOpen).toBe(true);
    await expect.element(page.getByRole('dialog', { name: '用户协议及隐私政策概要' })).toBeVisible();
    expect(answers).toEqual([]);
    expect(store.values.get('privacy_status')).toBeUndefined();
    // The refused back must leave the dialog working, so consent is still given through it.
    await userEvent.click(agreeButton());
    await expect.poll(() => answers).toEqual([true]);
  });
});
