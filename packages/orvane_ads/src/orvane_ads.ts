/*
 * Gives app code one object whose calls pass their arguments unchanged to the shared platform
 * instance and return its promise as it is, rejections included. The instance is looked up at each
 * call, so a replacement also takes effect for objects that already exist.
 */
import type { AdEventListener } from './ad_event';
import { type AdConfig, OrvaneAdsPlatform } from './orvane_ads_platform_interface';
import type { WorkFlowListener } from './work_flow_event';

/** The app's entry to the native ad side; holds nothing, every call goes to the implementation in use. */
export class OrvaneAds {
  initAd(config: AdConfig, onWorkFlow: WorkFlowListener): Promise<boolean> {
    return OrvaneAdsPlatform.instance.initAd(config, onWorkFlow);
  }

  initAdForSplash(onWorkFlow: WorkFlowListener): Promise<boolean> {
    return OrvaneAdsPlatform.instance.initAdForSplash(onWorkFlow);
  }

  /**
   * With the channel implementation, the listener given here displaces the one from `initAd` or
   * `initAdForSplash`, since the three share one channel.
   */
  showSplashAd(onWorkFlow: WorkFlowListener): Promise<boolean> {
    return OrvaneAdsPlatform.instance.showSplashAd(onWorkFlow);
  }

  agreePrivacy(): Promise<void> {
    return OrvaneAdsPlatform.instance.agreePrivacy();
  }

  addEventListener(onEvent: AdEventListener): Promise<void> {
    return OrvaneAdsPlatform.instance.addEventListener(onEvent);
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return OrvaneAdsPlatform.instance.showInterstitialAd(adUUID);
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return OrvaneAdsPlatform.instance.showRewardVideoAd(adUUID);
  }

  /**
   * With the channel implementation, true can also mean that the request failed.
   */
  isShowAd(): Promise<boolean> {
    return OrvaneAdsPlatform.instance.isShowAd();
  }

  notifyAdIsMember(isMember: boolean): Promise<boolean> {
    return OrvaneAdsPlatform.instance.notifyAdIsMember(isMember);
  }

  getBusinessId(): Promise<string> {
    return OrvaneAdsPlatform.instance.getBusinessId();
  }

  getApiVersion(): Promise<string> {
    return OrvaneAdsPlatform.instance.getApiVersion();
  }
}
