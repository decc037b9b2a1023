/*
 * Supplies a video detail page with further videos, on top of the collect and picture state held
 * by its base class. Once the picture wait resolves and the page is still open, one request asks
 * for the list by the current video's id. A 200 answer replaces the list through a MobX action;
 * any other code or a thrown error is only logged, so the list stays as it was.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { CollectDetailLogic } from '@/common/collect_detail_logic';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { createCommonApiClient } from '@/network/api';
import { LogUtil } from '@/utils/log_util';
import { SingleItemCardStyle, type UILayerItemData } from '@/widgets/list_items/ui_layer_item_data';
import { ApiListResultExt } from '@/widgets/list_items/ui_layer_item_data_ext';

/** The wide-frame detail page: the video, its counts, the collect button and more videos. */
export class VideoDetailLogic extends CollectDetailLogic {
  /**
   * Observed by reference: a new array has to be assigned, as pushing into this one would redraw
   * nothing.
   */
  _moreVideos: UILayerItemData[] = [];

  constructor(routeArgument: unknown) {
    super(routeArgument);
    makeObservable<VideoDetailLogic, '_setMoreVideos'>(this, {
      _moreVideos: observableRef,
      _setMoreVideos: action,
    });
  }

  get moreVideos(): readonly UILayerItemData[] {
    return this._moreVideos;
  }

  override onInit(): void {
    super.onInit();
    void this.whenPictureShown().then(() => {
      // The page may be closed during the wait, and then no request is sent.
      if (!this.isClosed) void this._loadMoreData();
    });
  }

  override onClose(): void {
    LogUtil.d(`message VideoDetailLogic onClose pageId:${this._videoInfo?.pageId}`);
    super.onClose();
  }

  _initVideoDetailInfo(record: ApiListItemData): void {
    LogUtil.d(`message _initVideoDetailInfo isSecondPage:${record.isSecondPage} pageId:${record.pageId}`);
    this._initOrUpdateInfo(record);
  }

  async _loadMoreData(): Promise<void> {
    // An id of 0 counts as present and is sent as "0"; only null or undefined becomes the empty
    // string.
    const id = this._videoInfo?.id != null ? String(this._videoInfo.id) : '';
    try {
      const answer = await createCommonApiClient().getMoreVideo({ id });
      if (answer.code === 200) {
        // The list of more videos carries no ad slots.
        const items = answer.data
          ? ApiListResultExt.toSingleList(answer.data, {
              cardStyle: SingleItemCardStyle.moreVideo,
              adIntervalRows: 5,
              hasAd: false,
            })
          : [];
        // This runs after an await, so the change needs an action of its own; a 200 without data
        // empties the list.
        this._setMoreVideos(items);
      } else {
        LogUtil.d(`message ${answer.msg}`);
      }
    } catch (error) {
      LogUtil.e(`message onError:${error}`);
    }
  }

  private _setMoreVideos(items: UILayerItemData[]): void {
    this._moreVideos = items;
  }
}
