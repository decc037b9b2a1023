/*
 * Runs the in-memory copy of the preferences against fake stores. SpUtil keeps its state in static
 * fields that outlive a case, so a new store is loaded before each one, and cases needing stored
 * contents load their own. Values are followed from the load into memory and through reads, writes
 * and removal, including calls made while a load is pending or after one has failed.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import type { Preferences, PrefValue } from '@platform/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from './sp_util';

/** A store whose first load waits until the test lets it go. */
class SlowStore extends MemoryPreferences {
  /**
   * Tells one shared initialisation from several that merely end in the same instance.
   */
  loads = 0;
  release!: () => void;
  /**
   * The executor runs during construction, so `release` is set before a test can call it. Keep
   * this below `release`: with standard class-field semantics, a bare declaration that came later
   * would reset it to undefined.
   */
  private readonly _gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async loadAll(): Promise<Map<string, PrefValue>> {
    this.loads++;
    await this._gate;
    return super.loadAll();
  }
}

describe('SpUtil', () => {
  let store: MemoryPreferences;

  beforeEach(async () => {
    store = new MemoryPreferences();
    await SpUtil.initForTest(store);
  });

  it('keeps every write in memory and in the store, and removes keys from both', async () => {
    expect(await SpUtil.write('s', 'text')).toBe(true);
    await SpUtil.write('b', true);
    expect([SpUtil.read('s'), SpUtil.read('b'), SpUtil.read('none')]).toEqual(['text', true, undefined]);
    expect(Object.fromEntries(store.values)).toEqual({ s: 'text', b: true });
    await SpUtil.remove('s');
    expect(SpUtil.read('s')).toBeUndefined();
    expect(store.values.has('s')).toBe(false);
  });

  it('starts from what the store held', async () => {
    await SpUtil.initForTest(new MemoryPreferences({ token: 'kept', privacy_status: true }));
    expect(SpUtil.read('token')).toBe('kept');
    expect(SpUtil.read('privacy_status')).toBe(true);
  });

  it('initialises once for concurrent first callers and reads default before that', async () => {
    const slow = new SlowStore({ k: 'v' });
    // Not awaited, since the load ends only after `release()` below and waiting here would hang.
    const reset = SpUtil.initForTest(slow);
    // The second caller's empty store is ignored: its turn comes after the first initialisation,
    // when an instance exists. Had it been used, "k" would be absent at the end.
    const others = [SpUtil.getInstance(), SpUtil.getInstance(new MemoryPreferences())];
    expect(SpUtil.read('k')).toBeUndefined();
    // Before the load ends a write touches neither memory nor store, which is why "k" still reads
    // "v" afterwards.
    expect(await SpUtil.write('k', 'dropped')).toBeUndefined();
    slow.release();
    const instances = await Promise.all([reset, ...others]);
    expect(new Set(instances).size).toBe(1);
    expect(slow.loads).toBe(1);
    expect(SpUtil.read('k')).toBe('v');
  });

  it('recovers from a store that fails to load', async () => {
    const broken: Preferences = Object.assign(new MemoryPreferences(), {
      loadAll: () => Promise.reject(new Error('disk')),
    });
    // The rejection reaches this caller, but the lock swallows it and no instance is set, so the
    // next call loads from its own store.
    await expect(SpUtil.initForTest(broken)).rejects.toThrow('disk');
    await SpUtil.getInstance(new MemoryPreferences({ k: 'ok' }));
    expect(SpUtil.read('k')).toBe('ok');
  });
});
