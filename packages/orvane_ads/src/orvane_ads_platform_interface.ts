import type { AdEventListener } from './ad_event';
import { NativeOrvaneAds } from './orvane_ads_native';
import type { WorkFlowListener } from './work_flow_event';

/** The configuration map of "initAd": text keys; text, whole-number or boolean values. */
export type AdConfig = Record<string, string | number | boolean>;

/** What the ad bridge can do; the implementation in use can be replaced (a fake in tests). */
export abstract class OrvaneAdsPlatform {
  private static _instance: OrvaneAdsPlatform | undefined;

  /** The implementation in use; the channel implementation unless replaced, created on first use. */
  static get instance(): OrvaneAdsPlatform {
    OrvaneAdsPlatform._instance ??= new NativeOrvaneAds();
    return OrvaneAdsPlatform._instance;
  }

  static set instance(instance: OrvaneAdsPlatform) {
    OrvaneAdsPlatform._instance = instance;
  }

  abstract initAd(config: AdConfig, onWorkFlow: WorkFlowListener): Promise<boolean>;
  abstract initAdForSplash(onWorkFlow: WorkFlowListener): Promise<boolean>;
  abstract showSplashAd(onWorkFlow: WorkFlowListener): Promise<boolean>;
  abstract agreePrivacy(): Promise<void>;
  abstract addEventListener(onEvent: AdEventListener): Promise<void>;
  abstract showInterstitialAd(adUUID: string): Promise<boolean>;
  abstract showRewardVideoAd(adUUID: string): Promise<boolean>;
  abstract isShowAd(): Promise<boolean>;
  abstract notifyAdIsMember(isMember: boolean): Promise<boolean>;
  abstract getBusinessId(): Promise<string>;
  abstract getApiVersion(): Promise<string>;
}
