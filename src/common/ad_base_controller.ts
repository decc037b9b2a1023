import { BaseController } from '@/common/base_controller';
import { type AdStream, type AdSubscription, GroMoreUtils } from '@/utils/gromore_utils';
import { randomUuidV4 } from '@/utils/user_util';

type Callback = () => void;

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
 * Base of the controllers that show ads or host a feed ad. Each request carries its own UUID;
 * the controller keeps the callbacks under it and calls them when the ad events for that UUID
 * arrive, so of several live controllers only the one that asked reacts. When no ad may be
 * shown the callbacks run at once, and the caller's flow goes on as if the ad had been seen.
 */
export class AdBaseController extends BaseController {
  /** The id of the page's single feed zone. */
  readonly adUUID: string = randomUuidV4();
  private readonly _adActions: AdActionModel[] = [];
  private _subscriptions: AdSubscription[] = [];

  override onInit(): void {
    super.onInit();
    const ads = GroMoreUtils.instance;
    this._subscriptions = [
      this.follow(ads.rewardShowSubject, (a) => a.onShow?.()),
      this.follow(ads.rewardEarnedSubject, (a) => {
        a.onReward?.();
        void this.reportRewardInfoToServer();
      }),
      this.follow(ads.rewardInvalidSubject, (a) => a.onInvalid?.()),
      this.follow(ads.interstitialShowSubject, (a) => a.onShow?.()),
      this.follow(ads.interstitialLoadedSubject, (a) => a.onLoad?.()),
      this.follow(ads.interstitialCloseSubject, (a) => a.onClose?.()),
      this.follow(ads.feedLoadedSubject, (a) => a.onLoad?.()),
      this.follow(ads.feedFinishedSubject, (a) => a.onFinish?.()),
    ];
  }

  override onClose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    super.onClose();
  }

  async showInterstitialAction({ uuid, onLoad, onShow, onClose }: InterstitialActionArgs): Promise<void> {
    if (await GroMoreUtils.isShowAd()) {
      this.register(new AdActionModel({ uuid, onShow, onLoad, onClose }));
      void GroMoreUtils.showInterstitialAd(uuid);
      return;
    }
    onLoad();
    onShow();
    onClose();
  }

  async showRewardAction({ uuid, onShow, onReward, onInvalid }: RewardActionArgs): Promise<void> {
    if (await GroMoreUtils.isShowAd()) {
      this.register(new AdActionModel({ uuid, onShow, onReward, onInvalid }));
      void GroMoreUtils.showRewardVideoAd(uuid);
      return;
    }
    // Without an ad the reward is granted all the same.
    onShow();
    onReward();
  }

  /** Only registers the callbacks: a feed ad is loaded by its view. */
  async addFeedListener({ uuid, onLoad, onShow, onFinish }: FeedListenerArgs): Promise<void> {
    if (await GroMoreUtils.isShowAd()) {
      this.register(new AdActionModel({ uuid, onShow, onLoad, onFinish }));
      return;
    }
    onLoad();
    onShow();
    onFinish();
  }

  /** Called when an ad event grants a reward; this app reports nothing. */
  async reportRewardInfoToServer(): Promise<void> {}

  private register(action: AdActionModel): void {
    if (!this._adActions.some((a) => a.uuid === action.uuid)) this._adActions.push(action);
  }

  private follow(stream: AdStream, call: (action: AdActionModel) => void): AdSubscription {
    return stream.listen((uuid) => {
      for (const action of this._adActions.filter((a) => a.uuid === uuid)) call(action);
    });
  }
}
