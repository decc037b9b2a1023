/*
 * Drives `HomeLogic` through real requests to a test server and checks what its paged list holds
 * after first loads, load-mores, refreshes and failures. One environment serves the whole file and
 * is reset after each test, so recorded requests and server switches do not leak into the next.
 * Lists are compared as short strings of rows and slots, or flattened into their videos. The last
 * group also leans on the early answer that `home_feed_page` keeps at module level, which the next
 * first-page load uses up.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ListTestEnv, resetListTestEnv, startListTestEnv } from '@/test_support/list_test_env';
import { LoadStatus } from '@/widgets/list_items/paged_list_state';
import type { MultiLineItem, UILayerItemData } from '@/widgets/list_items/ui_layer_item_data';
import { askFirstPageEarly } from './home_feed_page';
import { HomeLogic } from './home_logic';

let env: ListTestEnv;
beforeAll(async () => {
  env = await startListTestEnv();
});
afterAll(() => env.close());
afterEach(() => resetListTestEnv(env));

const path = '/dancing/listByCateId';
/**
 * An ad slot is written `AD`, a video row `R` plus its number of videos, anything else `S`; so `R2
 * AD R1` is a full row, a slot and a half-filled row.
 */
const shape = (items: readonly UILayerItemData[]) =>
  items.map((i) => (i.kind === 'ad' ? 'AD' : i.kind === 'multiLine' ? `R${i.items.length}` : 'S')).join(' ');
const videosOf = (items: readonly UILayerItemData[]) =>
  items.filter((i): i is MultiLineItem => i.kind === 'multiLine').flatMap((r) => r.items);

/** A controller as the main page makes it, without starting its first load. */
function home(): HomeLogic {
  const logic = new HomeLogic();
  // The status is set by hand because `onInit`, which would start the load and the reload on
  // coming back online, is not called here.
  logic.pagination.setLoadStatus(LoadStatus.idle);
  return logic;
}

describe('home list', () => {
  it('loads its first page on init: five rows of two with slots before R1 and after R3', async () => {
    const logic = new HomeLogic();
    logic.onInit();
    // `onInit` does not hand out its load's promise, so the test sees the loading status at once
    // and then polls for the end.
    expect(logic.pagination.loadStatus).toBe(LoadStatus.loading);
    await expect.poll(() => logic.pagination.loadStatus).toBe(LoadStatus.success);
    expect(shape(logic.pagination.dataList)).toBe('R2 AD R2 R2 R2 AD R2');
    expect(new Set(videosOf(logic.pagination.dataList).map((v) => v.categoryId))).toEqual(new Set([740]));
    logic.onClose();
  });

  it('appends later pages with the slot gap kept across the boundary, and stops at an empty page', async () => {
    const logic = home();
    await logic.loadData();
    expect(await logic.loadData({ refreshOrInit: false })).toBe('success');
    // Page 1 ends with one row after its last slot, so page 2 adds two rows before its first slot:
    // 1 + 2 keeps the gap of three.
    expect(shape(logic.pagination.dataList)).toBe('R2 AD R2 R2 R2 AD R2 R2 R2 AD R2 R2 R2 AD');
    expect(logic.pagination.currentPage).toBe(2);
    // Both home categories, to the end: 136 videos make 14 pages, the 15th is empty.
    while ((await logic.loadData({ refreshOrInit: false })) === 'success');
    // 136 videos are 13 full pages and one of six. The short page still counts as a success; only
    // the empty one ends the loop, and it moves the page number too.
    expect(logic.pagination.currentPage).toBe(15);
    expect(logic.pagination.loadStatus).toBe(LoadStatus.noMore);
    const all = videosOf(logic.pagination.dataList);
    expect(all).toHaveLength(136);
    expect(new Set(all.map((v) => v.categoryId))).toEqual(new Set([740, 750]));
    const before = logic.pagination.dataList.length;
    // Asking past the end is not refused: the page number goes from 15 to 16 while the list keeps
    // its length.
    expect(await logic.loadData({ refreshOrInit: false })).toBe('noMore');
    expect(logic.pagination.currentPage).toBe(16);
    expect(logic.pagination.dataList).toHaveLength(before);
  });

  it('a pull-down after "no more" loads page 1 again and replaces the list', async () => {
    const logic = home();
    await logic.loadData();
    while ((await logic.loadData({ refreshOrInit: false })) === 'success');
    const first = logic.pagination.dataList[0];
    expect(await logic.loadData({ refreshOrInit: true })).toBe('success');
    expect(logic.pagination.currentPage).toBe(1);
    expect(logic.pagination.loadStatus).toBe(LoadStatus.success);
    expect(shape(logic.pagination.dataList)).toBe('R2 AD R2 R2 R2 AD R2');
    // Identity is compared, since a reloaded page 1 has the same shape: a new row object shows the
    // list was really replaced.
    expect(logic.pagination.dataList[0]).not.toBe(first);
    // Pages 1 to 15 took 15 requests, and the refresh adds the 16th.
    expect(env.sent.length).toBeGreaterThan(15);
    expect(env.sent.every((r) => r.params.category_id === '740,750' && r.params.pageSize === '10')).toBe(true);
    expect(env.sent.at(-1)?.params.page).toBe('1');
  });

  it('completes an odd last row with the next page before converting the rest', async () => {
    const logic = home();
    await logic.loadData();
    // Keep only nine videos of page 1: the fifth row holds one.
    const rows = logic.pagination.dataList;
    const last = rows.length - 1;
    const lastRow = rows[last] as MultiLineItem;
    // `last` is 6 in the seven entries of page 1 (five rows, two slots), so the slots before the
    // shortened row stay in place.
    logic.pagination.dataList = [...rows.slice(0, last), lastRow.copyWith({ items: [lastRow.items[0]] })];
    await logic.loadData({ refreshOrInit: false });
    const list = logic.pagination.dataList;
    // The four full rows hold videos 0 to 7 and the kept one is 8, so index 9 is the video that
    // moved in from page 2.
    expect((list[last] as MultiLineItem).items.map((v) => v.id)).toEqual([lastRow.items[0].id, videosOf(list)[9].id]);
    // The rest of page 2: nine videos in five rows (the last incomplete), continuing three rows after the last slot.
    expect(shape(list.slice(last + 1))).toBe('R2 R2 AD R2 R2 R1 AD');
  });
});

