/*
 * Runs FavorLogic against a test server that is started once, covering paging, selection, manage
 * mode and removal. Each group first sets the account's collection through the service, so the ids
 * and their order are known. Most tests then get a logic with its first page loaded from opened.
 * The cleanup after each test closes the logics and resets the navigator and the environment,
 * since these are shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppCollectService, collectedStatusOf } from '@/common/app_collect_service';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { type ListTestEnv, resetListTestEnv, startListTestEnv } from '@/test_support/list_test_env';
import { Settings } from '@/utils/settings';
import { LoadStatus } from '@/widgets/list_items/paged_list_state';
import {
  SingleItemCardStyle,
  type SingleLineItem,
  type UILayerItemData,
} from '@/widgets/list_items/ui_layer_item_data';
import { TestClient } from '../../../server/test_server';
import { FavorLogic } from './favor_logic';

let env: ListTestEnv;
/**
 * Logics created by the current test, collected so that the cleanup can close them.
 */
let live: FavorLogic[] = [];
beforeAll(async () => {
  env = await startListTestEnv();
});
afterAll(() => env.close());
afterEach(() => {
  // A test may have closed its logic itself, and onClose should not run twice.
  for (const logic of live) if (!logic.isClosed) logic.onClose();
  live = [];
  if (Get.isRegistered(AppCollectService)) Get.delete(AppCollectService);
  Nav.reset();
  resetListTestEnv(env);
});

/**
 * Built anew on each call, so it carries the token stored at that moment.
 */
const service = () => new TestClient(env.server.url, Settings.token.get());
/**
 * Turns a list into a string such as "V V AD", where V is an item that is not an ad.
 */
const shape = (items: readonly UILayerItemData[]) => items.map((i) => (i.kind === 'ad' ? 'AD' : 'V')).join(' ');
/**
 * Ad slots are filtered out, so an index into this result counts videos and differs from an index
 * into dataList.
 */
const rows = (logic: FavorLogic) =>
  logic.pagination.dataList.filter((i): i is SingleLineItem => i.kind === 'singleLine');
const videos = (logic: FavorLogic) => rows(logic).map((r) => r.item);
/**
 * The cast hides a miss: an id that is not on a loaded page gives undefined.
 */
const byId = (logic: FavorLogic, id: number) => videos(logic).find((v) => v.id === id) as ApiListItemData;

/** Makes the account's collection exactly these ids, collected in this order (the list shows newest first). */
async function collect(ids: number[]): Promise<void> {
  // Reads up to 50 collected videos, so a larger collection would not be cleared completely.
  const current = (await service().post<{ list: { id: number }[] }>('/dancing/collectList', { page: 1, pageSize: 50 }))
    .data.list;
  // The same call adds and removes: posting ids that are already collected takes them out, which
  // empties the collection first.
  if (current.length > 0) await service().post('/dancing/collectVideo', { id: current.map((v) => v.id).join(',') });
  // Posted one by one, since the order of collecting decides the order of the list.
  for (const id of ids) await service().post('/dancing/collectVideo', { id: String(id) });
}

async function opened(): Promise<FavorLogic> {
  const logic = new FavorLogic();
  live.push(logic);
  logic.onInit();
  // onInit is not awaited, so the end of the first load is seen from the status.
  await expect.poll(() => logic.pagination.loadStatus).not.toBe(LoadStatus.loading);
  return logic;
}

