import { action, makeObservable, observable, observableRef } from 'mobx';
import { AdBaseController } from '@/common/ad_base_controller';
import {
  type CollectToggleHost,
  collectedStatusOf,
  runCollectToggle,
  synLocalStatus,
} from '@/common/app_collect_service';
import { ApiListItemData } from '@/model/api_list_item_data';
import { createCommonApiClient } from '@/network/api';
import { LogUtil } from '@/utils/log_util';
import { SingleItemCardStyle, type UILayerItemData } from '@/widgets/list_items/ui_layer_item_data';
import { ApiListResultExt } from '@/widgets/list_items/ui_layer_item_data_ext';

/** The wide-frame detail page: the video, its counts, the collect button and more videos. */
export class VideoDetailLogic extends AdBaseController implements CollectToggleHost {
  _videoInfo: ApiListItemData | null = null;
  _collected: boolean | null = null;
  _moreVideos: UILayerItemData[] = [];

  /** `routeArgument` is what the route was opened with; only a content record shows a video. */
  constructor(private readonly _routeArgument: unknown) {
    super();
    makeObservable<VideoDetailLogic, '_setMoreVideos'>(this, {
      _videoInfo: observableRef,
      _collected: observable,
      _moreVideos: observableRef,
      _initOrUpdateInfo: action,
      _toggleCollect: action,
      _setMoreVideos: action,
    });
  }

  get videoItemData(): ApiListItemData | null {
    return this._videoInfo;
  }

  get isCollected(): boolean | null {
    return this._collected;
  }

  get moreVideos(): readonly UILayerItemData[] {
    return this._moreVideos;
  }

  override onInit(): void {
    super.onInit();
    if (this._routeArgument instanceof ApiListItemData) this._initVideoDetailInfo(this._routeArgument);
    void this._loadMoreData();
  }

  override onClose(): void {
    LogUtil.d(`message VideoDetailLogic onClose pageId:${this._videoInfo?.pageId}`);
    super.onClose();
  }

  _initVideoDetailInfo(record: ApiListItemData): void {
    LogUtil.d(`message _initVideoDetailInfo isSecondPage:${record.isSecondPage} pageId:${record.pageId}`);
    this._initOrUpdateInfo(record);
  }

  _initOrUpdateInfo(record: ApiListItemData): void {
    this._videoInfo = record;
    this._collected = collectedStatusOf(record);
  }

  async _loadMoreData(): Promise<void> {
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
        this._setMoreVideos(items);
      } else {
        LogUtil.d(`message ${answer.msg}`);
      }
    } catch (error) {
      LogUtil.e(`message onError:${error}`);
    }
  }

  toggleCollect(): Promise<void> {
    return runCollectToggle(this);
  }

  _toggleCollect(): void {
    this._collected = !this._collected;
  }

  _synLocalStatus(wasCollected: boolean, id: string): void {
    synLocalStatus(wasCollected, id);
  }

  private _setMoreVideos(items: UILayerItemData[]): void {
    this._moreVideos = items;
  }
}
