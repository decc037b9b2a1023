/*
 * Answers an ad plug-in's method calls inside the page and plays the ads that follow from them. A
 * request goes through invokeMethod to a table of handlers, which record state and schedule
 * overlays; what happens to an ad afterwards travels as events through emit to the sinks
 * registered with listen. Feed ads take their own path, through a platform view that fills itself
 * after a delay. Timers are made with later and full-screen ads are put up with addOverlay, which
 * is how dispose can end them. Settings are read at each use, so a change applies without a new
 * instance.
 */
import {
  type AdTransport,
  MissingPluginException,
  PlatformException,
  type PlatformViewHandle,
} from '../../contracts/ad_transport';
import { lazyModule } from '../lazy_module';
import { getSimSetting, type SimSettingKey, simFailingRequests } from '../sim_settings';

/**
 * Channel names are compared exactly. A method call on another channel ends in
 * MissingPluginException, and an event on a channel without sinks goes nowhere.
 */
const methodChannel = 'orvane_ads';
const adEventChannel = 'orvane_ads_event';
const workFlowChannel = 'orvane_ads_event/work_flow';
const messageChannel = 'orvane_ads_message';
const feedViewType = 'plugins.com.qirel.flutter/feed_view';
const privacyNotice = 'receive-splash-privacy';

export type SimAdsMode = 'auto' | 'manual' | 'none';

/**
 * A type-only import, erased when compiled, so it does not pull the drawing code into the start-up
 * code.
 */
type AdViews = typeof import('./ad_views');

/** The ads' drawing, loaded apart from the start-up code: the first screen shows no ad. */
export const loadAdViews = lazyModule(() => import('./ad_views'));

/** How long things take: "manual" waits for the user, "auto" finishes every full-screen ad by itself. */
const timing = {
  manual: { load: 300, feedLoad: 600, splashSeconds: 5, rewardSeconds: 5 },
  auto: { load: 50, feedLoad: 50, splashMs: 500, interstitialMs: 400, rewardMs: 300, rewardCloseMs: 300 },
} as const;

/** What the simulated native side has been told, for the developer panel and tests. */
export interface SimNativeState {
  config: Readonly<Record<string, unknown>>;
  privacyNoticed: boolean;
  /**
   * Also true when the splash was skipped because ads were off.
   */
  splashShown: boolean;
  isMember: boolean;
}

/**
 * The native ad side of the browser build: it answers the bridge's requests, drives the start-up
 * work flow and shows simulated splash, interstitial, rewarded-video and feed ads in its own DOM
 * layer above the app, reporting their events with the ad's UUID.
 */
export class SimNative implements AdTransport {
  readonly businessId = 'QH-004-0521';
  readonly apiVersion = '5.2.1';
  private readonly sinks = new Map<string, Set<(event: unknown) => void>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly overlays = new Set<HTMLElement>();
  private readonly _state: SimNativeState = { config: {}, privacyNoticed: false, splashShown: false, isMember: false };

  constructor(
    private readonly doc: Document = document,
    private readonly setting: (key: SimSettingKey) => string = getSimSetting,
  ) {}

  get state(): Readonly<SimNativeState> {
    return this._state;
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    // Answers come back later, as across a real bridge.
    await Promise.resolve();
    // The own-property check keeps inherited names such as "toString" from being taken for
    // handlers.
    const request =
      channel === methodChannel && Object.hasOwn(this.requests, method) ? this.requests[method] : undefined;
    if (!request) throw new MissingPluginException(channel, method);
    // Checked before the handler runs, so a simulated failure leaves the state unchanged. An
    // unknown method still reports a missing plug-in, even if the setting names it.
    if (simFailingRequests(this.setting('fail')).includes(method))
      throw new PlatformException('SIM_FAIL', `simulated failure of ${method}`, { method });
    return request(args);
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    const sinks = this.sinks.get(channel) ?? new Set();
    this.sinks.set(channel, sinks);
    sinks.add(onEvent);
    return () => sinks.delete(onEvent);
  }

  async sendMessage(channel: string, message: unknown): Promise<unknown> {
    if (channel === messageChannel && message === privacyNotice) this._state.privacyNoticed = true;
    return null;
  }

  setMessageHandler(): void {
    // This native side sends no messages of its own.
  }

