/*
 * Checks how DailyUseClock adds up foreground time, stores it per day and reports the limit, all
 * on faked time. Advancing the timers moves the clock and fires its counting steps together, while
 * setSystemTime moves only the date, which is how the tests make jumps. A restart is played by
 * stopping one clock and starting another over the same store.
 */
import type { AppLifecycleState } from '@platform/media_player/app_lifecycle';
import { MemoryPreferences } from '@platform/memory_preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { COUNT_EVERY_MS, DAILY_LIMIT_MS, DailyUseClock } from './daily_use_clock';

const MINUTE = 60_000;
let store: MemoryPreferences;
let clocks: DailyUseClock[];
let notify: (state: AppLifecycleState) => void;

/** A clock whose app goes to the background and back when the test says so. */
function started(): DailyUseClock {
  // Date.now is looked up here, after beforeEach has faked the timers, so the clock follows the
  // faked time. The listener goes to a shared variable, so notify reaches only the clock that
  // subscribed last.
  const clock = new DailyUseClock(Date.now, (listener) => {
    notify = listener;
    return () => {};
  });
  clock.start();
  clocks.push(clock);
  return clock;
}

/**
 * Rounds to whole minutes, so a difference of a few seconds does not show; tests that need exact
 * steps read usedMs.
 */
const minutes = (clock: DailyUseClock) => Math.round(clock.usedMs / MINUTE);

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. Starting at 15:00 local time leaves nine hours before
  // midnight, and tests that need a new day set their own time.
  vi.setSystemTime(new Date(2026, 2, 10, 15, 0, 0));
  store = new MemoryPreferences();
  await SpUtil.initForTest(store);
  clocks = [];
});

afterEach(() => {
  // Some tests have already stopped their clocks, so stop has to bear a second call.
  for (const clock of clocks) clock.stop();
  vi.useRealTimers();
});

describe('DailyUseClock', () => {
  it('reaches the limit after 40 minutes in the foreground, not before', async () => {
    const clock = started();
    // Stops one counting step short of the limit, so the next step alone must tip it over.
    await vi.advanceTimersByTimeAsync(DAILY_LIMIT_MS - COUNT_EVERY_MS);
    expect(clock.limitReached).toBe(false);
    await vi.advanceTimersByTimeAsync(COUNT_EVERY_MS);
    expect(clock.limitReached).toBe(true);
    expect(JSON.parse(String(store.values.get('teenage_mode_use')))).toEqual({
      day: '2026-03-10',
      used_ms: DAILY_LIMIT_MS,
      unlocked: false,
    });
  });

  // 10 minutes before the pause and 5 after it make 15; the 60 minutes between are dropped
  // although the faked time runs on.
  it('does not count the time in the background', async () => {
    const clock = started();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    notify('paused');
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    notify('resumed');
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(minutes(clock)).toBe(15);
    expect(clock.limitReached).toBe(false);
  });

  it('goes on from the stored count after a restart on the same day, and starts afresh the next day', async () => {
    const first = started();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    first.stop();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    const second = started();
    // Read before any step has run, so start itself must load the stored 30 minutes. The 60
    // minutes while stopped are not added, and 10 more reach the limit of 40.
    expect(minutes(second)).toBe(30);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(second.limitReached).toBe(true);
    second.stop();

    vi.setSystemTime(new Date(2026, 2, 11, 9, 0, 0));
    const nextDay = started();
    expect(minutes(nextDay)).toBe(0);
    expect(nextDay.limitReached).toBe(false);
  });

  it('counts for the new day only the time after midnight', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 23, 45, 0));
    const clock = started();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(minutes(clock)).toBe(10);
    // From 23:55 this runs to 00:15, so the count falls back from 10 and ends at 15 instead of 30.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(minutes(clock)).toBe(15);
    expect(JSON.parse(String(store.values.get('teenage_mode_use'))).day).toBe('2026-03-11');
  });

  it('stays open for the rest of the day once unlocked, across a restart, and locks again the next day', async () => {
    const clock = started();
    await vi.advanceTimersByTimeAsync(DAILY_LIMIT_MS);
    clock.unlockToday();
    expect(clock.limitReached).toBe(false);
    clock.stop();
    const again = started();
    // By now 100 minutes have been used in the day, and only the stored unlock keeps the limit
    // from being reported.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(again.limitReached).toBe(false);
    again.stop();

    vi.setSystemTime(new Date(2026, 2, 11, 9, 0, 0));
    const nextDay = started();
    // A full limit on the next day locks again, which shows that the unlock was not carried over.
    await vi.advanceTimersByTimeAsync(DAILY_LIMIT_MS);
    expect(nextDay.limitReached).toBe(true);
  });

  it('locks again when the app keeps running past midnight after an unlock', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 22, 50, 0));
    const clock = started();
    await vi.advanceTimersByTimeAsync(DAILY_LIMIT_MS);
    expect(clock.limitReached).toBe(true);
    clock.unlockToday();
    expect(clock.limitReached).toBe(false);
    // 23:30 to 00:45 without a restart: the unlock was for the old day.
    await vi.advanceTimersByTimeAsync(75 * MINUTE);
    expect(minutes(clock)).toBe(45);
    expect(clock.limitReached).toBe(true);
    expect(JSON.parse(String(store.values.get('teenage_mode_use')))).toMatchObject({
      day: '2026-03-11',
      unlocked: false,
    });
  });

  it('counts nothing for a clock set back', async () => {
    const clock = started();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    // Moves the date back without firing timers, so at the next step the time since the last one
    // is negative and must add nothing.
    vi.setSystemTime(Date.now() - 3 * MINUTE);
    await vi.advanceTimersByTimeAsync(COUNT_EVERY_MS);
    expect(clock.usedMs).toBe(5 * MINUTE);
    // Counting goes on from the set-back time at once, without first making up the 3 minutes.
    await vi.advanceTimersByTimeAsync(COUNT_EVERY_MS);
    expect(clock.usedMs).toBe(5 * MINUTE + COUNT_EVERY_MS);
  });

  it('counts at most one step over a jump of the clock, as when the app was suspended without notice', async () => {
    const clock = started();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    // The jump of 120 minutes is three times the limit on its own, so counting it in full would
    // lock the app.
    vi.setSystemTime(Date.now() + 2 * 60 * MINUTE);
    await vi.advanceTimersByTimeAsync(COUNT_EVERY_MS);
    expect(clock.usedMs).toBeLessThanOrEqual(5 * MINUTE + 3 * COUNT_EVERY_MS);
    expect(clock.limitReached).toBe(false);
  });

  it.each([
    ['bad JSON', '{"day":'],
    ['a list', '[]'],
    ['a day that is no day', '{"day":"soon","used_ms":5}'],
    ['a negative count', '{"day":"2026-03-10","used_ms":-5}'],
  ])('starts from nothing over a stored count that is %s', async (_, text) => {
    // beforeEach has already set up an empty store, so the damaged one must replace it before the
    // clock starts and reads it.
    store = new MemoryPreferences({ teenage_mode_use: text });
    await SpUtil.initForTest(store);
    const clock = started();
    expect(clock.usedMs).toBe(0);
    await vi.advanceTimersByTimeAsync(COUNT_EVERY_MS);
    // The first step overwrites the unusable record with a valid one holding exactly that step.
    expect(JSON.parse(String(store.values.get('teenage_mode_use'))).used_ms).toBe(COUNT_EVERY_MS);
  });
});
