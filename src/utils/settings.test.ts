/*
 * Guards the stored form of the settings, so that an update of the app can still read what is on a
 * device. The first group reads a fixture holding an earlier release's values and writes them
 * back; the second tries the four kinds of setting on small examples, including damaged values;
 * the third covers rules of single declared settings. `SpUtil` is shared by them all, so a test
 * must hand it a store before reading or writing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryPreferences } from '@platform/memory_preferences';
import type { PrefValue } from '@platform/preferences';
import { eventually } from '@platform/test_support/eventually';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerAsset } from '@/model/customer_asset';
import { UserInfo } from '@/model/user_info';
import { LogUtil } from './log_util';
import { flag, record, Setting, Settings, text, whole } from './settings';
import { SpUtil } from './sp_util';

/** A store as the releases before this settings table wrote it, one value under every key. */
const storedByEarlierRelease: Record<string, PrefValue> = JSON.parse(
  readFileSync(join(import.meta.dirname, 'fixtures/stored_settings.json'), 'utf8'),
);

describe('the settings of an installed app', () => {
  let store: MemoryPreferences;

  beforeEach(async () => {
    store = new MemoryPreferences(storedByEarlierRelease);
    await SpUtil.initForTest(store);
  });

  it('read as they were written', () => {
    // Records that read as class instances are reduced to a few fields, and the device id is
    // compared with the fixture's own value.
    expect({
      privacy: Settings.privacyStatus.get(),
      business: Settings.businessId.get(),
      token: Settings.token.get(),
      tourist: Settings.touristInfo.get()?.id,
      user: [Settings.userInfo.get()?.id, Settings.userInfo.get()?.loginType, Settings.userInfo.get()?.nickname],
      vip: Settings.userAsset.get()?.isVip,
      device: Settings.deviceId.get(),
      histories: Settings.histories.get(),
      collected: Settings.collectedIds.get(),
      teenage: Settings.teenageModeOn.get(),
      pwd: Settings.teenageModePwd.get(),
      reminder: Settings.teenageReminderShownAt.get(),
      use: Settings.teenageModeUse.get(),
      redPacket: Settings.redPacketTaken.get(),
      repeat: Settings.practiceRepeat.get(),
      listenOnly: Settings.listenOnly.get(),
      records: Settings.watchRecords.get(),
      largeText: Settings.largeTextOn.get(),
      suggested: Settings.largeTextSuggested.get(),
      wifiOnly: Settings.wifiOnlyDownloads.get(),
      dataUsed: Settings.dataUsed.get(),
    }).toEqual({
      privacy: true,
      business: 'biz-1',
      token: 'tk-7',
      tourist: 3,
      user: [7, 2, '王阿姨'],
      vip: true,
      device: storedByEarlierRelease.devices_id_uuid,
      histories: '幸福路上,32步',
      collected: '3,12',
      teenage: true,
      pwd: 'pbkdf2-sha256$10$c2FsdA==$ZGlnZXN0',
      reminder: 1_767_000_000_000,
      use: { day: '2026-12-31', usedMs: 600_000, unlocked: true },
      redPacket: true,
      repeat: true,
      listenOnly: true,
      records: [
        {
          id: '12',
          video: { id: 12, name: '幸福路上' },
          position: 30_000,
          duration: 61_000,
          watchedAt: 1_767_000_100_000,
          mirrored: true,
        },
      ],
      largeText: true,
      suggested: true,
      wifiOnly: true,
      dataUsed: { month: '2026-12', bytes: 1800 },
    });
    // Reading must leave the store alone: a value wrongly taken for damaged would be missing here.
    expect(Object.fromEntries(store.values)).toEqual(storedByEarlierRelease);
  });

  it('are written back in the same stored form', async () => {
    const rewritten = new MemoryPreferences();
    // All values are read before the empty store is put in place; read afterwards, they would be
    // fallbacks. The filter leaves out settings the fixture lacks, since writing those would add
    // keys the final comparison rejects.
    const read = Object.values(Settings)
      .filter((setting) => setting.key in storedByEarlierRelease)
      .map((setting) => [setting, setting.get()] as const);
    await SpUtil.initForTest(rewritten);
    for (const [setting, value] of read) await (setting as Setting<typeof value>).set(value);
    expect(Object.fromEntries(rewritten.values)).toEqual(storedByEarlierRelease);
  });

  it('each have a key of their own, and cover every key an earlier release stored', () => {
    const keys = Object.values(Settings).map((setting) => setting.key);
    // `indexOf` finds the first place of a key, so any later copy stays in the filtered list and
    // fails the test.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    // Renaming a setting's key fails here, because values stored under the old name would no
    // longer be found.
    expect(Object.keys(storedByEarlierRelease).filter((key) => !keys.includes(key))).toEqual([]);
  });
});

