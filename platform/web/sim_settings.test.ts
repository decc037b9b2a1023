/*
 * Checks where a simulation setting comes from: the page address, the values stored earlier, or a
 * default. The settings module takes in the address when it loads, so each start is imitated by
 * importing a fresh copy. Passing the same storage to two starts stands for a reload in the same
 * browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Has just the two methods these tests need; like the browser's storage it gives null for an
 * unknown key.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** A fresh copy of the settings module, started at `search` with `storage` as the browser's. */
async function start(search: string, storage: MemoryStorage) {
  // Without this the import would return the cached module, still holding the values of the
  // previous start.
  vi.resetModules();
  vi.stubGlobal('localStorage', storage);
  // Both globals must be in place before the import.
  vi.stubGlobal('location', { search });
  return import('./sim_settings');
}

afterEach(() => vi.unstubAllGlobals());

describe('sim settings', () => {
  it('have their defaults without address or storage', async () => {
    const s = await start('', new MemoryStorage());
    expect([s.getSimSetting('ads'), s.getSimSetting('isShowAd'), s.getSimSetting('fail')]).toEqual([
      'manual',
      'true',
      '',
    ]);
  });

  it('are read from the page address and kept for the next start', async () => {
    const storage = new MemoryStorage();
    const first = await start('?sim.ads=auto&sim.isShowAd=false&other=1&sim.fail=initAd,isShowAd', storage);
    expect(first.getSimSetting('ads')).toBe('auto');
    expect(first.simFailingRequests(first.getSimSetting('fail'))).toEqual(['initAd', 'isShowAd']);
    const next = await start('', storage);
    expect(next.getSimSetting('ads')).toBe('auto');
    expect(next.getSimSetting('sim.isShowAd')).toBe('false');
    // A parameter without the "sim." prefix is not taken over as a setting.
    expect(next.getSimSetting('other')).toBe('');
  });

  it('an empty value in the address returns a setting to its default', async () => {
    const storage = new MemoryStorage();
    await start('?sim.ads=none', storage);
    // The stored "none" must give way here: an empty value clears it rather than being ignored.
    const next = await start('?sim.ads=', storage);
    expect(next.getSimSetting('ads')).toBe('manual');
  });

  it('changes made at run time hold for the next start and are announced', async () => {
    const storage = new MemoryStorage();
    const s = await start('', storage);
    const changed = vi.fn();
    s.onSimSettingsChange(changed);
    s.setSimSetting('wechat', 'missing');
    expect(s.getSimSetting('wechat')).toBe('missing');
    expect(changed).toHaveBeenCalledTimes(1);
    expect((await start('', storage)).getSimSetting('wechat')).toBe('missing');
  });

  it('ignore a damaged store', async () => {
    const storage = new MemoryStorage();
    // Cut-off JSON that can't be parsed; the start has to go through with defaults instead of
    // throwing.
    storage.setItem('sim.settings', '{not json');
    expect((await start('', storage)).getSimSetting('ads')).toBe('manual');
  });
});
