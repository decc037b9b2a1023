/*
 * Checks the watch history as callers see it, over an in-memory store emptied before each case.
 * Records are saved one by one through `WatchUtil`, which rewrites the whole list on each save,
 * and are then read back for order, length and absence. Damaged stored texts are loaded directly
 * to show that they yield an empty history.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from './settings';
import { SpUtil } from './sp_util';
import { WatchUtil } from './watch_util';

describe('WatchUtil records', () => {
  beforeEach(async () => {
    await SpUtil.initForTest(new MemoryPreferences());
  });

  // `watchedAt` is only carried along: the order of the list comes from the order of saving, not
  // from sorting by this field.
  const record = (id: number, watchedAt: number) => ({
    id: String(id),
    video: { id, name: `v${id}` },
    position: 12_000,
    duration: 60_000,
    watchedAt,
  });

  it('lists newest first, a video watched again moves to the front once', async () => {
    await WatchUtil.saveRecord(record(1, 1));
    await WatchUtil.saveRecord(record(2, 2));
    await WatchUtil.saveRecord(record(3, 3));
    await WatchUtil.saveRecord(record(1, 4));
    // After three saves the list is 3, 2, 1; saving 1 again removes its old entry and puts the new
    // one first, giving 1, 3, 2.
    expect(WatchUtil.getRecords().map((r) => r.id)).toEqual(['1', '3', '2']);
  });

  it('keeps the 200 most recent', async () => {
    for (let id = 1; id <= 205; id++) await WatchUtil.saveRecord(record(id, id));
    const ids = WatchUtil.getRecords().map((r) => r.id);
    expect(ids).toHaveLength(200);
    expect(ids[0]).toBe('205');
    // Of 205 saves the five oldest, 1 to 5, fall off the end, so 6 is the last one left.
    expect(ids.at(-1)).toBe('6');
    expect(WatchUtil.getRecord('5')).toBeNull();
  });

  it('clears all records', async () => {
    await WatchUtil.saveRecord(record(1, 1));
    expect(await WatchUtil.clearRecords()).toBe(true);
    expect(WatchUtil.getRecords()).toEqual([]);
  });

  // The first two texts are refused as a whole and the key is dropped. The third is a valid object
  // whose two items each fail the record schema and are left out singly.
  it.each([
    ['text that is no JSON', '{records'],
    ['a list that is no object', '[1,2]'],
    ['records of the wrong shape', '{"records":[{"id":3},"x"]}'],
  ])('reads %s as no records', async (_name, text) => {
    await SpUtil.initForTest(new MemoryPreferences({ watch_records: text }));
    expect(WatchUtil.getRecords()).toEqual([]);
  });

  it('remembers the repeat choice', async () => {
    expect(Settings.practiceRepeat.get()).toBe(false);
    await Settings.practiceRepeat.set(true);
    expect(Settings.practiceRepeat.get()).toBe(true);
  });
});