/**
 * The second argument is a count, not an end: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('favorites list', () => {
  // Ids 11 to 23: a full page of ten and a second page of three.
  beforeEach(() => collect(range(11, 13)));

  it('shows collected copies in moreVideo rows, a slot every two, and continues on the next page', async () => {
    const logic = await opened();
    // Ten videos with a slot after each pair make 15 items, five of them ads.
    expect(shape(logic.pagination.dataList)).toBe('V V AD V V AD V V AD V V AD V V AD');
    expect(rows(logic).every((r) => r.cardStyle === SingleItemCardStyle.moreVideo && r.item.isCollect === 1)).toBe(
      true,
    );
    // The ten collected last, newest first: 23 down to 14.
    expect(videos(logic).map((v) => v.id)).toEqual(range(14, 10).reverse());
    expect(logic.totalCount).toBe(10);
    expect(await logic.loadData({ refreshOrInit: false })).toBe('success');
    // The first page filled indexes 0 to 14, so the slice holds the second page alone: ids 13, 12
    // and 11, with no slot among them.
    expect(shape(logic.pagination.dataList.slice(15))).toBe('V V V');
    expect(logic.totalCount).toBe(13);
    expect(await logic.loadData({ refreshOrInit: false })).toBe('noMore');
  });

  it('select all selects every loaded video; a second tap deselects them all', async () => {
    const logic = await opened();
    logic.setShowAll(true);
    logic.selectAllFile();
    expect(logic.selectCount).toBe(10);
    expect(logic.isSelectAll).toBe(true);
    expect(videos(logic).every((v) => v.isSelect)).toBe(true);
    // The comparison includes the order: after select all, the selected items follow the list.
    expect(logic.selectedItems).toEqual(videos(logic));
    logic.selectAllFile();
    expect(logic.selectCount).toBe(0);
    expect(logic.isSelectAll).toBe(false);
    expect(videos(logic).some((v) => v.isSelect)).toBe(false);
  });

  it('selecting every video one by one turns select-all on; deselecting one turns it off', async () => {
    const logic = await opened();
    // selectAllFile is not called here, so the flag has to follow from the count reaching the ten
    // loaded videos.
    for (const video of videos(logic)) logic.toggleVideoSelection(video);
    expect(logic.selectCount).toBe(10);
    expect(logic.isSelectAll).toBe(true);
    // Index 3 is id 20, as the list runs 23, 22, 21, 20.
    logic.toggleVideoSelection(videos(logic)[3]);
    expect(logic.selectCount).toBe(9);
    expect(logic.isSelectAll).toBe(false);
    expect(logic.selectedItems).not.toContain(videos(logic)[3]);
  });

  it('manage mode shows the boxes with new row objects for the same records and keeps the selection', async () => {
    const logic = await opened();
    // The old list is kept to compare object identities after the mode changes.
    const before = logic.pagination.dataList;
    logic.toggleVideoSelection(byId(logic, 20));
    logic.setShowAll(true);
    expect(videos(logic).every((v) => v.isShowAll)).toBe(true);
    expect(logic.pagination.dataList[0]).not.toBe(before[0]);
    // The row object is new but the record inside it is the same one, so the selection mark stored
    // on the record survives.
    expect((logic.pagination.dataList[0] as SingleLineItem).item).toBe((before[0] as SingleLineItem).item);
    // Ad slots stay the same objects, so their feed views stay.
    expect(logic.pagination.dataList[2]).toBe(before[2]);
    logic.setShowAll(false);
    expect(videos(logic).some((v) => v.isShowAll)).toBe(false);
    expect(logic.selectCount).toBe(1);
    expect(byId(logic, 20).isSelect).toBe(true);
  });

  it('a page loaded in manage mode brings rows without boxes and raises the count, select-all kept', async () => {
    const logic = await opened();
    logic.setShowAll(true);
    logic.selectAllFile();
    await logic.loadData({ refreshOrInit: false });
    expect(logic.totalCount).toBe(13);
    // Still true with ten of thirteen selected: loading a page raises the total but leaves the
    // flag alone.
    expect(logic.isSelectAll).toBe(true);
    expect(
      videos(logic)
        .slice(10)
        .some((v) => v.isShowAll),
    ).toBe(false);
    // The next selection change counts against all thirteen.
    logic.toggleVideoSelection(videos(logic)[10]);
    // Ten from the first page plus this one make 11, short of 13, so the flag goes off.
    expect(logic.selectCount).toBe(11);
    expect(logic.isSelectAll).toBe(false);
  });

  it('a reload leaves manage mode with an empty selection', async () => {
    const logic = await opened();
    logic.setShowAll(true);
    logic.selectAllFile();
    expect(await logic.loadData()).toBe('success');
    expect([logic.showAll, logic.isSelectAll, logic.selectCount, logic.selectedItems.length]).toEqual([
      false,
      false,
      0,
      0,
    ]);
    // The marks on the records are checked apart from the logic's own flags and counts.
    expect(videos(logic).some((v) => v.isSelect || v.isShowAll)).toBe(false);
  });

  it.each([
    ['a failed request', { mode: 'http500' }],
    ['a non-200 answer', { mode: 'code', code: 500 }],
  ] as const)('a reload that fails (%s) leaves manage mode all the same, rows included', async (_, rule) => {
    const logic = await opened();
    logic.setShowAll(true);
    logic.toggleVideoSelection(byId(logic, 14));
    // Set after the first load, so the reload is the request that fails.
    env.server.switches.set({ path: '/dancing/collectList', ...rule });
    expect(await logic.loadData()).toBe('failed');
    expect([logic.showAll, logic.isSelectAll, logic.selectCount]).toEqual([false, false, 0]);
    // The old rows stay after a failed reload, so their marks have to be cleared; they do not
    // vanish with the rows.
    expect(videos(logic)).toHaveLength(10);
    expect(videos(logic).some((v) => v.isSelect || v.isShowAll)).toBe(false);
  });

  it('a collect on another page reloads page 1', async () => {
    // Registered before the logic opens, as the collect made elsewhere reaches the logic through
    // this service.
    const collected = Get.put(AppCollectService, new AppCollectService(), { permanent: true });
    const logic = await opened();
    // With page 2 loaded, the return to page 1 shows in the page number and in the total falling
    // from 13 to 10.
    await logic.loadData({ refreshOrInit: false });
    logic.setShowAll(true);
    // The server gets id 40 before the app is told of it, so the reload that follows can find it
    // in the list.
    await service().post('/dancing/collectVideo', { id: '40' });
    await collected.recordStates(new Map([['40', true]]));
    // Read without polling: manage mode is already off when recordStates resolves, while the
    // reloaded rows may come later.
    expect(logic.showAll).toBe(false);
    await expect.poll(() => videos(logic)[0]?.id).toBe(40);
    expect(logic.pagination.currentPage).toBe(1);
    expect(logic.totalCount).toBe(10);
    // Closed first, so taking the id out again no longer concerns this logic.
    logic.onClose();
    collected.removeId('40');
  });
});

describe('removing from the collection', () => {
  // Ids 11 to 15, which fit on one page.
  beforeEach(() => collect(range(11, 5)));

  it('"删除" with nothing selected only says so', async () => {
    const logic = await opened();
    await logic.deleteSelectItems();
    expect(env.toast()).toBe('请选择要删除的选项！');
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('sends the ids newest selection first, reloads and confirms', async () => {
    const logic = await opened();
    logic.setShowAll(true);
    for (const id of [11, 12, 13]) logic.toggleVideoSelection(byId(logic, id));
    // Not awaited yet: the call is pending until the dialog is answered, so waiting here would
    // block the test.
    const deleting = logic.deleteSelectItems();
    await expect.poll(() => Nav.isDialogOpen).toBe(true);
    Nav.back(true);
    await deleting;
    // Selected as 11, 12, 13, so the newest selection comes first in the request.
    expect(env.sent.find((r) => r.path === '/dancing/collectVideo')?.params).toEqual({ id: '13,12,11' });
    expect(env.toast()).toBe('删除收藏成功');
    expect(logic.showAll).toBe(false);
    // Polled, since the reload may still be running when the deletion resolves.
    await expect.poll(() => videos(logic).map((v) => v.id)).toEqual([15, 14]);
  });

  it("the removed videos leave the device's collected ids, and a detail page no longer shows them as collected", async () => {
    const collected = Get.put(AppCollectService, new AppCollectService(), { permanent: true });
    // Id 99 is not in the list; it shows that the removal leaves other ids on the device alone.
    for (const id of ['11', '12', '99']) await collected.saveId(id);
    const logic = await opened();
    logic.setShowAll(true);
    logic.toggleVideoSelection(byId(logic, 12));
    // Taken before the removal, because the reload brings a list without this video.
    const removedRecord = byId(logic, 12);
    // toggleCollect removes at once, without the dialog that deleteSelectItems opens first.
    await logic.toggleCollect();
    expect(env.toast()).toBe('删除收藏成功');
    expect(collected.collectedIds).toEqual(['11', '99']);
    expect(env.prefs.values.get('collected_ids')).toBe('11,99');
    // The row's record said collected; the removal outranks it.
    expect(collectedStatusOf(removedRecord)).toBe(false);
  });

  it('cancelling the dialog removes nothing', async () => {
    const logic = await opened();
    logic.toggleVideoSelection(byId(logic, 12));
    const deleting = logic.deleteSelectItems();
    await expect.poll(() => Nav.isDialogOpen).toBe(true);
    Nav.back(false);
    await deleting;
    expect(env.sent.some((r) => r.path === '/dancing/collectVideo')).toBe(false);
    // The selection survives the cancelled dialog, so the user can try again.
    expect(logic.selectCount).toBe(1);
  });

  it.each([
    ['a non-200 answer with a message', { mode: 'code', code: 500, msg: '操作太频繁' }, '操作太频繁'],
    ['a non-200 answer without a message', { mode: 'code', code: 500 }, '删除失败，请检查网络后重试'],
    ['a failed request', { mode: 'http500' }, '删除失败，请检查网络后重试'],
  ] as const)('%s keeps the selection and manage mode', async (_, rule, toast) => {
    const logic = await opened();
    logic.setShowAll(true);
    logic.toggleVideoSelection(byId(logic, 12));
    // Set after opening, so the list loads normally and the removal is what fails.
    env.server.switches.set({ path: '/dancing/collectVideo', ...rule });
    await logic.toggleCollect();
    // The server's own message is shown when there is one; otherwise the general text is.
    expect(env.toast()).toBe(toast);
    expect([logic.showAll, logic.selectCount]).toEqual([true, 1]);
    // No row is taken out ahead of the server's answer, so all five are still listed.
    expect(videos(logic)).toHaveLength(5);
  });
});

describe('an empty collection', () => {
  beforeEach(() => collect([]));

  it('reports "none" for the first page and "no more" for a later one', async () => {
    const logic = new FavorLogic();
    live.push(logic);
    // onInit is skipped here, so the result of the very first load can be read directly.
    expect(await logic.loadData()).toBe('none');
    // The result tells "none" from "noMore", but the status for an empty first page is noMore too.
    expect(logic.pagination.loadStatus).toBe(LoadStatus.noMore);
    expect(logic.pagination.dataList).toEqual([]);
    expect(await logic.loadData({ refreshOrInit: false })).toBe('noMore');
  });
});
