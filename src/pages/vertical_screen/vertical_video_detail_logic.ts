import { action, makeObservable, observable, observableRef } from 'mobx';
import { AdBaseController } from '@/common/ad_base_controller';
import {
  type CollectToggleHost,
  collectedStatusOf,
  runCollectToggle,
  synLocalStatus,
} from '@/common/app_collect_service';
import { ApiListItemData } from '@/model/api_list_item_data';

/** The full-screen player page that every video card opens: one video, its counts and the collect button. */
export class VerticalVideoDetailLogic extends AdBaseController implements CollectToggleHost {
  _videoInfo: ApiListItemData | null = null;
  _collected: boolean | null = null;

  /** `routeArgument` is what the route was opened with; only a content record shows a video. */
  constructor(private readonly _routeArgument: unknown) {
    super();
    makeObservable(this, {
      _videoInfo: observableRef,
      _collected: observable,
      _initVideoDetailInfo: action,
      _toggleCollect: action,
    });
  }

  get videoItemData(): ApiListItemData | null {
    return this._videoInfo;
  }

  get isCollected(): boolean | null {
    return this._collected;
  }

  /** Whether this controller belongs to the page opened with `routeArgument`. */
  isFor(routeArgument: unknown): boolean {
    return this._routeArgument === routeArgument;
  }

  override onInit(): void {
    super.onInit();
    if (this._routeArgument instanceof ApiListItemData) this._initVideoDetailInfo(this._routeArgument);
  }

  _initVideoDetailInfo(record: ApiListItemData): void {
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
