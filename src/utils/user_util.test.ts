/*
 * Exercises the settings and the user helpers together over an in-memory store. Each case starts
 * from an empty store loaded into SpUtil; cases about a later start load a second store with
 * prepared contents. Values go in through `Settings` or `UserUtil` and are then checked both by
 * reading them back and by looking at the store's raw keys. The remaining cases cover the UUID
 * fallback, the device model and the night window, which need no stored value.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerAsset } from '@/model/customer_asset';
import { UserInfo } from '@/model/user_info';
import { Settings } from './settings';
import { SpUtil } from './sp_util';
import { randomUuidV4, UserUtil } from './user_util';

describe('UserUtil', () => {
  let store: MemoryPreferences;

  beforeEach(async () => {
    store = new MemoryPreferences();
    await SpUtil.initForTest(store);
  });

  it('reads the defaults of a fresh installation', () => {
    // With no key stored, each `get()` returns its fallback before any schema is consulted.
    expect({
      privacy: Settings.privacyStatus.get(),
      token: Settings.token.get(),
      user: Settings.userInfo.get(),
      asset: Settings.userAsset.get(),
      reminder: Settings.teenageReminderShownAt.get(),
      teenage: Settings.teenageModeOn.get(),
      pwd: Settings.teenageModePwd.get(),
      redPacket: Settings.redPacketTaken.get(),
      histories: Settings.histories.get(),
      collected: Settings.collectedIds.get(),
      business: Settings.businessId.get(),
    }).toEqual({
      privacy: false,
      token: '',
      user: null,
      asset: null,
      reminder: 0,
      teenage: false,
      pwd: '',
      redPacket: false,
      histories: '',
      collected: '',
      business: '',
    });
  });

  it('writes each value under its key', async () => {
    const user = new UserInfo({ id: 1, loginType: 2 });
    const asset = new CustomerAsset({ customerId: 1, isVip: true });
    const results = await Promise.all([
      Settings.privacyStatus.set(true),
      Settings.token.set('tk'),
      Settings.businessId.set('b1'),
      Settings.userInfo.set(user),
      Settings.touristInfo.set(user),
      Settings.userAsset.set(asset),
      Settings.histories.set('a,b'),
      Settings.collectedIds.set('1,2'),
      Settings.teenageModeOn.set(true),
      Settings.teenageModePwd.set('1234'),
      Settings.teenageReminderShownAt.set(1_700_000_000_000),
    ]);
    // `set` answers true only when the store reports the value kept, so this covers persistence
    // and not just memory.
    expect(results.every((ok) => ok)).toBe(true);
    expect([...store.values.keys()].sort()).toEqual(
      [
        'privacy_status',
        'token',
        'business_id',
        'user_info',
        'tourist_info',
        'user_asset',
        'histories',
        'collected_ids',
        'teenage_mode_on_off',
        'teenage_mode_pwd',
        'teenage_mode',
      ].sort(),
    );
    // Compared with `equals` because a record is built anew from its JSON on each read, so it is
    // never the same object as `user`.
    expect(Settings.userInfo.get()?.equals(user)).toBe(true);
    expect(Settings.userAsset.get()?.isVip).toBe(true);
    expect(Settings.teenageReminderShownAt.get()).toBe(1_700_000_000_000);
    await Settings.histories.remove();
    expect(store.values.has('histories')).toBe(false);
  });

  it('makes the device id once, also for concurrent first reads', async () => {
    // The first call puts its id in memory before it first awaits, so the second and third already
    // find it. An await ahead of that write would let each make its own id.
    const ids = await Promise.all([UserUtil.getDeviceUUID(), UserUtil.getDeviceUUID(), UserUtil.getDeviceUUID()]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.values.get('devices_id_uuid')).toBe(ids[0]);
    // Stands for a restart: the old contents go into a new store and are loaded again, so the id
    // has to come from what was persisted.
    await SpUtil.initForTest(new MemoryPreferences(Object.fromEntries(store.values)));
    expect(await UserUtil.getDeviceUUID()).toBe(ids[0]);
  });

  // The rows take two paths. The number is refused by the text schema, dropped, and read as the
  // empty fallback; the 201 characters and the blanks are valid texts that `getDeviceUUID` itself
  // turns down.
  it.each([
    ['over the service limit', 'd'.repeat(201)],
    ['blank', '   '],
    ['of another kind', 12345],
  ])('makes the device id anew when the stored one is %s', async (_what, stored) => {
    store = new MemoryPreferences({ devices_id_uuid: stored });
    await SpUtil.initForTest(store);
    const id = await UserUtil.getDeviceUUID();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.values.get('devices_id_uuid')).toBe(id);
  });

  it('keeps a stored device id at the service limit', async () => {
    // The limit is inclusive: 200 characters are kept, 201 are replaced.
    await SpUtil.initForTest(new MemoryPreferences({ devices_id_uuid: 'd'.repeat(200) }));
    expect(await UserUtil.getDeviceUUID()).toBe('d'.repeat(200));
  });

  it('makes version-4 UUIDs also where the page is not a secure context (no crypto.randomUUID)', () => {
    const original = crypto.randomUUID;
    // `configurable` has to be true, or the second `defineProperty` in the finally block would
    // throw and later cases would run without the function.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = [randomUuidV4(), randomUuidV4()];
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(ids[0]).not.toBe(ids[1]);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });

  it('answers a model name, also where the platform has no device information', async () => {
    const model = await UserUtil.getModel();
    // Only the type and a non-empty length are checked, because a failed device query answers
    // "unknown" instead of rejecting.
    expect(typeof model).toBe('string');
    expect(model.length).toBeGreaterThan(0);
  });

  // Both bounds are exclusive. 22:00:00.000 is 79,200,000 ms into the day, which is not greater
  // than the start, so it is false, and one millisecond later is true. 05:59:59.999 is 21,599,999
  // ms, just under the end at 21,600,000.
  it.each([
    ['23:30:00.000', true],
    ['01:00:00.000', true],
    ['00:00:00.000', true],
    ['05:59:59.999', true],
    ['06:00:00.000', false],
    ['12:00:00.000', false],
    ['21:59:00.000', false],
    ['22:00:00.000', false],
    ['22:00:00.001', true],
  ])('night window at %s is %s', (time, expected) => {
    // A date-time text without an offset is parsed as local time, the same clock `getHours` reads;
    // a trailing "Z" would shift the rows by the machine's offset.
    expect(UserUtil.isNowBetweenEveningAndMorning(new Date(`2024-03-10T${time}`))).toBe(expected);
  });
});