  /**
   * Returns an empty element at once and fills it later. The delay depends on the mode at
   * creation, but whether an ad is served is decided when the timer fires.
   */
  createPlatformView(viewType: string, creationParams: unknown): PlatformViewHandle {
    if (viewType !== feedViewType) throw new PlatformException('UNKNOWN_VIEW_TYPE', `No view type ${viewType}`);
    const adUUID = textArg(creationParams, 'adUUID');
    const element = this.doc.createElement('div');
    element.dataset.simFeed = adUUID;
    let disposed = false;
    const load = this.later(this.mode() === 'auto' ? timing.auto.feedLoad : timing.manual.feedLoad, () => {
      if (this.mode() === 'none' || !this.fills()) return;
      void loadAdViews().then(({ feedAdView }) => {
        // Once the timer has fired, cancelling it cannot stop the loading, so a view disposed
        // meanwhile is caught here and stays empty without an event.
        if (disposed) return;
        element.replaceChildren(
          feedAdView(this.doc, () => {
            element.replaceChildren();
            this.adEvent(adUUID, 'feedType', 'onFinished');
          }),
        );
        this.adEvent(adUUID, 'feedType', 'onLoaded');
      });
    });
    return {
      element,
      dispose: () => {
        disposed = true;
        this.cancel(load);
        element.replaceChildren();
      },
    };
  }

  /** Ends every timer and takes its ads off the screen. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const overlay of this.overlays) overlay.remove();
    this.overlays.clear();
  }

  private readonly requests: Record<string, (args: unknown) => unknown> = {
    initAd: (args) => {
      this._state.config = mapArg(args);
      return true;
    },
    initAdForSplash: () => {
      const consented = this._state.config.isAgreement === true || this._state.privacyNoticed;
      // Even a delay of 0 runs in a later task, so the request's own answer arrives before the
      // work-flow code.
      this.later(0, () => this.flow(consented ? 'startover' : 'privacy'));
      return true;
    },
    showSplashAd: async () => {
      if (this._state.splashShown || this.mode() === 'none') {
        this._state.splashShown = true;
        // Without a splash the flow still has to reach "startHome", the code a finished splash
        // sends too.
        this.later(0, () => this.flow('startHome'));
        return false;
      }
      // Set before the await, so a second request made while the views load takes the branch above
      // instead of showing another splash.
      this._state.splashShown = true;
      this.showSplash(await loadAdViews());
      return true;
    },
    showInterstitialAd: async (args) => {
      // Read before the fill check, so a malformed argument fails even when no ad would be served.
      const adUUID = textArg(args, 'adUUID');
      if (!this.fills()) return false;
      // Awaited before answering: if the code cannot be loaded the request rejects, rather than
      // answering true for an ad that never comes.
      const views = await loadAdViews();
      this.later(this.mode() === 'auto' ? timing.auto.load : timing.manual.load, () =>
        this.showInterstitial(views, adUUID),
      );
      return true;
    },
    showRewardVideoAd: async (args) => {
      const adUUID = textArg(args, 'adUUID');
      if (!this.fills()) return false;
      const views = await loadAdViews();
      this.later(this.mode() === 'auto' ? timing.auto.load : timing.manual.load, () => this.showReward(views, adUUID));
      return true;
    },
    isShowAd: () => this.setting('isShowAd') !== 'false',
    setIsMember: (args) => {
      this._state.isMember = textArg(args, 'isMember') === '1';
      return true;
    },
    getBusinessId: () => this.businessId,
    getApiVersion: () => this.apiVersion,
  };

  private mode(): SimAdsMode {
    const mode = this.setting('ads');
    return mode === 'auto' || mode === 'none' ? mode : 'manual';
  }

  /** Whether an ad would be served: not with ads off, nor to a member the configuration spares. */
  private fills(): boolean {
    if (this.mode() === 'none') return false;
    // Both conditions are needed: with isShowAd "false" a non-member still gets ads, and so does a
    // member while it is "true".
    return !(this._state.isMember && this.setting('isShowAd') === 'false');
  }