describe('a setting', () => {
  let store: MemoryPreferences;
  const word = new Setting('word', text(), '');
  const on = new Setting('on', flag, false);
  const count = new Setting('count', whole, 0);
  const user = new Setting(
    'user',
    record(UserInfo.fromJson, (u) => u.toJson()),
    null,
  );

  beforeEach(async () => {
    // Dropping a damaged value logs a warning, which would otherwise clutter the test output.
    LogUtil.enabled = false;
    store = new MemoryPreferences();
    await SpUtil.initForTest(store);
  });

  it('gives its fallback while absent, and its value once written', async () => {
    expect([word.get(), on.get(), count.get(), user.get()]).toEqual(['', false, 0, null]);
    const written = await Promise.all([
      word.set('text'),
      on.set(true),
      count.set(42.9),
      user.set(new UserInfo({ id: 7 })),
    ]);
    expect(written).toEqual([true, true, true, true]);
    expect([word.get(), on.get(), count.get(), user.get()?.id]).toEqual(['text', true, 42, 7]);
    // The fraction is cut when writing, not when reading. It has to be, since a stored fraction
    // such as 1.5 counts as damaged for this kind.
    expect(store.values.get('count')).toBe(42);
    expect(JSON.parse(String(store.values.get('user')))).toEqual(new UserInfo({ id: 7 }).toJson());
    await word.remove();
    // Removing deletes the key itself; storing the fallback would look the same through `get`.
    expect([word.get(), store.values.has('word')]).toEqual(['', false]);
  });

  // Unlike the broken JSON in the table below, an empty text is not treated as damage, so the key
  // stays.
  it('reads an empty record text as absent and keeps it', async () => {
    await SpUtil.write('user', '');
    expect(user.get()).toBeNull();
    expect(store.values.get('user')).toBe('');
  });

  it('answers false for a write before the store is ready, and the write is dropped', async () => {
    // The promise runs its executor at once, so `release` is set before it is called, which the
    // `!` tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow = Object.assign(new MemoryPreferences(), {
      loadAll: async () => {
        await gate;
        return new Map();
      },
    });
    const init = SpUtil.initForTest(slow);
    // Loading still waits on the gate here, so the write must report failure instead of queueing.
    expect(await word.set('x')).toBe(false);
    release();
    await init;
    // Checked after loading has finished, to show that the refused value does not turn up late.
    expect(word.get()).toBe('');
  });

  const huge = 'x'.repeat(1_000_000);
  const settings = { text: word, flag: on, whole: count, record: user };

  // Each row gives a description, the kind of setting, the stored value and the fallback expected.
  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, and the last row is valid JSON whose
  // fields have the wrong types, so parsing alone is not enough to accept a record.
  it.each<[string, keyof typeof settings, PrefValue, unknown]>([
    ['a number', 'text', 5, ''],
    ['a text', 'flag', 'true', false],
    ['a huge text', 'flag', huge, false],
    ['a text', 'whole', '12', 0],
    ['a fraction', 'whole', 1.5, 0],
    ['a boolean', 'whole', true, 0],
    ['a number past the safe integers', 'whole', 2 ** 60, 0],
    ['bad JSON', 'record', '{"id":', null],
    ['a JSON list', 'record', '[1]', null],
    ['JSON null', 'record', 'null', null],
    ['a JSON number', 'record', '7', null],
    ['a huge text', 'record', huge, null],
    ['a number', 'record', 3, null],
    ['wrong field types', 'record', '{"id":"seven","login_type":true}', null],
  ])(
    'stored as %s, a %s setting reads as absent and is removed from memory and store',
    async (_what, kind, stored, expected) => {
      // The `other` key is there to show that only the damaged key is removed.
      store = new MemoryPreferences({ [settings[kind].key]: stored, other: 'kept' });
      await SpUtil.initForTest(store);
      expect(settings[kind].get()).toEqual(expected);
      // `get` returns without waiting for the store, so the removal there is polled for.
      await eventually(() => expect(store.values.has(settings[kind].key)).toBe(false));
      expect(SpUtil.read(settings[kind].key)).toBeUndefined();
      expect(store.values.get('other')).toBe('kept');
    },
  );

  it('says which key it dropped in a development log line, never the value', async () => {
    const lines: unknown[] = [];
    // `LogUtil` looks up `console.warn` at the moment it writes, so a spy set now still catches
    // its lines.
    const warn = vi.spyOn(console, 'warn').mockImplementation((line) => lines.push(line));
    LogUtil.enabled = true;
    try {
      // The user record lacks its closing brace, so parsing fails. A parser's error message can
      // quote the text it was given, which is why the token inside must not reach the log.
      await SpUtil.initForTest(new MemoryPreferences({ token: 42, user_info: '{"token":"secret-tk"' }));
      Settings.token.get();
      Settings.userInfo.get();
      expect(lines).toHaveLength(2);
      expect(String(lines[0])).toContain('"token"');
      expect(String(lines[1])).toContain('"user_info"');
      expect(lines.join('\n')).not.toContain('secret-tk');
    } finally {
      // `enabled` is a static switch shared by the other tests, so it is reset even when an
      // expectation fails.
      LogUtil.enabled = false;
      warn.mockRestore();
    }
  });
});

