import { CollectDetailLogic } from '@/common/collect_detail_logic';
import type { ApiListItemData } from '@/model/api_list_item_data';

/** The full-screen player page that every video card opens: one video, its counts and the collect button. */
export class VerticalVideoDetailLogic extends CollectDetailLogic {
  /** Whether this controller belongs to the page opened with `routeArgument`. */
  isFor(routeArgument: unknown): boolean {
    return this._routeArgument === routeArgument;
  }

  _initVideoDetailInfo(record: ApiListItemData): void {
    this._initOrUpdateInfo(record);
  }
}