  private showSplash(views: AdViews): void {
    const auto = this.mode() === 'auto';
    let seconds: number = auto ? 1 : timing.manual.splashSeconds;
    let tick: ReturnType<typeof setTimeout> | undefined;
    // Refers to `view`, declared below, which works only because the view calls it after it has
    // been built. Cancelling the tick keeps a skipped splash from finishing a second time.
    const finish = () => {
      this.cancel(tick);
      this.removeOverlay(view.root);
      this.flow('startHome');
    };
    const view = views.splashView(this.doc, finish);
    view.setSeconds(seconds);
    this.addOverlay(views, view.root);
    if (auto) {
      tick = this.later(timing.auto.splashMs, finish);
      return;
    }
    // With 5 seconds the view shows 5 at once, 4 after one second and 1 after four; at five
    // seconds the count reaches 0 and the splash ends.
    const countDown = () => {
      seconds -= 1;
      if (seconds <= 0) return finish();
      view.setSeconds(seconds);
      tick = this.later(1000, countDown);
    };
    tick = this.later(1000, countDown);
  }

  private showInterstitial(views: AdViews, adUUID: string): void {
    this.adEvent(adUUID, 'interstitialType', 'onLoaded');
    let autoClose: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      this.cancel(autoClose);
      this.removeOverlay(view);
      this.adEvent(adUUID, 'interstitialType', 'onClose');
    };
    const view = views.interstitialView(this.doc, close);
    this.addOverlay(views, view);
    this.adEvent(adUUID, 'interstitialType', 'onShow');
    if (this.mode() === 'auto') autoClose = this.later(timing.auto.interstitialMs, close);
  }

  private showReward(views: AdViews, adUUID: string): void {
    const auto = this.mode() === 'auto';
    let rewarded = false;
    let seconds: number = timing.manual.rewardSeconds;
    let tick: ReturnType<typeof setTimeout> | undefined;
    const grant = () => {
      rewarded = true;
      view.setStatus('已获得奖励');
      this.adEvent(adUUID, 'rewardType', 'onReward');
    };
    const close = () => {
      // Stops the pending step; otherwise the countdown would go on and grant a reward after the
      // ad was closed.
      this.cancel(tick);
      this.removeOverlay(view.root);
      // Leaving before the end forfeits the reward.
      if (!rewarded) this.adEvent(adUUID, 'rewardType', 'onInValid');
    };
    const view = views.rewardView(this.doc, close);
    this.addOverlay(views, view.root);
    this.adEvent(adUUID, 'rewardType', 'onShow');
    if (auto) {
      view.setStatus('奖励即将发放');
      // In auto mode the reward comes after 300 ms and the close 300 ms later. The second timer
      // replaces `tick`, so closing by hand in between cancels it.
      tick = this.later(timing.auto.rewardMs, () => {
        grant();
        tick = this.later(timing.auto.rewardCloseMs, close);
      });
      return;
    }
    // Called directly for the first text: "5" shows at once, "1" after four seconds, and the
    // reward is granted at five. The ad then stays until the user closes it.
    const countDown = () => {
      if (seconds <= 0) return grant();
      view.setStatus(`${seconds} 秒后可获得奖励`);
      seconds -= 1;
      tick = this.later(1000, countDown);
    };
    countDown();
  }

  private flow(code: string): void {
    this.emit(workFlowChannel, code);
  }

  private adEvent(adUUID: string, adType: string, action: string): void {
    this.emit(adEventChannel, { adUUID, adType, action, argument: {} });
  }

  private emit(channel: string, event: unknown): void {
    // Iterates over a copy, so a sink that subscribes or unsubscribes while being called does not
    // change this round.
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink(event);
  }

  private addOverlay(views: AdViews, node: HTMLElement): void {
    this.overlays.add(node);
    views.nativeScreen(this.doc).appendChild(node);
  }

  private removeOverlay(node: HTMLElement): void {
    this.overlays.delete(node);
    node.remove();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      // Removed before the callback runs, so the set holds only timers still pending, even if the
      // callback throws.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}

function mapArg(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('BAD_ARGS', 'expected a map');
  }
  return args as Record<string, unknown>;
}

/**
 * An empty text passes; a missing key or a number throws.
 */
function textArg(args: unknown, key: string): string {
  const value = mapArg(args)[key];
  if (typeof value !== 'string') throw new PlatformException('BAD_ARGS', `expected the text "${key}"`);
  return value;
}