describe('the declared settings', () => {
  beforeEach(() => {
    LogUtil.enabled = false;
  });

  it('drop a stored token too long for a request header, and keep one at the limit', async () => {
    const store = new MemoryPreferences({ token: 't'.repeat(1_000_000) });
    await SpUtil.initForTest(store);
    expect(Settings.token.get()).toBe('');
    await eventually(() => expect(store.values.has('token')).toBe(false));
    // 4096 characters is the longest token kept, so the limit is inclusive.
    await Settings.token.set('t'.repeat(4096));
    expect(Settings.token.get()).toHaveLength(4096);
  });

  it('keep the well-formed watch records and leave out the damaged ones', async () => {
    const good = { id: '1', video: { id: 1 }, position: 1, duration: 2, watchedAt: 3 };
    // A wrong `id` or a null costs the whole record, while a wrong optional `mirrored` costs only
    // that field; two of the four remain.
    const records = [good, { ...good, id: 2 }, { ...good, id: '3', mirrored: 'yes' }, null];
    await SpUtil.initForTest(new MemoryPreferences({ watch_records: JSON.stringify({ records }) }));
    // `toEqual` treats an undefined property like an absent one, so either form of the dropped
    // field passes.
    expect(Settings.watchRecords.get()).toEqual([good, { ...good, id: '3', mirrored: undefined }]);
  });

  it('read a customer asset written by its own writer', async () => {
    await SpUtil.initForTest(new MemoryPreferences());
    // Goes through the current writer and reader, where the fixture only proves that the earlier
    // form can be read.
    await Settings.userAsset.set(new CustomerAsset({ customerId: 4, isVip: true }));
    expect(Settings.userAsset.get()?.isVip).toBe(true);
  });
});
