/*
 * Mounts the category page with a hand-built route entry and checks what it shows when its first
 * load fails. The setup supplies in-memory preferences, a fake ad transport and a base URL that no
 * service answers. The load settles after mounting, so the tests wait for the toast and the empty
 * layout instead of reading them at once.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { GlobalConfig } from '@/config/global_config';
import { Get } from '@/framework/di';
import { Loading } from '@/framework/overlay/loading';
import { RouteContext } from '@/framework/route_context';
import type { RouteEntry } from '@/framework/route_entry';
import { applyScreenAdaptation } from '@/framework/screen';
import { CategoryItemData } from '@/model/category_item_data';
import { mount, unmountAll } from '@/test_support/mount';
import { AdService } from '@/utils/ad_service';
import { SpUtil } from '@/utils/sp_util';
import { CategoryPage } from './category_page';

beforeEach(async () => {
  applyScreenAdaptation(375, 812);
  await SpUtil.initForTest(new MemoryPreferences());
  // Nothing answers the content service here: every load fails.
  GlobalConfig.initProjectConfig({ baseUrl: `${location.origin}/__no_service__/` });
  // Installed before AdService.init, so the service starts against the fake.
  setAdTransport(new FakeAdTransport().handle('isShowAd', () => true));
  await AdService.init();
});
afterEach(() => {
  unmountAll();
  Get.reset();
  // The toast is kept outside the mounted page, so it is dismissed separately or the next test
  // could still find it.
  Loading.dismiss();
});

function open(argument: unknown) {
  // A partial entry, cast to the full type: the page gets its argument from this context value,
  // with no navigation involved.
  const route = {
    id: 1,
    kind: 'page',
    name: '/categoryPage',
    arguments: argument,
    guards: new Set(),
  } as unknown as RouteEntry;
  mount(
    <RouteContext.Provider value={route}>
      <CategoryPage />
    </RouteContext.Provider>,
    'height:812px',
  );
}

it('names the category in the title and shows the empty layout, filling the page, after a failed first load', async () => {
  open(new CategoryItemData({ id: '801', name: '健身操' }));
  await expect.element(page.getByRole('heading', { name: '健身操' })).toBeVisible();
  await expect.poll(() => Loading.current?.message).toBe('加载失败，请稍后重试');
  const empty = page.getByText('暂无数据');
  await expect.element(empty).toBeVisible();
  // Centred in the list below the title bar, not squeezed to the top.
  const top = empty.element().getBoundingClientRect().top;
  // Half of the 812px height is 406, and the middle of the area below the title bar lies lower
  // still, so centred text starts past 400.
  expect(top).toBeGreaterThan(400);
});

it('without a category the title is empty', async () => {
  // A string is not a CategoryItemData, so the logic drops it and no name is left for the title.
  open('801');
  await expect.element(page.getByText('暂无数据')).toBeVisible();
  expect(page.getByRole('heading').element().textContent).toBe('');
});
