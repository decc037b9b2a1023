/*
 * Drives the find-dance page logic against a local test server and checks both its visible state
 * and the requests it sent. Most tests begin from started(), which waits until the first
 * category's videos are in; those about missing categories build the logic themselves so they can
 * make the category request fail first. Category changes load after a delay, so the tests poll for
 * results and use fixed waits only to show that something has not happened yet. The server and its
 * record of requests are shared, and are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ListTestEnv, resetListTestEnv, startListTestEnv } from '@/test_support/list_test_env';
import { LoadStatus } from '@/widgets/list_items/paged_list_state';
import type { SingleLineItem, UILayerItemData } from '@/widgets/list_items/ui_layer_item_data';
import { VerticalScreenLogic } from './vertical_screen_logic';

let env: ListTestEnv;
/**
 * Each logic a test builds is pushed here, so that the cleanup can close it even when the test
 * fails midway.
 */
let live: VerticalScreenLogic[] = [];
beforeAll(async () => {
  env = await startListTestEnv();
});
afterAll(() => env.close());
afterEach(() => {
  for (const logic of live) logic.onClose();
  live = [];
  resetListTestEnv(env);
});

/**
 * Reduces a list to its order of videos and ad slots, so that spacing can be compared as one
 * string.
 */
const shape = (items: readonly UILayerItemData[]) => items.map((i) => (i.kind === 'ad' ? 'AD' : 'V')).join(' ');
const videos = (items: readonly UILayerItemData[]) =>
  items.filter((i): i is SingleLineItem => i.kind === 'singleLine').map((r) => r.item);

/** A started page: categories and the first category's first page loaded. */
async function started(): Promise<VerticalScreenLogic> {
  const logic = new VerticalScreenLogic();
  live.push(logic);
  logic.onInit();
  // onInit is not awaited, so both the list and the status are polled; tests then start from a
  // settled page with no first load still running.
  await expect.poll(() => logic.pagination.dataList.length).toBeGreaterThan(0);
  await expect.poll(() => logic.pagination.loadStatus).toBe(LoadStatus.success);
  return logic;
}

const indexOf = (logic: VerticalScreenLogic, name: string) => logic.categoryList.findIndex((c) => c.name === name);

