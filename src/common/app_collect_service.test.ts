/*
 * Drives the collected-state service at three levels: its id list and stored text, the answer a
 * page gets for a record, and the whole collect toggle of a detail page with requests to a local
 * content service. The tests compare what the service holds in memory, what reached the store
 * under "collected_ids" and how often `changes` moved. Stored ids are read when the service is
 * registered, so a test that needs some writes them to the settings first and registers
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/di';
import { Loading } from '@/framework/overlay/loading';
import { ApiListItemData } from '@/model/api_list_item_data';
import { createCommonApiClient } from '@/network/api';
import { VerticalVideoDetailLogic } from '@/pages/vertical_screen/vertical_video_detail_logic';
import { withLocalService } from '@/test_support/local_service_fixture';
import { Settings } from '@/utils/settings';
import { AppCollectService, collectedStatusOf } from './app_collect_service';

const local = withLocalService();

function registerService(): AppCollectService {
  return Get.put(AppCollectService, new AppCollectService(), { permanent: true });
}

// The un-collected ids live only in the service instance, so one left registered would change the
// answers of the next test. Some tests never register it, hence the check before deleting.
afterEach(() => {
  if (Get.isRegistered(AppCollectService)) Get.delete(AppCollectService);
  Loading.dismiss();
});

describe('AppCollectService and "collected_ids"', () => {
  it('starts empty on a first start', () => {
    expect(registerService().collectedIds).toEqual([]);
  });

  it('reads the stored ids in their order', async () => {
    await Settings.collectedIds.set('7,12,345');
    expect(registerService().collectedIds).toEqual(['7', '12', '345']);
  });

  it('keeps the ids joined with "," in the order collected, and announces each change', async () => {
    const service = registerService();
    await service.saveId('12');
    await service.saveId('345');
    expect(local.store.values.get('collected_ids')).toBe('12,345');
    // `removeId` returns nothing to await, so the test yields one microtask turn before it reads
    // the store.
    service.removeId('12');
    await Promise.resolve();
    expect(local.store.values.get('collected_ids')).toBe('345');
    service.removeId('345');
    await Promise.resolve();
    expect(local.store.values.get('collected_ids')).toBe('');
    // Two saves and two removals, each announced once, make 4.
    expect(service.changes).toBe(4);
  });

  it('keeps an id once: collecting it again moves it to the end, duplicates stored earlier are read once', async () => {
    // The second 5 is dropped on reading, which gives 5, 7. Saving 5 filters it out and appends
    // it, giving 7, 5; saving it again ends with the same order.
    await Settings.collectedIds.set('5,7,5');
    const service = registerService();
    expect(service.collectedIds).toEqual(['5', '7']);
    await service.saveId('5');
    await service.saveId('5');
    expect(local.store.values.get('collected_ids')).toBe('7,5');
  });

  it('records the states of several videos in one write, announcing only when asked', async () => {
    const service = registerService();
    await service.saveId('1');
    await service.saveId('2');
    const before = service.changes;
    // Starting from 1, 2 the entries apply in map order: 1 leaves the list, then 3 is appended, so
    // one write stores "2,3".
    await service.recordStates(
      new Map([
        ['1', false],
        ['3', true],
      ]),
      { announce: false },
    );
    expect(local.store.values.get('collected_ids')).toBe('2,3');
    // Both records claim to be collected, so the false for 1 can only come from the un-collect
    // remembered in the service, which is checked before the record.
    const marked = (id: number) => service.isCollected(new ApiListItemData({ id, isCollect: 1 }));
    expect([marked(1), marked(3)]).toEqual([false, true]);
    expect(service.changes).toBe(before);
  });

  it('removing an absent id still writes the list and announces it', async () => {
    await Settings.collectedIds.set('5');
    const service = registerService();
    service.removeId('9');
    await Promise.resolve();
    expect(service.collectedIds).toEqual(['5']);
    expect(local.store.values.get('collected_ids')).toBe('5');
    expect(service.changes).toBe(1);
  });
});

describe('collectedStatusOf', () => {
  // The columns are the record's fields, the stored ids, whether the service is registered, and
  // the expected answer. In the last row 12 is stored, yet without the service only the record's 0
  // counts.
  it.each<[string, Partial<ApiListItemData>, string, boolean, boolean]>([
    ['the record says collected', { id: 3, isCollect: 1 }, '', true, true],
    ['collected on this device, record still 0', { id: 12, isCollect: 0 }, '12', true, true],
    ['not in the local ids', { id: 13, isCollect: 0 }, '12', true, false],
    ['no id', { id: null, isCollect: null }, '12', true, false],
    ['service not registered', { id: 12, isCollect: 0 }, '12', false, false],
  ])('%s', async (_name, fields, stored, registered, expected) => {
    await Settings.collectedIds.set(stored);
    if (registered) registerService();
    expect(collectedStatusOf(new ApiListItemData(fields))).toBe(expected);
  });

  it.each([
    ['a record that still says collected', 1],
    ['a record that says nothing', 0],
  ])('an un-collect on this device outranks %s', async (_name, isCollect) => {
    const service = registerService();
    // Saving and then removing leaves 12 among the un-collected ids, which gives false even for a
    // record with 1. The later save takes it out of there again, and the local list then gives
    // true even for a record with 0.
    await service.saveId('12');
    service.removeId('12');
    expect(collectedStatusOf(new ApiListItemData({ id: 12, isCollect }))).toBe(false);
    await service.saveId('12');
    expect(collectedStatusOf(new ApiListItemData({ id: 12, isCollect }))).toBe(true);
  });
});

describe('the collect toggle of a detail page against the content service', () => {
  let videoId = 0;

  // A tourist token is stored before the list is asked for, and the first video listed serves all
  // the toggle tests. The id falls back to 0, so an empty answer fails here and not in a later
  // test.
  beforeEach(async () => {
    const tourist = await createCommonApiClient().touristLogin();
    await Settings.token.set(tourist.data?.token ?? '');
    const list = await createCommonApiClient().getListByCateId({ page: 1, pageSize: 10, category_id: '740' });
    videoId = list.data?.contentList[0]?.id ?? 0;
    expect(videoId).toBeGreaterThan(0);
  });

  // `isCollect` is only what the page's record claims; it does not touch the state on the content
  // service, so the tests can make the two disagree.
  function openPage(isCollect: number): VerticalVideoDetailLogic {
    const logic = new VerticalVideoDetailLogic(new ApiListItemData({ id: videoId, isCollect, name: 'v' }));
    logic.onInit();
    return logic;
  }

  it('collecting: the button flips, the id is stored and one toast says so', async () => {
    const service = registerService();
    const logic = openPage(0);
    expect(logic.isCollected).toBe(false);
    // The call is not awaited yet, because the status message is set before the request is
    // answered and the toast replaces it at the end.
    const run = logic.toggleCollect();
    expect(Loading.current).toEqual({ kind: 'status', message: '收藏中...' });
    await run;
    expect(logic.isCollected).toBe(true);
    expect(Loading.current).toEqual({ kind: 'toast', message: '收藏成功' });
    await expect.poll(() => local.store.values.get('collected_ids')).toBe(String(videoId));
    expect(service.collectedIds).toEqual([String(videoId)]);
    expect(service.changes).toBe(1);
  });

  const collectOnService = () => createCommonApiClient().collectVideo({ id: String(videoId) });

  it('un-collecting a video the record marks as collected removes nothing but still writes and tells', async () => {
    await collectOnService();
    const service = registerService();
    // An unrelated id is put in the local list to show that un-collecting the page's video leaves
    // other ids alone. The video itself was never in that list, yet the change is still announced
    // once.
    await service.saveId('99999');
    const before = service.changes;
    const logic = openPage(1);
    const run = logic.toggleCollect();
    expect(Loading.current).toEqual({ kind: 'status', message: '取消收藏中...' });
    await run;
    expect(logic.isCollected).toBe(false);
    expect(Loading.current).toEqual({ kind: 'toast', message: '取消收藏成功' });
    expect(service.collectedIds).toEqual(['99999']);
    expect(service.changes).toBe(before + 1);
  });

  // The request toggles whatever the content service holds. With a record of 1 and nothing held
  // there, the tap collects; with a record of 0 and the video held, it un-collects. The reported
  // state decides the button, toast and local ids, not the opposite of what the button showed.
  it.each([
    ['a stale record says collected, the service had it not: the tap collects', 1, false, true, '收藏成功'],
    ['the button says not collected, the service had it: the tap un-collects', 0, true, false, '取消收藏成功'],
  ])('%s, and button, toast and local ids say so', async (_name, isCollect, onService, after, toast) => {
    if (onService) await collectOnService();
    const service = registerService();
    const logic = openPage(isCollect);
    await logic.toggleCollect();
    expect(logic.isCollected).toBe(after);
    expect(Loading.current).toEqual({ kind: 'toast', message: toast });
    expect(service.collectedIds.includes(String(videoId))).toBe(after);
    // The content service's own list is asked as well, so the local state is compared with what
    // was really stored there.
    const listed = await createCommonApiClient().getCollectList({ page: 1, pageSize: 10 });
    expect(listed.data?.contentList.some((v) => v.id === videoId)).toBe(after);
  });

  // A message in the answer is shown as it is; otherwise the fallback text follows the state
  // before the tap, so a record with 1 gets the un-collect wording.
  it.each<[string, { mode: 'code' | 'http500'; code?: number; msg?: string }, number, string]>([
    ['an answer with its message', { mode: 'code', code: 500, msg: '操作太频繁' }, 0, '操作太频繁'],
    ['an answer without a message', { mode: 'code', code: 401 }, 0, '收藏失败，请检查网络后重试'],
    ['an answer without a message, un-collecting', { mode: 'code', code: 401 }, 1, '取消收藏失败，请检查网络后重试'],
    ['a failed request', { mode: 'http500' }, 0, '收藏失败，请检查网络后重试'],
    ['a failed request, un-collecting', { mode: 'http500' }, 1, '取消收藏失败，请检查网络后重试'],
  ])('%s: one toast and nothing changes', async (_name, fault, isCollect, toast) => {
    const service = registerService();
    local.server.switches.set({ path: '/dancing/collectVideo', ...fault });
    const logic = openPage(isCollect);
    await logic.toggleCollect();
    expect(logic.isCollected).toBe(isCollect === 1);
    expect(Loading.current).toEqual({ kind: 'toast', message: toast });
    expect(service.collectedIds).toEqual([]);
    // States are recorded only after an answer with code 200, so a failure leaves both the ids and
    // the counter untouched.
    expect(service.changes).toBe(0);
  });
});
