import { FeedViewManage } from '@packages/orvane_ads';
import { action, type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';
import { PageAds } from '@/common/page_ads';
import { Controller } from '@/framework/controller';
import { account } from '@/utils/account_state';

/** How long a feed ad may take to fill before its slot gives up and collapses. */
export const FEED_FILL_WAIT_MS = 8000;

export interface AdFeedLogicArgs {
  height: number;
  adUUID: string;
  onLoad?: (height: number) => void;
  onClose?: () => void;
}

/**
 * The controller of one feed ad: whether it is loaded and shown, hidden (finished, or the user
 * became a member), and the height given to its native view.
 */
export class AdFeedLogic extends Controller {
  private readonly _ads = new PageAds();
  isShowing = false;
  uuidValue: string;
  adHeight: number;
  readonly configuredHeight: number;
  isHidden = false;
  /** The view's callbacks (named apart from the controller's own lifecycle `onClose`). */
  readonly onLoadCallback?: (height: number) => void;
  readonly onCloseCallback?: () => void;
  private _memberWatch: IReactionDisposer | undefined;
  private _fillWait: ReturnType<typeof setTimeout> | undefined;

  constructor({ height, adUUID, onLoad, onClose }: AdFeedLogicArgs) {
    super();
    this.uuidValue = adUUID;
    this.adHeight = height;
    this.configuredHeight = height;
    this.onLoadCallback = onLoad;
    this.onCloseCallback = onClose;
    makeObservable<AdFeedLogic, 'loaded' | 'finished' | 'memberChanged'>(this, {
      isShowing: observable,
      uuidValue: observable,
      adHeight: observable,
      isHidden: observable,
      showAd: action,
      hiddenAd: action,
      loaded: action,
      finished: action,
      memberChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // A native side that never fills the view must not leave the slot loading for good.
    this._fillWait = setTimeout(() => this.finished(), FEED_FILL_WAIT_MS);
    void this._ads.addFeedListener({
      uuid: this.uuidValue,
      onLoad: () => this.loaded(),
      onShow: () => {},
      onFinish: () => this.finished(),
    });
    // Changes only: the flag at start decides nothing here.
    this._memberWatch = reaction(
      () => account.isVip,
      (isVip) => this.memberChanged(isVip),
    );
  }

  override onClose(): void {
    clearTimeout(this._fillWait);
    this._memberWatch?.();
    // Nothing draws this ad again once its controller is gone.
    FeedViewManage.instance.releaseState(this.uuidValue);
    this._ads.close();
    super.onClose();
  }

  showAd(): void {
    if (this.isHidden) return;
    this.isShowing = true;
    this.adHeight = this.configuredHeight;
  }

  hiddenAd(): void {
    this.isShowing = false;
    this.adHeight = 0;
  }

  private memberChanged(isVip: boolean): void {
    this.isHidden = isVip;
    if (isVip) this.hiddenAd();
    else this.showAd();
  }

  private loaded(): void {
    clearTimeout(this._fillWait);
    this.isShowing = true;
    this.adHeight = this.configuredHeight;
    this.onLoadCallback?.(this.configuredHeight);
  }

  private finished(): void {
    clearTimeout(this._fillWait);
    this.isHidden = true;
    this.onCloseCallback?.();
    this.isShowing = false;
    this.adHeight = 0;
  }
}
