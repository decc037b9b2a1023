import { firstRowShown } from '@/common/first_row';
import { Controller } from '@/framework/controller';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { afterNextFrame } from '@/utils/after_next_frame';
import { randomUuidV4 } from '@/utils/user_util';
import { type LoadResult, PagedListState } from '@/widgets/list_items/paged_list_state';
import { reloadWhenBackOnline } from '@/widgets/list_items/reload_when_online';
import { ApiListItemDataListExt, UILayerItemDataListExt } from '@/widgets/list_items/ui_layer_item_data_ext';
import { CarouselAutoplay } from './carousel_autoplay';
import { firstHomePage, requestHomePage } from './home_feed_page';

/** The home tab: an endless two-column list; the main page's binding registers it. */
export class HomeLogic extends Controller {
  /** The id of the page's single feed zone. */
  readonly adUUID = randomUuidV4();
  readonly pagination = new PagedListState({ underOfflineBar: true });
  /** The banners' autoplay: one slide every three seconds. */
  readonly carousel = new CarouselAutoplay(3000);
  private _stopReloading = () => {};

  override onInit(): void {
    super.onInit();
    // The first page's rows (or the layout for none) are drawn in the frame after it settles.
    void this.loadData().finally(() => afterNextFrame(firstRowShown));
    this._stopReloading = reloadWhenBackOnline(this.pagination, () => this.loadData());
  }

  override onClose(): void {
    this._stopReloading();
    super.onClose();
  }

  loadData({ refreshOrInit = true }: { refreshOrInit?: boolean } = {}): Promise<LoadResult> {
    return this.pagination.load({
      refreshOrInit,
      request: (page) => (page === 1 ? firstHomePage() : requestHomePage(page)),
      firstPage: (result) => ApiListItemDataListExt.toTwoColsList(result.contentList, 1),
      nextPage: (result, offset) =>
        ApiListItemDataListExt.toTwoColsList(this.complementNoFullRowIfNeed(result.contentList), offset),
    });
  }

  /** Fills an incomplete last row with the next page's first video; gives the videos left to convert. */
  complementNoFullRowIfNeed(videos: readonly ApiListItemData[]): readonly ApiListItemData[] {
    return UILayerItemDataListExt.complementNoFullRow(this.pagination.dataList, videos);
  }
}
