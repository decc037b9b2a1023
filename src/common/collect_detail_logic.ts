import { PICTURE_WAIT_MS } from '@platform/media_player/use_picture_first';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { collectedStatusOf, toggleCollected } from '@/common/app_collect_service';
import { Controller } from '@/framework/controller';
import { ApiListItemData } from '@/model/api_list_item_data';
import { sourceOf } from './play_order/play_source';
import { UpNext } from './play_order/up_next';

/**
 * What both detail pages hold: the video their route was opened with, its collected status and the
 * collect toggle. The rest of the page and its requests wait for the video's first picture (or
 * `PICTURE_WAIT_MS`), so they do not compete with the stream's start.
 */
export abstract class CollectDetailLogic extends Controller {
  _videoInfo: ApiListItemData | null = null;
  _pictureShown = false;
  private _pictureWait: ReturnType<typeof setTimeout> | undefined;
  private readonly _pictureWaiters: Array<() => void> = [];
  /** What plays after this video: the next one of the list it was opened from. */
  readonly upNext: UpNext;

  /** `routeArgument` is what the route was opened with; only a content record shows a video. */
  constructor(protected readonly _routeArgument: unknown) {
    super();
    this.upNext = new UpNext(sourceOf(_routeArgument), (video) => this._initOrUpdateInfo(video));
    makeObservable(this, {
      _videoInfo: observableRef,
      _pictureShown: observable,
      _initOrUpdateInfo: action,
      onPictureShown: action,
    });
  }

  /** The video has shown its first picture, or waiting for it is over. */
  get pictureShown(): boolean {
    return this._pictureShown;
  }

  get videoItemData(): ApiListItemData | null {
    return this._videoInfo;
  }

  /** As the collected state of the app says; null without a video. */
  get isCollected(): boolean | null {
    return this._videoInfo ? collectedStatusOf(this._videoInfo) : null;
  }

  override onInit(): void {
    super.onInit();
    if (this._routeArgument instanceof ApiListItemData) this._initVideoDetailInfo(this._routeArgument);
    if (this._videoInfo?.url) this._pictureWait = setTimeout(this.onPictureShown, PICTURE_WAIT_MS);
    else this.onPictureShown();
  }

  override onClose(): void {
    clearTimeout(this._pictureWait);
    this.upNext.dispose();
    super.onClose();
  }

  onPictureShown = (): void => {
    if (this._pictureShown) return;
    clearTimeout(this._pictureWait);
    this._pictureShown = true;
    for (const resolve of this._pictureWaiters.splice(0)) resolve();
  };

  /** Resolves once the picture has shown (or waiting for it is over). */
  whenPictureShown(): Promise<void> {
    if (this._pictureShown) return Promise.resolve();
    return new Promise((resolve) => this._pictureWaiters.push(resolve));
  }

  /** The video played to its end. */
  onVideoEnded = (): void => {
    if (this._videoInfo) void this.upNext.ended(this._videoInfo);
  };

  /** The lock screen's next button; null when the video was not opened from a list. */
  get playNextNow(): (() => void) | null {
    if (!this.upNext.hasSource) return null;
    return () => {
      if (this._videoInfo) void this.upNext.skip(this._videoInfo);
    };
  }

  abstract _initVideoDetailInfo(record: ApiListItemData): void;

  _initOrUpdateInfo(record: ApiListItemData): void {
    this._videoInfo = record;
  }

  toggleCollect(): Promise<void> {
    return this._videoInfo ? toggleCollected(this._videoInfo) : Promise.resolve();
  }
}
