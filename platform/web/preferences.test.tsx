/*
 * Tests the localStorage store mostly through the utilities that use it, treating a second
 * initialisation over the same storage as a page reload. It also checks that unprefixed keys of
 * the same origin are neither read nor overwritten.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { UserUtil } from '@/utils/user_util';
import { WebPreferences } from './preferences';

describe('WebPreferences', () => {
  // The tests share one localStorage, so leftovers would show up as stored values.
  beforeEach(() => localStorage.clear());

  it('keeps every kind of value across a reload', async () => {
    await SpUtil.initForTest(new WebPreferences(localStorage));
    await UserUtil.saveToken('tk');
    await UserUtil.saveTeenageModeOnOff(true);
    await UserUtil.saveTeenageModeShow(1_700_000_000_000);
    await UserUtil.saveCollectedIds('12');
    const id = await UserUtil.getDeviceUUID();
    await UserUtil.saveHistories('a');
    await UserUtil.clearHistories();

    // A new page load reads the store afresh.
    await SpUtil.initForTest(new WebPreferences(localStorage));
    expect(UserUtil.getToken()).toBe('tk');
    expect(UserUtil.getTeenageModeOnOff()).toBe(true);
    // Read by its raw key; the value is far beyond 32 bits and must come back exact.
    expect(SpUtil.getInt('teenage_mode')).toBe(1_700_000_000_000);
    expect(UserUtil.getCollectedIds()).toBe('12');
    // The same id after the reload shows that it was stored, not generated again.
    expect(await UserUtil.getDeviceUUID()).toBe(id);
    expect(UserUtil.getHistories()).toBe('');
  });

  it('leaves other keys of the origin alone', async () => {
    localStorage.setItem('token', '"foreign"');
    localStorage.setItem('sim.ads', '1');
    const store = new WebPreferences(localStorage);
    await SpUtil.initForTest(store);
    // The foreign entry has the same bare name but lacks the prefix, so the token still reads as
    // empty.
    expect(UserUtil.getToken()).toBe('');
    await UserUtil.saveToken('mine');
    expect(localStorage.getItem('token')).toBe('"foreign"');
    // Both entries now exist side by side, and the store answers with its own.
    expect(await store.get('token')).toBe('mine');
  });

  it('answers a model name in the browser', async () => {
    const model = await UserUtil.getModel();
    expect(model).not.toBe('');
  });
});
