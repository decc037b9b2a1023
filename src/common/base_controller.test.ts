/*
 * Checks that a controller takes its login, member and teenage-mode state from the stored settings
 * when it starts, and updates it on bus events. The tests usually write the settings first and
 * then emit, since an event makes the controller read the stored values again. The bus is shared
 * by all controllers, so each one started is closed after its test.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerAsset } from '@/model/customer_asset';
import { UserInfo } from '@/model/user_info';
import { bus } from '@/utils/event_bus_util';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { BaseController } from './base_controller';

const started: BaseController[] = [];

function start(): BaseController {
  const controller = new BaseController();
  controller.onInit();
  started.push(controller);
  return controller;
}

describe('BaseController', () => {
  beforeEach(async () => {
    await SpUtil.initForTest(new MemoryPreferences());
  });

  afterEach(() => {
    // `splice(0)` hands over the controllers and empties the list in one step, so none is carried
    // into the next test. Those a test closed itself are skipped.
    for (const c of started.splice(0)) if (!c.isClosed) c.onClose();
    vi.useRealTimers();
  });

  it('starts with the defaults on a fresh installation', () => {
    const c = start();
    expect([c.isLogin, c.userInfo, c.isVip, c.customerAsset, c.teenageModeOn, c.teenageModePwd]).toEqual([
      false,
      null,
      false,
      null,
      false,
      '',
    ]);
  });

  // A stored user alone is not a login: type 1 still gives false, and true begins at 2.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('a stored user with loginType %i gives isLogin %s at start', async (loginType, isLogin) => {
    await Settings.userInfo.set(new UserInfo({ id: 1, loginType }));
    const c = start();
    expect(c.userInfo?.loginType).toBe(loginType);
    expect(c.isLogin).toBe(isLogin);
  });

  it('"login" sets isLogin from the payload alone and reloads or clears the user', async () => {
    // Type 1 would give false at start, so the true after the event comes from the payload. On
    // false the user is cleared although the settings still hold one.
    await Settings.userInfo.set(new UserInfo({ id: 1, loginType: 1 }));
    const c = start();
    bus.emit('login', true);
    expect(c.isLogin).toBe(true);
    expect(c.userInfo?.id).toBe(1);
    bus.emit('login', false);
    expect([c.isLogin, c.userInfo]).toEqual([false, null]);
  });

  it('reads a stored asset without isVip as no member, and follows "member"', async () => {
    await SpUtil.write('user_asset', JSON.stringify({ id: 4 }));
    const c = start();
    expect([c.customerAsset?.customerId, c.isVip]).toEqual([4, false]);
    await Settings.userAsset.set(new CustomerAsset({ customerId: 4, isVip: true }));
    bus.emit('member', true);
    expect(c.isVip).toBe(true);
    bus.emit('member', false);
    expect([c.customerAsset, c.isVip]).toEqual([null, false]);
  });

  it('"teenageMode" refreshes switch and password but keeps the night window of the start', async () => {
    // Only `Date` is faked, so timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 10 March at 23:30. The clock then moves to 9:00 the next
    // morning, and the window flag is still true after the event.
    vi.setSystemTime(new Date(2024, 2, 10, 23, 30));
    const c = start();
    expect(c.isNightWindow).toBe(true);
    vi.setSystemTime(new Date(2024, 2, 11, 9, 0));
    await Settings.teenageModeOn.set(true);
    await Settings.teenageModePwd.set('stored-pwd');
    bus.emit('teenageMode', true);
    expect([c.teenageModeOn, c.teenageModePwd, c.isNightWindow]).toEqual([true, 'stored-pwd', true]);
  });

  it('notifies watchers on every update, also when the value stays', () => {
    const c = start();
    const seen: boolean[] = [];
    // `autorun` runs once at once, giving the first false; each of the two emits adds another
    // although the value never changes.
    const stop = autorun(() => seen.push(c.isLogin));
    bus.emit('login', false);
    bus.emit('login', false);
    stop();
    expect(seen).toEqual([false, false, false]);
  });

  it('drops a closed controller out of the bus while the live ones keep updating', async () => {
    const closed = start();
    const live = start();
    closed.onClose();
    await Settings.userInfo.set(new UserInfo({ id: 2 }));
    bus.emit('login', true);
    expect(closed.isLogin).toBe(false);
    expect(live.isLogin).toBe(true);
    // Two controllers subscribed and one was closed, so a count of 1 shows that closing removed
    // its listener.
    expect(bus.count('login')).toBe(1);
  });
});
