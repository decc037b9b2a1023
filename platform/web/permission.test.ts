/*
 * Walks the simulated storage permission through asking and checks the status before and after,
 * for each setting and for one changed midway.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPermissions } from './permission';

describe('browser storage permission', () => {
  it.each([
    // setting, status before asking, answer, status afterwards
    ['', 'granted', 'granted', 'granted'],
    ['granted', 'granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied', 'denied'],
    ['permanentlyDenied', 'denied', 'permanentlyDenied', 'permanentlyDenied'],
  ])('set to "%s": status %s, the request answers %s, then status %s', async (setting, before, answer, after) => {
    // Zero keeps the simulated prompt from slowing the tests.
    const permissions = createBrowserPermissions({ setting: () => setting, promptMs: 0 });
    expect(await permissions.storageStatus()).toBe(before);
    expect(await permissions.requestStorage()).toBe(answer);
    expect(await permissions.storageStatus()).toBe(after);
  });

  it('follows a changed setting: granting later in the settings counts', async () => {
    let setting = 'permanentlyDenied';
    const permissions = createBrowserPermissions({ setting: () => setting, promptMs: 0 });
    // The permanent refusal is now remembered, yet a granted setting has to win over it.
    await permissions.requestStorage();
    setting = 'granted';
    expect(await permissions.storageStatus()).toBe('granted');
  });
});
