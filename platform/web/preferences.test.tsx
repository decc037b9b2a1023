/*
 * Runs the settings layer on top of WebPreferences and the test environment's localStorage, to
 * check that values last and stay apart from other keys. A reload is imitated by initialising
 * SpUtil again with a new WebPreferences over the same storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { UserUtil } from '@/utils/user_util';
import { WebPreferences } from './preferences';

describe('WebPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('keeps every kind of value across a reload', async () => {
    await SpUtil.initForTest(new WebPreferences(localStorage));
    await Settings.token.set('tk');
    await Settings.teenageModeOn.set(true);
    await Settings.teenageReminderShownAt.set(1_700_000_000_000);
    await Settings.collectedIds.set('12');
    const id = await UserUtil.getDeviceUUID();
    await Settings.histories.set('a');
    // Set and then removed, so the check after the reload shows that a removed value does not come
    // back.
    await Settings.histories.remove();

    // A new page load reads the store afresh.
    await SpUtil.initForTest(new WebPreferences(localStorage));
    expect(Settings.token.get()).toBe('tk');
    expect(Settings.teenageModeOn.get()).toBe(true);
    expect(Settings.teenageReminderShownAt.get()).toBe(1_700_000_000_000);
    expect(Settings.collectedIds.get()).toBe('12');
    expect(await UserUtil.getDeviceUUID()).toBe(id);
    expect(Settings.histories.get()).toBe('');
  });

  it('leaves other keys of the origin alone', async () => {
    // The same key name as the app's own token, but without the store's prefix.
    localStorage.setItem('token', '"foreign"');
    localStorage.setItem('sim.ads', '1');
    const store = new WebPreferences(localStorage);
    await SpUtil.initForTest(store);
    // Reads as empty because loadAll skips names that lack the prefix.
    expect(Settings.token.get()).toBe('');
    await Settings.token.set('mine');
    expect(localStorage.getItem('token')).toBe('"foreign"');
    expect(await store.get('token')).toBe('mine');
  });

  it('answers a model name in the browser', async () => {
    const model = await UserUtil.getModel();
    expect(model).not.toBe('');
  });
});