describe('load failures leave the list and the page as they were', () => {
  // Each case gives the server's behaviour and the expected toast; only the first sends a message
  // of its own, and the others fall back to the default text.
  it.each([
    ['a non-200 answer with a message', { mode: 'code', code: 500, msg: '服务维护中' }, '服务维护中'],
    ['a non-200 answer without a message', { mode: 'code', code: 403 }, '加载失败，请稍后重试'],
    ['an HTTP error status', { mode: 'http500' }, '加载失败，请稍后重试'],
    ['an answer that does not decode', { mode: 'malformed' }, '加载失败，请稍后重试'],
    ['data of the wrong type', { mode: 'wrongType' }, '加载失败，请稍后重试'],
  ] as const)('%s', async (_, rule, toast) => {
    const logic = home();
    await logic.loadData();
    const before = logic.pagination.dataList;
    env.server.switches.set({ path, ...rule });
    expect(await logic.loadData({ refreshOrInit: false })).toBe('failed');
    expect(env.toast()).toBe(toast);
    expect(logic.pagination.loadStatus).toBe(LoadStatus.error);
    // Page 2 was asked for but failed, so unlike an empty page it does not move the number.
    expect(logic.pagination.currentPage).toBe(1);
    // `toBe` demands the very same array: a failed load must not even rebuild the list with equal
    // rows.
    expect(logic.pagination.dataList).toBe(before);
  });

  it('a failed first page leaves the list empty at page 1', async () => {
    env.server.switches.set({ path, mode: 'http500' });
    const logic = home();
    expect(await logic.loadData()).toBe('failed');
    expect(logic.pagination.dataList).toEqual([]);
    expect(logic.pagination.currentPage).toBe(1);
  });

  it('a 200 answer without data fails with the default toast', async () => {
    env.server.switches.set({ path, mode: 'code', code: 200 });
    const logic = home();
    expect(await logic.loadData()).toBe('failed');
    expect(env.toast()).toBe('加载失败，请稍后重试');
  });

  it("a refresh while a load-more is under way wins: the older list's later page is dropped", async () => {
    const logic = home();
    await logic.loadData();
    env.server.switches.set({ path, latencyMs: 300 });
    const more = logic.loadData({ refreshOrInit: false });
    expect(logic.pagination.loadStatus).toBe(LoadStatus.loading);
    env.server.switches.set({ path, latencyMs: 0 });
    const refresh = logic.loadData({ refreshOrInit: true });
    expect(await refresh).toBe('success');
    // The overtaken load still settles, with a result that is neither success nor failure.
    expect(await more).toBe('none');
    expect(logic.pagination.currentPage).toBe(1);
    expect(videosOf(logic.pagination.dataList)).toHaveLength(10);
  });
});

describe('the first page asked for while the splash waits', () => {
  // Without this the fixed clock set below would stay in force for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('is the first load, asked once; a pull-down asks anew', async () => {
    askFirstPageEarly();
    const logic = home();
    expect(await logic.loadData()).toBe('success');
    expect(shape(logic.pagination.dataList)).toBe('R2 AD R2 R2 R2 AD R2');
    // The one request is the early one. Taking its answer also clears it, which is why the second
    // load has to send its own.
    expect(env.sent).toHaveLength(1);
    expect(await logic.loadData()).toBe('success');
    expect(env.sent.map((r) => r.params.page)).toEqual(['1', '1']);
  });

  it('is asked again once it is more than 30 s old', async () => {
    const askedAt = Date.now();
    askFirstPageEarly();
    // The feed's own time stamp may be a few milliseconds later than `askedAt`; 31 s still leaves
    // it beyond the 30 s limit.
    vi.spyOn(Date, 'now').mockReturnValue(askedAt + 31_000);
    expect(await home().loadData()).toBe('success');
    expect(env.sent).toHaveLength(2);
  });

  it("that failed is the first load's failure, told by the feed; the next pull-down loads", async () => {
    // The switch comes before the early request, so that request is the one that fails. Its
    // `catch` only quiets the rejection; the kept promise still rejects when the load takes it.
    env.server.switches.set({ path, mode: 'http500' });
    askFirstPageEarly();
    const logic = home();
    expect(await logic.loadData()).toBe('failed');
    expect(env.toast()).toBe('加载失败，请稍后重试');
    // Still one request: the load reported the early failure and did not retry by itself.
    expect(env.sent).toHaveLength(1);
    env.server.switches.reset();
    expect(await logic.loadData()).toBe('success');
    expect(env.sent).toHaveLength(2);
  });
});
