import { afterEach, describe, expect, it } from 'vitest';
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
      if (item.kind === 'singleLine') expect(item.cardStyle).toBe(SingleItemCardStyle.moreVideo);
    }
  });

  it.each([
    ['a refused request', { mode: 'code' as const, code: 500, msg: 'no' }],
    ['a failed request', { mode: 'http500' as const }],
  ])('%s leaves the list empty', async (_name, fault) => {
    const [video] = await firstVideos();
    local.server.switches.set({ path: '/dancing/moreVideo', ...fault });
    expect((await opened(video)).moreVideos).toEqual([]);
  });

  it('opened without a record shows nothing', async () => {
    const logic = await opened('not a record');
    expect(logic.videoItemData).toBeNull();
    expect(logic.isCollected).toBeNull();
    expect(logic.moreVideos).toEqual([]);
  });

  it('two stacked detail pages keep their own controllers; closing the upper leaves the lower', async () => {
    const [a, b] = await firstVideos();
    Nav.transitionMs = 0;
    Nav.setRoutes([
      { name: '/videoDetailPage', page: () => null, binding: new VideoDetailBinding(), preventDuplicates: false },
      { name: '/home', page: () => null },
    ]);
    void testNav.toNamed('/home');
    void Nav.toNamed('/videoDetailPage', { arguments: a });
    void Nav.toNamed('/videoDetailPage', { arguments: b });
    const lower = Get.find(VideoDetailLogic, videoDetailTag(a));
    const upper = Get.find(VideoDetailLogic, videoDetailTag(b));
    expect(lower).not.toBe(upper);
    expect(lower.videoItemData).toBe(a);
    expect(upper.videoItemData).toBe(b);
    Nav.back();
    expect(upper.isClosed).toBe(true);
    expect(Get.find(VideoDetailLogic, videoDetailTag(a))).toBe(lower);
    expect(lower.isClosed).toBe(false);
  });
});
