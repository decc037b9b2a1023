import { AdService, type AdStream, type AdSubscription } from '@/utils/ad_service';
import { LogUtil } from '@/utils/log_util';
import { randomUuidV4 } from '@/utils/user_util';

type Callback = () => void;

/**
 * How long an interstitial or rewarded request may go without being shown before it counts as
 * closed: a native side that never answers must not hold the flow that waits for the ad.
 */
export const AD_SHOW_WAIT_MS = 8000;

/** One pending ad action: the callbacks registered under the UUID given to the ad request. */
export class AdActionModel {
  readonly uuid: string;
  readonly onShow?: Callback;
  readonly onLoad?: Callback;
  readonly onFinish?: Callback;
  readonly onReward?: Callback;
  readonly onInvalid?: Callback;
  readonly onClose?: Callback;

  constructor(fields: Pick<AdActionModel, 'uuid'> & Partial<Omit<AdActionModel, 'uuid'>>) {
    this.uuid = fields.uuid;
    this.onShow = fields.onShow;
    this.onLoad = fields.onLoad;
    this.onFinish = fields.onFinish;
    this.onReward = fields.onReward;
    this.onInvalid = fields.onInvalid;
    this.onClose = fields.onClose;
  }
}

export interface InterstitialActionArgs {
  uuid: string;
  onLoad: Callback;
  onShow: Callback;
  onClose: Callback;
}

export interface RewardActionArgs {
  uuid: string;
  onShow: Callback;
  onReward: Callback;
  onInvalid: Callback;
}

export interface FeedListenerArgs {
  uuid: string;
  onLoad: Callback;
  onShow: Callback;
  onFinish: Callback;
}

/**
 * The ads of one page, for the controllers of the pages that show ads or host a feed ad: each makes
 * its own and closes it with itself. Each request carries its own UUID; the callbacks are kept
 * under it and called when the ad events for that UUID arrive, so of several live pages only the
 * one that asked reacts. The ad events are followed from the first request on. When no ad may be
 * shown the callbacks run at once, and the caller's flow goes on as if the ad had been seen.
 */
export class PageAds {
  /** The id of the page's single feed zone. */
  readonly adUUID: string = randomUuidV4();
  private readonly _adActions: AdActionModel[] = [];
  private _subscriptions: AdSubscription[] | null = null;
  /** The bounded waits of requests not shown yet, by UUID. */
  private readonly _showWaits = new Map<string, ReturnType<typeof setTimeout>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Stops following the ad events and drops the waits; the page is gone. */
  close(): void {
    this._closed = true;
    for (const subscription of this._subscriptions ?? []) subscription.cancel();
    this._subscriptions = null;
    for (const wait of this._showWaits.values()) clearTimeout(wait);
    this._showWaits.clear();
  }

  private _follow(): void {
    if (this._subscriptions || this._closed) return;
    const ads = AdService.instance;
    this._subscriptions = [
      this.follow(ads.rewardShowSubject, (a) => {
        this._stopWaiting(a.uuid);
        a.onShow?.();
      }),
      this.follow(ads.rewardEarnedSubject, (a) => a.onReward?.()),
      this.follow(ads.rewardInvalidSubject, (a) => a.onInvalid?.()),
      this.follow(ads.interstitialShowSubject, (a) => {
        this._stopWaiting(a.uuid);
        a.onShow?.();
      }),
      this.follow(ads.interstitialLoadedSubject, (a) => a.onLoad?.()),
      this.follow(ads.interstitialCloseSubject, (a) => a.onClose?.()),
      this.follow(ads.feedLoadedSubject, (a) => a.onLoad?.()),
      this.follow(ads.feedFinishedSubject, (a) => a.onFinish?.()),
    ];
  }

  /**
   * An interstitial that is refused, fails or is not shown within `AD_SHOW_WAIT_MS` counts as closed;
   * `onClose` runs once however the ad ends.
   */
  async showInterstitialAction({ uuid, onLoad, onShow, onClose }: InterstitialActionArgs): Promise<void> {
    if (await mayShowAd()) {
      const closed = once(onClose);
      this.register(new AdActionModel({ uuid, onShow, onLoad, onClose: closed }));
      void this._request(uuid, AdService.showInterstitialAd, closed);
      return;
    }
    onLoad();
    onShow();
    onClose();
  }

  /**
   * A rewarded video that is refused, fails or is not shown within `AD_SHOW_WAIT_MS` ends without
   * its reward (`onInvalid`).
   */
  async showRewardAction({ uuid, onShow, onReward, onInvalid }: RewardActionArgs): Promise<void> {
    if (await mayShowAd()) {
      const invalid = once(onInvalid);
      this.register(new AdActionModel({ uuid, onShow, onReward, onInvalid: invalid }));
      void this._request(uuid, AdService.showRewardVideoAd, invalid);
      return;
    }
    // Without an ad the reward is granted all the same.
    onShow();
    onReward();
  }

  /** Only registers the callbacks: a feed ad is loaded by its view. */
  async addFeedListener({ uuid, onLoad, onShow, onFinish }: FeedListenerArgs): Promise<void> {
    if (await mayShowAd()) {
      this.register(new AdActionModel({ uuid, onShow, onLoad, onFinish }));
      return;
    }
    onLoad();
    onShow();
    onFinish();
  }

  /** Sends the show request; a refusal, a failure or a wait without the ad shown gives up. */
  private async _request(uuid: string, show: (uuid: string) => Promise<boolean>, giveUp: Callback): Promise<void> {
    clearTimeout(this._showWaits.get(uuid));
    this._showWaits.set(
      uuid,
      setTimeout(() => {
        this._showWaits.delete(uuid);
        giveUp();
      }, AD_SHOW_WAIT_MS),
    );
    let accepted = false;
    try {
      accepted = await show(uuid);
    } catch (error) {
      LogUtil.e(`ad request ${uuid} failed: ${String(error)}`);
    }
    if (accepted || this.isClosed) return;
    this._stopWaiting(uuid);
    giveUp();
  }

  private _stopWaiting(uuid: string): void {
    clearTimeout(this._showWaits.get(uuid));
    this._showWaits.delete(uuid);
  }

  private register(action: AdActionModel): void {
    this._follow();
    if (!this._adActions.some((a) => a.uuid === action.uuid)) this._adActions.push(action);
  }

  private follow(stream: AdStream, call: (action: AdActionModel) => void): AdSubscription {
    return stream.listen((uuid) => {
      for (const action of this._adActions.filter((a) => a.uuid === uuid)) call(action);
    });
  }
}

/** A failed permission check counts as ads allowed: the request then settles the action either way. */
async function mayShowAd(): Promise<boolean> {
  try {
    return await AdService.isShowAd();
  } catch (error) {
    LogUtil.e(`isShowAd failed: ${String(error)}`);
    return true;
  }
}

function once(run: Callback): Callback {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}
