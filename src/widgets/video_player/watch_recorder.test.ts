/*
 * Pins where a reopened video starts, how that position is told, and when positions reach the
 * store. The recorder tests use an in-memory store and a clock moved by hand, so the write
 * interval passes without waiting. What was saved is mostly read straight from the store's JSON,
 * not through the recorder.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiListItemData } from '@/model/api_list_item_data';
import { SpUtil } from '@/utils/sp_util';
import { resumePosition, resumeToast, WATCH_SAVE_INTERVAL_MS, WatchRecorder } from './watch_recorder';

describe('resume position', () => {
  // The end margin is inclusive: 54_999 of 60_000 leaves 5_001 ms and resumes, 55_000 leaves
  // exactly 5_000 and starts over. A duration of 0 skips the end check.
  it.each([
    ['nothing stored', null, 0],
    ['under 10 s in', { position: 9_999, duration: 60_000 }, 0],
    ['at 10 s', { position: 10_000, duration: 60_000 }, 10_000],
    ['in the middle', { position: 31_500, duration: 60_000 }, 31_500],
    ['more than 5 s before the end', { position: 54_999, duration: 60_000 }, 54_999],
    ['within the last 5 s', { position: 55_000, duration: 60_000 }, 0],
    ['at the end', { position: 60_000, duration: 60_000 }, 0],
    ['with an unknown length', { position: 42_000, duration: 0 }, 42_000],
  ])('%s → %i', (_name, record, expected) => {
    expect(resumePosition(record)).toBe(expected);
  });

  it.each([
    [10_000, '已为您定位到上次观看位置 0:10'],
    [65_400, '已为您定位到上次观看位置 1:05'],
    [725_000, '已为您定位到上次观看位置 12:05'],
  ])('tells %i ms as "%s"', (ms, text) => {
    expect(resumeToast(ms)).toBe(text);
  });
});

describe('WatchRecorder', () => {
  let store: MemoryPreferences;
  let now: number;
  const video = new ApiListItemData({ id: 7, name: '广场舞 7', url: 'http://x/7.mp4' });
  // Falls back to an empty list, so polling can begin before the first write.
  const stored = () => JSON.parse(String(store.values.get('watch_records') ?? '{"records":[]}')).records;

  beforeEach(async () => {
    store = new MemoryPreferences();
    await SpUtil.initForTest(store);
    now = 1_000_000;
  });

  it('writes the first position at once, then at most once per interval, the latest one', async () => {
    const recorder = new WatchRecorder('7', video, () => now);
    // `update` does not return the promise of its write, so the result has to be polled.
    recorder.update(1_000, 60_000);
    await expect.poll(stored).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ id: '7', position: 1_000, duration: 60_000, watchedAt: now });

    // These come 1 to 4 s after the first write, inside the 5 s interval, so they stay in memory.
    for (const step of [1, 2, 3, 4]) {
      now += 1_000;
      recorder.update(1_000 + step * 1_000, 60_000);
    }
    expect(stored()[0].position).toBe(1_000);
    // Brings the clock to exactly 5_000 ms after the first write, which is enough for the next
    // one.
    now += WATCH_SAVE_INTERVAL_MS - 4_000;
    recorder.update(6_000, 60_000);
    await expect.poll(() => stored()[0].position).toBe(6_000);
  });

  it('a flush writes what the interval held back, and nothing when all is written', async () => {
    const recorder = new WatchRecorder('7', video, () => now);
    recorder.update(1_000, 60_000);
    now += 500;
    recorder.update(1_500, 60_000);
    expect(await recorder.flush()).toBe(true);
    expect(stored()[0].position).toBe(1_500);
    // The first flush cleared the unwritten mark, so this one resolves to false without saving.
    expect(await recorder.flush()).toBe(false);
  });

  it('keeps the video record, so the history can open it again', async () => {
    const recorder = new WatchRecorder('7', video, () => now);
    recorder.update(20_000, 60_000);
    await recorder.flush();
    // A new recorder has no position of its own, so the record must come from what was saved.
    const record = new WatchRecorder('7', video).earlierRecord();
    expect(ApiListItemData.fromJson(record?.video).url).toBe('http://x/7.mp4');
    expect(record?.position).toBe(20_000);
  });
});
