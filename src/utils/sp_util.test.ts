/*
 * Drives SpUtil against in-memory stores and checks both sides of its cache: what the synchronous
 * readers return and what `store.values` holds. SpUtil keeps its state in statics, so each test
 * goes through `initForTest`, which resets them and loads the given store. The first suite covers
 * round trips, defaults and initialisation; the second covers unusable values, which must read as
 * the default and disappear. A read only starts that removal, so the store is polled for the
 * result.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import type { Preferences, PrefValue } from '@platform/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/model/user_info';
import { LogUtil } from './log_util';
import { SpUtil } from './sp_util';

/** A store whose first load waits until the test lets it go. */
class SlowStore extends MemoryPreferences {
  loads = 0;
  release!: () => void;
  /**
   * The promise executor runs synchronously during construction, so `release` can be called as
   * soon as the instance exists. `release` has to stay declared above this field: with native
   * class field semantics a later declaration would reset it to undefined.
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

  it('reads the kinds back and persists every write to the store', async () => {
    expect(await SpUtil.putString('s', 'text')).toBe(true);
    await SpUtil.putBool('b', true);
    await SpUtil.putInt('i', 42);
    expect([SpUtil.getString('s'), SpUtil.getBool('b'), SpUtil.getInt('i')]).toEqual(['text', true, 42]);
    expect(Object.fromEntries(store.values)).toEqual({ s: 'text', b: true, i: 42 });
  });

  it('gives the defaults for absent keys and for keys of another kind', async () => {
    await SpUtil.putString('s', 'text');
    // These reads depend on their order. `getBool('s')` finds a text and discards it, deleting it
    // from memory at once, so `getInt('s')` already meets an absent key.
    expect([SpUtil.getString('none'), SpUtil.getBool('s'), SpUtil.getInt('s')]).toEqual(['', false, 0]);
  });

  it('stores records through their JSON writer and reads them with a reader', async () => {
    const user = new UserInfo({ id: 7, nickname: '舞友' });
    await SpUtil.putObject('user', user);
    expect(JSON.parse(store.values.get('user') as string)).toEqual(user.toJson());
    expect(SpUtil.getObj('user', UserInfo.fromJson)?.equals(user)).toBe(true);
    expect(SpUtil.getObj('missing', UserInfo.fromJson)).toBeNull();
  });

  it('gives null for an absent or empty object', async () => {
    expect(SpUtil.getObject('none')).toBeNull();
    await SpUtil.putString('empty', '');
    expect(SpUtil.getObject('empty')).toBeNull();
  });

  it('removes keys from memory and store', async () => {
    await SpUtil.putString('histories', 'a,b');
    await SpUtil.remove('histories');
    expect(SpUtil.getString('histories')).toBe('');
    expect(store.values.has('histories')).toBe(false);
  });

  it('starts from what the store held', async () => {
    await SpUtil.initForTest(new MemoryPreferences({ token: 'kept', privacy_status: true }));
    expect(SpUtil.getString('token')).toBe('kept');
    expect(SpUtil.getBool('privacy_status')).toBe(true);
  });

  it('initialises once for concurrent first callers and reads default before that', async () => {
    const slow = new SlowStore({ k: 'v' });
    // Not awaited, so the load is still held at the gate. The two calls below queue behind it on
    // the init lock and then find the instance made, so the second store is never loaded.
    const reset = SpUtil.initForTest(slow);
    const others = [SpUtil.getInstance(), SpUtil.getInstance(new MemoryPreferences())];
    expect(SpUtil.getString('k')).toBe('');
    // Until the load ends there is no value map: a read falls back to its default, and a put
    // resolves to undefined without being queued. That is why the last line reads 'v' and not
    // 'dropped'.
    expect(await SpUtil.putString('k', 'dropped')).toBeUndefined();
    slow.release();
    const instances = await Promise.all([reset, ...others]);
    expect(new Set(instances).size).toBe(1);
    expect(slow.loads).toBe(1);
    expect(SpUtil.getString('k')).toBe('v');
  });

  it('recovers from a store that fails to load', async () => {
    // The assigned own property hides the class's `loadAll`. SpUtil sets its instance only after a
    // successful load and swallows the rejection in its lock, so the next `getInstance` tries
    // again with its own store.
    const broken: Preferences = Object.assign(new MemoryPreferences(), {
      loadAll: () => Promise.reject(new Error('disk')),
    });
    await expect(SpUtil.initForTest(broken)).rejects.toThrow('disk');
    await SpUtil.getInstance(new MemoryPreferences({ k: 'ok' }));
    expect(SpUtil.getString('k')).toBe('ok');
  });
});

describe('SpUtil with a damaged value', () => {
  beforeEach(() => {
    LogUtil.enabled = false;
  });

  const huge = 'x'.repeat(1_000_000);
  const readers = {
    text: () => SpUtil.getString('k'),
    bool: () => SpUtil.getBool('k'),
    int: () => SpUtil.getInt('k'),
    object: () => SpUtil.getObject('k'),
    record: () => SpUtil.getObj('k', UserInfo.fromJson),
  };

  // Nothing is coerced: the text 'true' is no boolean and 1.5 is no safe integer. The record with
  // wrong field types is a proper JSON object, so it passes `getObject` and is dropped only
  // because the reader throws; the list '[]' is refused before the reader runs.
  it.each<[string, keyof typeof readers, PrefValue, unknown]>([
    ['a number', 'text', 5, ''],
    ['a text', 'bool', 'true', false],
    ['a huge text', 'bool', huge, false],
    ['a text', 'int', '12', 0],
    ['a fraction', 'int', 1.5, 0],
    ['a boolean', 'int', true, 0],
    ['bad JSON', 'object', '{"id":', null],
    ['a JSON list', 'object', '[1]', null],
    ['JSON null', 'object', 'null', null],
    ['a JSON number', 'object', '7', null],
    ['a huge text', 'object', huge, null],
    ['a number', 'object', 3, null],
    ['wrong field types', 'record', '{"id":"seven","login_type":true}', null],
    ['a JSON list', 'record', '[]', null],
  ])('%s read as %s counts as absent and is removed from memory and store', async (_what, reader, stored, expected) => {
    const store = new MemoryPreferences({ k: stored, other: 'kept' });
    await SpUtil.initForTest(store);
    expect(readers[reader]()).toEqual(expected);
    // `discard` does not wait for the store's removal, so the store may lag behind memory here.
    await vi.waitFor(() => expect(store.values.has('k')).toBe(false));
    expect(SpUtil.getString('k')).toBe('');
    expect(store.values.get('other')).toBe('kept');
  });

  it('says which key it dropped in a development log line, never the value', async () => {
    const lines: unknown[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation((line) => lines.push(line));
    LogUtil.enabled = true;
    try {
      // The second value is cut off before its closing brace and so fails to parse. A JSON.parse
      // error can quote its input, which is why `getObject` passes on a fixed reason and not the
      // error text.
      await SpUtil.initForTest(new MemoryPreferences({ token: 42, user_info: '{"token":"secret-tk"' }));
      SpUtil.getString('token');
      SpUtil.getObject('user_info');
      expect(lines).toHaveLength(2);
      expect(String(lines[0])).toContain('"token"');
      expect(String(lines[1])).toContain('"user_info"');
      expect(lines.join('\n')).not.toContain('secret-tk');
    } finally {
      LogUtil.enabled = false;
      warn.mockRestore();
    }
  });

  it('keeps a valid record of the same key', async () => {
    await SpUtil.initForTest(new MemoryPreferences({ k: JSON.stringify({ id: 3, login_type: 2 }) }));
    expect(SpUtil.getObj('k', UserInfo.fromJson)?.loginType).toBe(2);
    // A discard would have emptied the key, so a non-empty text shows that reading the record left
    // it alone.
    expect(SpUtil.getString('k')).not.toBe('');
  });
});
