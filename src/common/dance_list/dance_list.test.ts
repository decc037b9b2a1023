/*
 * Checks the dance list and the play source built on it, using an in-memory settings store that is
 * replaced before each test. The first group changes a list and then builds a second one from the
 * same store, so that storing and reading back are covered together, damaged stored text included.
 * The second group asks a source for the next dance after a given one, while the order, the
 * downloaded copies, the connection and the clock vary.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiListItemData } from '@/model/api_list_item_data';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { DanceList } from './dance_list';
import { danceListSource } from './dance_list_source';

const dance = (id: number) => new ApiListItemData({ id, name: `舞${id}`, url: `/media/${id}.mp4` });
const ids = (list: DanceList) => list.videos.map((v) => v.id);

beforeEach(async () => {
  await SpUtil.initForTest(new MemoryPreferences());
  vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('舞单', () => {
  it('adds each dance once, moves and removes, and a new start reads the same list', async () => {
    const list = new DanceList();
    expect([list.add(dance(1)), list.add(dance(2)), list.add(dance(3)), list.add(dance(2))]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Traced from [1, 2, 3]: moving index 2 to 0 gives [3, 1, 2], the move to 9 lies outside the
    // list and changes nothing, and removing dance 1 leaves [3, 2].
    list.move(2, 0);
    list.move(0, 9);
    list.remove(dance(1));
    list.setStopAtEnd(true);
    expect(ids(list)).toEqual([3, 2]);
    // Built without waiting for a save, so the settings must hand out the new list at once.
    const again = new DanceList();
    expect(ids(again)).toEqual([3, 2]);
    expect(again.stopAtEnd).toBe(true);
    expect(again.videos[0].name).toBe('舞3');
  });

  it('refuses a dance without an id or an address', () => {
    const list = new DanceList();
    expect(list.add(new ApiListItemData({ id: null, url: '/a.mp4' }))).toBe(false);
    expect(list.add(new ApiListItemData({ id: 4, url: null }))).toBe(false);
    expect(list.videos).toEqual([]);
  });

  it.each([
    ['not JSON', '{"videos": ['],
    ['no list of dances', JSON.stringify({ videos: 'three', stopAtEnd: false })],
    ['a dance without address', JSON.stringify({ videos: [{ id: 1, name: 'x' }], stopAtEnd: false })],
    ['no choice stored', JSON.stringify({ videos: [] })],
  ])('drops a damaged stored list (%s) and starts empty', async (_case, text) => {
    // Written under the raw key, past the typed setting, so that text the list itself would not
    // store can get in.
    await SpUtil.write('dance_list', text);
    const list = new DanceList();
    expect(list.videos).toEqual([]);
    expect(SpUtil.read('dance_list')).toBeUndefined();
  });
});

describe('playing 舞单', () => {
  // `stored` holds the ids that have a downloaded copy, recognisable by its `blob:` address;
  // `stopsAt` is the sleep timer's end.
  const make = (stopAtEnd: boolean, stored: number[] = [], online = true, stopsAt: number | null = null) => {
    const list = new DanceList();
    for (const id of [1, 2, 3]) list.add(dance(id));
    list.setStopAtEnd(stopAtEnd);
    const source = danceListSource(list, {
      stored: async (v) => (stored.includes(v.id ?? -1) ? v.copyWith({ url: `blob:${v.id}` }) : null),
      online: () => online,
      stopsAt,
    });
    return { list, source };
  };

  it('plays in order and after the last stops, or starts again', async () => {
    const stopping = make(true).source;
    expect((await stopping.next(dance(1)))?.id).toBe(2);
    expect(await stopping.next(dance(3))).toBeNull();
    expect((await make(false).source.next(dance(3)))?.id).toBe(1);
  });

  it('follows a reorder made while it plays', async () => {
    const { list, source } = make(true);
    // The order is now 1, 3, 2. The source was made before the move, so it must read the list at
    // each call and not keep a copy.
    list.move(2, 1);
    expect((await source.next(dance(1)))?.id).toBe(3);
  });

  it('plays a downloaded dance from its file, and offline passes over the others', async () => {
    const online = make(true, [2]).source;
    expect((await online.next(dance(1)))?.url).toBe('blob:2');
    expect((await online.next(dance(2)))?.url).toBe('/media/3.mp4');
    const offline = make(false, [1], false).source;
    expect((await offline.first())?.url).toBe('blob:1');
    // After dance 1 the order tried is 2, 3, 1. Neither 2 nor 3 is downloaded, so the wrap comes
    // back to dance 1 itself.
    expect((await offline.next(dance(1)))?.url).toBe('blob:1');
    expect(await make(true, [], false).source.first()).toBeNull();
  });

  it('plays nothing more once the sleep timer is over', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const { source } = make(false, [], true, 1_000_000 + 30 * 60_000);
      expect((await source.next(dance(1)))?.id).toBe(2);
      // The clock stands exactly on the timer's end, which already counts as over.
      vi.setSystemTime(1_000_000 + 30 * 60_000);
      expect(await source.next(dance(1))).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
