import { action, makeObservable, observable, observableRef } from 'mobx';
import { AdBaseController } from '@/common/ad_base_controller';
import {
  type CollectToggleHost,
  collectedStatusOf,
  runCollectToggle,
  synLocalStatus,
} from '@/common/app_collect_service';
import { ApiListItemData } from '@/model/api_list_item_data';

/** What both detail pages hold: the video their route was opened with, its collected status and the collect toggle. */
export abstract class CollectDetailLogic extends AdBaseController implements CollectToggleHost {
  _videoInfo: ApiListItemData | null = null;
  _collected: boolean | null = null;

  /** `routeArgument` is what the route was opened with; only a content record shows a video. */
  constructor(protected readonly _routeArgument: unknown) {
    super();
    makeObservable(this, {
      _videoInfo: observableRef,
      _collected: observable,
      _initOrUpdateInfo: action,
      _toggleCollect: action,
    });
  }

  get videoItemData(): ApiListItemData | null {
    return this._videoInfo;
  }

  get isCollected(): boolean | null {
    return this._collected;
  }

  override onInit(): void {
    super.onInit();
    if (this._routeArgument instanceof ApiListItemData) this._initVideoDetailInfo(this._routeArgument);
  }

  abstract _initVideoDetailInfo(record: ApiListItemData): void;

  _initOrUpdateInfo(record: ApiListItemData): void {
    this._videoInfo = record;
    this._collected = collectedStatusOf(record);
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
}
