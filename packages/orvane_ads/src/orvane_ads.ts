import { PlatformException } from '@platform/contracts/ad_transport';
import { type AdEventListener, handleAdEvent } from './ad_event';
import { BasicMessageChannel, EventChannel, NativeMethodCalls } from './channels';
import { WorkFlowEvent, type WorkFlowListener } from './work_flow_event';

/** The notice that the user agreed to the privacy policy at the splash. */
const privacyNotice = 'receive-splash-privacy';

/** The configuration map of "initAd": text keys; text, whole-number or boolean values. */
export type AdConfig = Record<string, string | number | boolean>;

/**
 * The app's entry to the native ad side, over its channels; holds nothing but the channels. Tests
 * replace the transport under the channels (`setAdTransport`), not this class.
 */
export class OrvaneAds {
  readonly methodChannel = new NativeMethodCalls('orvane_ads');
  readonly eventChannel = new EventChannel('orvane_ads_event');
  readonly workFlowChannel = new EventChannel('orvane_ads_event/work_flow');
  readonly messageChannel = new BasicMessageChannel('orvane_ads_message');

  async initAd(config: AdConfig, onWorkFlow: WorkFlowListener): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod('initAd', config);
    this.addWorkFlowListener(onWorkFlow);
    return boolOrFalse(answer, 'initAd');
  }

  async initAdForSplash(onWorkFlow: WorkFlowListener): Promise<boolean> {
    this.addWorkFlowListener(onWorkFlow);
    return boolOrFalse(await this.methodChannel.invokeMethod('initAdForSplash'), 'initAdForSplash');
  }

  async showSplashAd(onWorkFlow: WorkFlowListener): Promise<boolean> {
    this.addWorkFlowListener(onWorkFlow);
    return boolOrFalse(await this.methodChannel.invokeMethod('showSplashAd'), 'showSplashAd');
  }

  async agreePrivacy(): Promise<void> {
    this.sendMsgToNative(privacyNotice);
  }

  /** One-way: no reply is awaited, and a missing receiver is not an error. */
  sendMsgToNative(message: string): void {
    this.messageChannel.send(message).catch(() => undefined);
  }

  async addEventListener(onEvent: AdEventListener): Promise<void> {
    this.eventChannel.listen((event) => handleAdEvent(event, onEvent));
  }

  addWorkFlowListener(onWorkFlow: WorkFlowListener): void {
    this.workFlowChannel.listen((event) => onWorkFlow(WorkFlowEvent.from(event)));
  }

  async showInterstitialAd(adUUID: string): Promise<boolean> {
    return boolOrFalse(await this.methodChannel.invokeMethod('showInterstitialAd', { adUUID }), 'showInterstitialAd');
  }

  async showRewardVideoAd(adUUID: string): Promise<boolean> {
    return boolOrFalse(await this.methodChannel.invokeMethod('showRewardVideoAd', { adUUID }), 'showRewardVideoAd');
  }

  /** A failed request allows ads: without an answer the app behaves as for a user who is not a member. */
  async isShowAd(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.methodChannel.invokeMethod('isShowAd');
    } catch (error) {
      if (error instanceof PlatformException) return true;
      throw error;
    }
    return strictBool(answer, 'isShowAd');
  }

  async notifyAdIsMember(isMember: boolean): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.methodChannel.invokeMethod('setIsMember', { isMember: isMember ? '1' : '0' });
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
    return strictBool(answer, 'setIsMember');
  }

  async getBusinessId(): Promise<string> {
    return textOrEmpty(await this.methodChannel.invokeMethod('getBusinessId'), 'getBusinessId');
  }

  async getApiVersion(): Promise<string> {
    return textOrEmpty(await this.methodChannel.invokeMethod('getApiVersion'), 'getApiVersion');
  }
}

function boolOrFalse(answer: unknown, method: string): boolean {
  return answer === null ? false : strictBool(answer, method);
}

function strictBool(answer: unknown, method: string): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method} answered ${String(answer)}, not a boolean`);
  return answer;
}

function textOrEmpty(answer: unknown, method: string): string {
  if (answer === null) return '';
  if (typeof answer !== 'string') throw new TypeError(`${method} answered ${String(answer)}, not a text`);
  return answer;
}
