/*
 * Covers the double-press rule with explicit times instead of the real clock. The last press and
 * the toast are shared by the whole process, so both are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '@/framework/overlay/loading';
import { ClickUtils } from './click_utils';

describe('exitBy2Click', () => {
  beforeEach(() => {
    ClickUtils.reset();
    Loading.dismiss();
  });

  it('a single press only shows the hint', async () => {
    expect(await ClickUtils.exitBy2Click(10_000)).toBe(false);
    expect(Loading.current).toEqual({ kind: 'toast', message: '再按一次退出程序' });
  });

  it.each([
    [900, true],
    [1000, true],
    [1001, false],
    [1500, false],
  ])('a second press %i ms later leaves: %s', async (gap, leaves) => {
    await ClickUtils.exitBy2Click(10_000);
    // Clears the first press's hint, so a toast seen below can only come from the second press.
    Loading.dismiss();
    expect(await ClickUtils.exitBy2Click(10_000 + gap)).toBe(leaves);
    expect(Loading.current?.message).toBe(leaves ? undefined : '再按一次退出程序');
  });

  // The press at 1500 comes too late and becomes the new start: 2400 - 1500 = 900 ms confirms,
  // while 2400 ms from the first press would not.
  it('counts from the last press that showed the hint', async () => {
    await ClickUtils.exitBy2Click(0);
    await ClickUtils.exitBy2Click(1500);
    expect(await ClickUtils.exitBy2Click(2400)).toBe(true);
  });
});