describe('find-dance page', () => {
  it('loads the categories, selects the first and shows its videos with a slot every two', async () => {
    const logic = await started();
    expect(logic.categoryList.map((c) => c.id)).toEqual(['801', '802', '803', '804', '805', '806', '807', '808']);
    expect(logic.selectedIndex).toBe(0);
    // Ten videos with a slot after each pair make 15 entries, which is why the second page is cut
    // off at index 15 below.
    expect(shape(logic.pagination.dataList)).toBe('V V AD V V AD V V AD V V AD V V AD');
    expect(await logic.loadData({ refreshOrInit: false })).toBe('success');
    // The list ended with a slot, so the second page runs three videos before its first slot.
    expect(shape(logic.pagination.dataList.slice(15))).toBe('V V V AD V V AD V V AD V V AD V');
    expect(new Set(videos(logic.pagination.dataList).map((v) => v.categoryId))).toEqual(new Set([801]));
  });

  it('tapping the selected category does nothing', async () => {
    const logic = await started();
    const scroll = vi.spyOn(logic.scrollController, 'animateTo');
    const list = logic.pagination.dataList;
    logic.setSelectedIndex(0);
    // Waits longer than the 400 ms after which a category change would load, so a delayed load
    // would show up in the checks that follow.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(scroll).not.toHaveBeenCalled();
    expect(logic.pagination.loadStatus).toBe(LoadStatus.success);
    // Compares identity, not content: even a reload that brought the same videos would replace the
    // array and fail here.
    expect(logic.pagination.dataList).toBe(list);
  });

  it('another category scrolls up at once and loads 400 ms later', async () => {
    const logic = await started();
    const scroll = vi.spyOn(logic.scrollController, 'animateTo');
    const target = indexOf(logic, '水兵舞');
    logic.setSelectedIndex(target);
    expect(scroll).toHaveBeenCalledWith(0, 400);
    // At 300 ms the delay is still running, so the old selection and status must hold: the
    // highlight moves with the load, not with the tap.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(logic.selectedIndex).toBe(0);
    expect(logic.pagination.loadStatus).toBe(LoadStatus.success);
    await expect.poll(() => logic.selectedIndex).toBe(target);
    await expect.poll(() => videos(logic.pagination.dataList)[0]?.categoryId).toBe(802);
    expect(env.sent.at(-1)?.params).toEqual({ page: '1', pageSize: '10', category_id: '802' });
    // Exactly ten videos: the next page is empty and says so.
    expect(await logic.loadData({ refreshOrInit: false })).toBe('noMore');
    expect(videos(logic.pagination.dataList)).toHaveLength(10);
  });

  it('an empty category keeps the previous videos under the new highlight and reports no more', async () => {
    const logic = await started();
    const list = logic.pagination.dataList;
    logic.setSelectedIndex(indexOf(logic, '曳步舞'));
    // The longer timeout leaves room for the 400 ms delay as well as the request.
    await expect.poll(() => logic.pagination.loadStatus, { timeout: 2000 }).toBe(LoadStatus.noMore);
    expect(logic.selectedIndex).toBe(indexOf(logic, '曳步舞'));
    expect(logic.pagination.dataList).toBe(list);
    // The empty answer must not advance the page count, which still belongs to the videos left on
    // screen.
    expect(logic.pagination.currentPage).toBe(1);
    // A pull-down there too leaves the list.
    expect(await logic.loadData({ refreshOrInit: true })).toBe('noMore');
    expect(logic.pagination.dataList).toBe(list);
  });

  // The two rows differ in where the toast comes from: a non-200 code shows the server's own
  // message, a failed request shows a general one.
  it.each([
    ['a non-200 answer', { mode: 'code', code: 500, msg: '分类暂不可用' }, '分类暂不可用'],
    ['a failed request', { mode: 'http500' }, '加载失败，请稍后重试'],
  ] as const)(
    'without categories (%s) a pull-down asks for them again, then for their videos',
    async (_, rule, toast) => {
      env.server.switches.set({ path: '/dancing/homePageCategory', ...rule });
      const logic = new VerticalScreenLogic();
      live.push(logic);
      expect(await logic.loadCategories()).toBe('failed');
      expect(env.toast()).toBe(toast);
      expect(logic.pagination.loadStatus).toBe(LoadStatus.error);
      expect(logic.categoryList).toEqual([]);
      expect(logic.pagination.dataList).toEqual([]);

      expect(await logic.loadData()).toBe('failed');
      // Two category requests and no video request: without a category id there is nothing to ask
      // videos for, so loadData stops after the failed retry.
      expect(env.sent.map((r) => r.path)).toEqual(['/dancing/homePageCategory', '/dancing/homePageCategory']);

      env.server.switches.reset();
      expect(await logic.loadData({ refreshOrInit: true })).toBe('success');
      await expect.poll(() => logic.pagination.dataList.length).toBeGreaterThan(0);
      expect(logic.categoryList).toHaveLength(8);
      expect(env.sent.at(-1)).toEqual({
        path: '/dancing/listByCateId',
        params: { page: '1', pageSize: '10', category_id: '801' },
      });
    },
  );

  it('coming back to the tab asks once for categories that failed, and never for ones it has', async () => {
    env.server.switches.set({ path: '/dancing/homePageCategory', mode: 'http500' });
    const logic = new VerticalScreenLogic();
    live.push(logic);
    expect(await logic.loadCategories()).toBe('failed');
    env.server.switches.reset();
    // The second call comes while the first one's request is still unanswered, and must not send
    // another.
    logic.onTabShown();
    logic.onTabShown();
    await expect.poll(() => logic.categoryList.length).toBe(8);
    logic.onTabShown();
    await expect.poll(() => logic.pagination.loadStatus).toBe(LoadStatus.success);
    // One request is the failed first load and the other is the single retry; the call made after
    // the categories arrived adds none.
    expect(env.sent.filter((r) => r.path === '/dancing/homePageCategory')).toHaveLength(2);
  });
});
