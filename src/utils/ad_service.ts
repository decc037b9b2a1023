import { type AdEvent, OrvaneAds, PlatformException } from '@packages/orvane_ads';
import { LogUtil } from '@/utils/log_util';
import { Settings } from './settings';

export interface AdSubscription {
  cancel(): void;
}

/**
 * A broadcast stream of ad UUIDs. A value reaches the listeners subscribed when it is added,
 * one task step later and in order of arrival; nothing is buffered or replayed.
 */
export class AdStream {
  private readonly listeners = new Set<(value: string) => void>();

  listen(onValue: (value: string) => void): AdSubscription {
    // One wrapper per subscription, so the same callback subscribed twice is called twice.
    const listener = (value: string) => onValue(value);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: string): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          LogUtil.e(`ad event listener failed: ${String(error)}`);
        }
      }
    });
  }
}

/** The nine ad-event streams controllers subscribe to. */
export class AdEventStreams {
  readonly rewardEarnedSubject = new AdStream();
  readonly rewardShowSubject = new AdStream();
  readonly rewardInvalidSubject = new AdStream();
  readonly interstitialLoadedSubject = new AdStream();
  readonly interstitialShowSubject = new AdStream();
  readonly interstitialCloseSubject = new AdStream();
  readonly feedLoadedSubject = new AdStream();
  readonly feedFinishedSubject = new AdStream();
  readonly hotSplashSubject = new AdStream();
}

/**
 * The app's one entry to advertising above the native bridge: whether ads may be shown, the
 * show requests, and the ad events sorted into typed streams.
 */
export class AdService extends AdEventStreams {
  private static _instance: AdService | undefined;

  private readonly _adBridge = new OrvaneAds();

  private constructor() {
    super();
  }

  static _getInstance(): AdService {
    AdService._instance ??= new AdService();
    return AdService._instance;
  }

  static get instance(): AdService {
    return AdService._getInstance();
  }

  /** Opens the ad-event listener; runs once at start, before "initAd". */
  static async init(): Promise<void> {
    AdService._getInstance().eventListener();
  }

  eventListener(): void {
    void this._adBridge.addEventListener((event) => {
      LogUtil.d(`ad event adType: ${event.adType} action: ${event.action}`);
      this.dispatch(event);
    });
  }

  /** Whether the native side took the request (a channel error counts as not); its events follow only then. */
  static showInterstitialAd(adUUID: string): Promise<boolean> {
    return AdService._getInstance().show('展示插屏广告', (bridge) => bridge.showInterstitialAd(adUUID));
  }

  /** Whether the native side took the request (a channel error counts as not); its events follow only then. */
  static showRewardVideoAd(adUUID: string): Promise<boolean> {
    return AdService._getInstance().show('展示激视频广告', (bridge) => bridge.showRewardVideoAd(adUUID));
  }

  /**
   * Users who are not members always get ads (the native side is only told so); for a member
   * the native side decides.
   */
  static async isShowAd(): Promise<boolean> {
    if (Settings.userAsset.get()?.isVip !== true) {
      void AdService.tellMembership(false);
      return true;
    }
    await AdService.tellMembership(true);
    return AdService._getInstance()._adBridge.isShowAd();
  }

  // Telling the native side is a notice: whatever becomes of it, the check goes on.
  private static async tellMembership(isMember: boolean): Promise<void> {
    try {
      await AdService.notifyAdIsMember(isMember);
    } catch (error) {
      LogUtil.e(`setIsMember failed: ${String(error)}`);
    }
  }

  static notifyAdIsMember(isMember: boolean): Promise<boolean> {
    return AdService._getInstance()._adBridge.notifyAdIsMember(isMember);
  }

  static getBusinessId(): Promise<string> {
    return AdService._getInstance()._adBridge.getBusinessId();
  }

  static getApiVersion(): Promise<string> {
    return AdService._getInstance()._adBridge.getApiVersion();
  }

  private async show(what: string, request: (bridge: OrvaneAds) => Promise<boolean>): Promise<boolean> {
    try {
      const shown = (await request(this._adBridge)) === true;
      LogUtil.d(`${what}${shown ? '成功' : '失败'}`);
      return shown;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      LogUtil.d(`${what}失败 code:${error.code} msg:${error.message} details:${String(error.details)}`);
      return false;
    }
  }

  private dispatch(event: AdEvent): void {
    const { adUUID, adType, action } = event;
    switch (adType) {
      case 'rewardType':
        if (action === 'onShow') this.rewardShowSubject.add(adUUID);
        else if (action === 'onInValid') this.rewardInvalidSubject.add(adUUID);
        else if (action === 'onReward') this.rewardEarnedSubject.add(adUUID);
        break;
      case 'interstitialType':
        if (action === 'onLoaded') this.interstitialLoadedSubject.add(adUUID);
        else if (action === 'onShow') this.interstitialShowSubject.add(adUUID);
        else if (action === 'onClose') this.interstitialCloseSubject.add(adUUID);
        break;
      case 'feedType':
        if (action === 'onLoaded') this.feedLoadedSubject.add(feedLoadedValue(event));
        else if (action === 'onFinished') this.feedFinishedSubject.add(adUUID);
        break;
      case 'navitiveToFlutter':
        if (action === 'startHotSplashAd') this.hotSplashSubject.add(adUUID);
        break;
    }
  }
}

/** The ad's UUID, or, when the native side sent data with it, that data as JSON with the UUID in it. */
function feedLoadedValue({ adUUID, argument }: AdEvent): string {
  if (Object.keys(argument).length === 0) return adUUID;
  return JSON.stringify({ ...argument, adUUID });
}
