/*
 * Tests the detail page's controller with records fetched from the local service, then two such
 * controllers stacked in the navigator. Most tests go through opened(), which awaits the load of
 * more videos directly; the timing test builds its controller by hand, because there the start of
 * that load is what is checked. The last test registers its own routes, and Nav.reset() clears the
 * navigator after each test.
 */
import { PICTURE_WAIT_MS } from '@platform/media_player/use_picture_first';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Get } from '@/framework/di';
import { type AppNavigator, Nav } from '@/framework/navigator';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { createCommonApiClient } from '@/network/api';
import { withLocalService } from '@/test_support/local_service_fixture';
import { SingleItemCardStyle } from '@/widgets/list_items/ui_layer_item_data';
import { VideoDetailBinding, videoDetailTag } from './video_detail_binding';
import { VideoDetailLogic } from './video_detail_logic';

/** The shared navigator, open to this test's own route names. */
const testNav: AppNavigator = Nav;

const local = withLocalService();

async function firstVideos(): Promise<ApiListItemData[]> {
  const list = await createCommonApiClient().getListByCateId({ page: 1, pageSize: 10, category_id: '740' });
  return [...(list.data?.contentList ?? [])];
}

async function opened(record: unknown): Promise<VideoDetailLogic> {
  const logic = new VideoDetailLogic(record);
  logic.onInit();
  // Called directly so that a test need not wait for a picture or for the PICTURE_WAIT_MS timer.
  await logic._loadMoreData();
  return logic;
}

afterEach(() => Nav.reset());

describe('VideoDetailLogic', () => {
  it('shows the record at once and fills "更多视频" with plain cards, no ad slots', async () => {
    const [video] = await firstVideos();
    const logic = await opened(video);
    expect(logic.videoItemData).toBe(video);
    expect(logic.isCollected).toBe(false);
    expect(logic.moreVideos.length).toBeGreaterThan(0);
    for (const item of logic.moreVideos) {
      expect(item.kind).toBe('singleLine');
      // Only narrows the type for the compiler: an item of another kind has already failed the
      // line above, so the style check is not skipped silently.
      if (item.kind === 'singleLine') expect(item.cardStyle).toBe(SingleItemCardStyle.moreVideo);
    }
  });

  it.each([
    ['a refused request', { mode: 'code' as const, code: 500, msg: 'no' }],
    ['a failed request', { mode: 'http500' as const }],
  ])('%s leaves the list empty', async (_name, fault) => {
    const [video] = await firstVideos();
    // The fault covers this one path, so only the request for more videos fails.
    local.server.switches.set({ path: '/dancing/moreVideo', ...fault });
    expect((await opened(video)).moreVideos).toEqual([]);
  });

  it.each([
    ['the picture shows', (logic: VideoDetailLogic) => logic.onPictureShown()],
    ['the wait for it is over', () => vi.advanceTimersByTime(1)],
  ])('asks for more videos only once %s', async (_name, show) => {
    const [video] = await firstVideos();
    // Faked only after the record has been fetched, so that request runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Restores the real timers even when an assertion fails before the call further down.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const logic = new VideoDetailLogic(video);
    const load = vi.spyOn(logic, '_loadMoreData');
    logic.onInit();
    // Stops one millisecond short of the limit; the second case then advances by 1 to reach it
    // exactly.
    vi.advanceTimersByTime(PICTURE_WAIT_MS - 1);
    // Lets queued promise callbacks run, so a load started from one would already show in the spy.
    await Promise.resolve();
    expect(logic.pictureShown).toBe(false);
    expect(load).not.toHaveBeenCalled();
    show(logic);
    // The request and the polling below need the real clock again.
    vi.useRealTimers();
    expect(logic.pictureShown).toBe(true);
    await vi.waitFor(() => expect(logic.moreVideos.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(load).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  it('opened without a record shows nothing', async () => {
    const logic = await opened('not a record');
    expect(logic.videoItemData).toBeNull();
    // Null means there is no record to collect, as opposed to false for a video that is not
    // collected yet.
    expect(logic.isCollected).toBeNull();
    expect(logic.moreVideos).toEqual([]);
  });

  it('two stacked detail pages keep their own controllers; closing the upper leaves the lower', async () => {
    const [a, b] = await firstVideos();
    // With no transition time the upper page is gone as soon as back() returns, and the checks
    // below follow without waiting.
    Nav.transitionMs = 0;
    Nav.setRoutes([
      { name: '/videoDetailPage', page: () => null, binding: new VideoDetailBinding(), preventDuplicates: false },
      { name: '/home', page: () => null },
    ]);
    void testNav.toNamed('/home');
    void Nav.toNamed('/videoDetailPage', { arguments: a });
    void Nav.toNamed('/videoDetailPage', { arguments: b });
    // Both controllers are of the same class, so only the tag, the pageId of each record, tells
    // them apart.
    const lower = Get.find(VideoDetailLogic, videoDetailTag(a));
    const upper = Get.find(VideoDetailLogic, videoDetailTag(b));
    expect(lower).not.toBe(upper);
    expect(lower.videoItemData).toBe(a);
    expect(upper.videoItemData).toBe(b);
    Nav.back();
    expect(upper.isClosed).toBe(true);
    // The same object must come back: closing the upper page neither removed the lower controller
    // nor caused a new one to be built.
    expect(Get.find(VideoDetailLogic, videoDetailTag(a))).toBe(lower);
    expect(lower.isClosed).toBe(false);
  });
});
