/*
 * Drives the simulated native side through the app's own `OrvaneAds` bridge, so requests, answers
 * and events take the route they take in the app. Every test gets a new `SimNative` with its own
 * settings, and collects work flow codes in `flows` and ad events in `events`. The ads are real
 * DOM nodes, found by test id and clicked. Most waiting is done in real time by polling; the
 * reward countdown uses a fake clock because its exact seconds matter.
 */
import { type AdEvent, type FlowType, OrvaneAds } from '@packages/orvane_ads';
import { eventually } from '@platform/test_support/eventually';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, setAdTransport } from '../../ad_transport';
import { loadAdViews, SimNative } from './sim_native';

let sim: SimNative;
/**
 * One bridge serves all tests; what changes between them is the transport installed beneath it.
 */
const ads = new OrvaneAds();
let flows: string[];
let events: string[];

const onFlow = (e: { flowType: FlowType }) => flows.push(e.flowType.code);
/**
 * Searches the whole document, since full-screen ads are drawn outside any element a test holds.
 * Null means the ad is not on screen.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// Each test sets its own values instead of the shared localStorage ones.
let current: Record<string, string> = {};
/**
 * Used for keys a test leaves out; a key missing here as well reads as the empty text.
 */
const defaults: Record<string, string> = { ads: 'manual', isShowAd: 'true' };
/**
 * Replaces all values rather than merging them, so a second call in a test drops what the first
 * one set.
 */
function settings(values: Record<string, string>) {
  current = values;
}

// The app loads the ads' drawing at start; a test's fake clock must not run ahead of that load.
beforeAll(() => loadAdViews());

beforeEach(async () => {
  settings({});
  // The lookup reads `current` on every call, so `settings()` also takes effect on a `sim` that
  // already exists.
  sim = new SimNative(document, (key) => current[key] ?? defaults[key] ?? '');
  setAdTransport(sim);
  flows = [];
  events = [];
  // Subscribes after the transport is set, so that the listener belongs to this test's `sim`.
  // Events are flattened to text such as "i-1 interstitialType onShow", which lets a test compare
  // the order of several at once.
  await ads.addEventListener((e: AdEvent) => events.push(`${e.adUUID} ${e.adType} ${e.action}`));
});

afterEach(() => {
  // Removes ads still on screen and stops their timers, so that neither reaches the next test.
  sim.dispose();
  vi.useRealTimers();
});

describe('start-up work flow', () => {
  // Either the agreement given to `initAd` or the later privacy notice is enough for "startover";
  // with neither, the flow asks for privacy first.
  it.each([
    [false, false, 'privacy'],
    [false, true, 'startover'],
    [true, false, 'startover'],
  ])('isAgreement %s, privacy notice %s: initAdForSplash reports "%s"', async (isAgreement, notice, code) => {
    await expect(ads.initAd({ isAgreement, preloadTime: 1 }, () => {})).resolves.toBe(true);
    if (notice) await ads.agreePrivacy();
    await expect(ads.initAdForSplash(onFlow)).resolves.toBe(true);
    // The code arrives on the event channel after the request's own answer, hence the polling.
    await eventually(() => expect(flows).toEqual([code]));
  });

  it('shows a splash ad with a skip countdown first, and answers later requests with startHome at once', async () => {
    await ads.showSplashAd(onFlow);
    const skip = byTestId('sim-splash-skip');
    expect(skip?.textContent).toBe('跳过 5');
    expect(byTestId('sim-splash-ad')?.textContent).toContain('广告');
    await eventually(() => expect(skip?.textContent).toBe('跳过 4'));
    // A running countdown must not start the home screen; the flow goes on when the ad ends.
    expect(flows).toEqual([]);
    skip?.click();
    expect(flows).toEqual(['startHome']);
    expect(byTestId('sim-splash-ad')).toBeNull();
    // False says that no ad was shown, yet "startHome" still follows, so an app waiting for it
    // isn't stuck.
    await expect(ads.showSplashAd(onFlow)).resolves.toBe(false);
    await eventually(() => expect(flows).toEqual(['startHome', 'startHome']));
    expect(byTestId('sim-splash-ad')).toBeNull();
  });

  it('ends the splash ad by itself in auto mode', async () => {
    settings({ ads: 'auto' });
    await ads.showSplashAd(onFlow);
    expect(byTestId('sim-splash-ad')).not.toBeNull();
    await eventually(() => expect(flows).toEqual(['startHome']));
    expect(byTestId('sim-splash-ad')).toBeNull();
  });
});

describe('interstitial ads', () => {
  it('reports onLoaded and onShow, and onClose when the user closes it', async () => {
    await expect(ads.showInterstitialAd('i-1')).resolves.toBe(true);
    await eventually(() => expect(byTestId('sim-interstitial-ad')).not.toBeNull());
    expect(byTestId('sim-interstitial-ad')?.textContent).toContain('广告');
    // Both events are sent in the same step that puts the ad on screen, so they are present as
    // soon as it is found.
    expect(events).toEqual(['i-1 interstitialType onLoaded', 'i-1 interstitialType onShow']);
    byTestId('sim-interstitial-close')?.click();
    expect(events.at(-1)).toBe('i-1 interstitialType onClose');
    expect(byTestId('sim-interstitial-ad')).toBeNull();
  });

  it('closes by itself within a second in auto mode', async () => {
    settings({ ads: 'auto' });
    await ads.showInterstitialAd('i-2');
    await eventually(() => expect(events).toContain('i-2 interstitialType onClose'));
    expect(byTestId('sim-interstitial-ad')).toBeNull();
  });
});

describe('rewarded videos', () => {
  it('grant the reward after the countdown; closing then gives no "onInValid"', async () => {
    // Set before the request, so that the load delay and the countdown both run on the fake clock.
    vi.useFakeTimers();
    const shown = ads.showRewardVideoAd('r-1');
    // The manual load delay is 300 ms. The async variant also lets pending promises settle, which
    // is needed because that timer is set after several awaits.
    await vi.advanceTimersByTimeAsync(300);
    await expect(shown).resolves.toBe(true);
    expect(events).toEqual(['r-1 rewardType onShow']);
    expect(byTestId('sim-reward-status')?.textContent).toBe('5 秒后可获得奖励');
    // The status goes from 5 down to 1 in these four seconds; the reward comes one second later,
    // at the fifth.
    await vi.advanceTimersByTimeAsync(4000);
    expect(events).toEqual(['r-1 rewardType onShow']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['r-1 rewardType onShow', 'r-1 rewardType onReward']);
    byTestId('sim-reward-close')?.click();
    // The list is unchanged by closing: once the reward is granted, leaving is no forfeit.
    expect(events).toEqual(['r-1 rewardType onShow', 'r-1 rewardType onReward']);
    expect(byTestId('sim-reward-ad')).toBeNull();
  });

  it('closed early give "onInValid" and no reward', async () => {
    await ads.showRewardVideoAd('r-2');
    await eventually(() => expect(byTestId('sim-reward-ad')).not.toBeNull());
    byTestId('sim-reward-close')?.click();
    expect(events).toEqual(['r-2 rewardType onShow', 'r-2 rewardType onInValid']);
  });

  it('grant the reward and close by themselves in auto mode', async () => {
    settings({ ads: 'auto' });
    await ads.showRewardVideoAd('r-3');
    await eventually(() => expect(byTestId('sim-reward-ad')).not.toBeNull());
    // In auto mode the reward comes 300 ms after the ad appears and the ad closes another 300 ms
    // later.
    await eventually(() => expect(byTestId('sim-reward-ad')).toBeNull());
    expect(events).toEqual(['r-3 rewardType onShow', 'r-3 rewardType onReward']);
  });
});

describe('feed views', () => {
  // `SimNative` reads just `adUUID` from these; it has to be text, or creating the view throws.
  const params = { width: 343, height: 360, adUUID: 'f-1' };

  it('load an ad marked "广告", report onLoaded, and onFinished when closed', async () => {
    const view = sim.createPlatformView('plugins.com.qirel.flutter/feed_view', params);
    document.body.appendChild(view.element);
    await eventually(() => expect(events).toEqual(['f-1 feedType onLoaded']));
    expect(view.element.textContent).toContain('广告');
    view.element.querySelector<HTMLElement>('[data-testid="sim-feed-close"]')?.click();
    expect(events).toEqual(['f-1 feedType onLoaded', 'f-1 feedType onFinished']);
    // Closing empties the host element but leaves it in the page, where its owner has to remove
    // it.
    expect(view.element.childElementCount).toBe(0);
    view.element.remove();
  });

  it('refuse other view types', () => {
    expect(() => sim.createPlatformView('some/other_view', params)).toThrow(PlatformException);
  });
});

describe('ads off, members and failures', () => {
  it('with ads off answers show requests false and sends no ad events', async () => {
    settings({ ads: 'none' });
    await expect(ads.showInterstitialAd('i')).resolves.toBe(false);
    await expect(ads.showRewardVideoAd('r')).resolves.toBe(false);
    const view = sim.createPlatformView('plugins.com.qirel.flutter/feed_view', { width: 1, height: 1, adUUID: 'f' });
    await ads.showSplashAd(onFlow);
    await eventually(() => expect(flows).toEqual(['startHome']));
    // Feed ads load after 600 ms unless the mode is auto, so 800 ms of silence shows that the feed
    // view stayed empty and no event is merely late.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(events).toEqual([]);
    expect(view.element.childElementCount).toBe(0);
    expect(byTestId('sim-splash-ad')).toBeNull();
  });

  it('answers "isShowAd" as configured and records the member flag', async () => {
    await expect(ads.isShowAd()).resolves.toBe(true);
    settings({ isShowAd: 'false' });
    await expect(ads.isShowAd()).resolves.toBe(false);
    // Being a member isn't enough to stop the ads; it takes this flag together with `isShowAd` set
    // to "false", as configured above.
    await expect(ads.notifyAdIsMember(true)).resolves.toBe(true);
    expect(sim.state.isMember).toBe(true);
    // The native side spares that member: nothing is served.
    await expect(ads.showInterstitialAd('i')).resolves.toBe(false);
    await ads.notifyAdIsMember(false);
    expect(sim.state.isMember).toBe(false);
  });

  it('fails the configured requests with a channel error', async () => {
    // The space after the comma is deliberate input: the second name must be recognised too.
    settings({ fail: 'getBusinessId, showInterstitialAd' });
    await expect(ads.getBusinessId()).rejects.toMatchObject({ code: 'SIM_FAIL' });
    await expect(ads.showInterstitialAd('i')).rejects.toBeInstanceOf(PlatformException);
    // A request that isn't listed goes on working beside the failing ones.
    await expect(ads.getApiVersion()).resolves.toBe(sim.apiVersion);
  });

  it('reports a business id and an API version, and knows no other request', async () => {
    await expect(ads.getBusinessId()).resolves.toBe(sim.businessId);
    expect(sim.businessId).not.toBe('');
    // Called on `sim` directly with a method name its request table doesn't have.
    await expect(sim.invokeMethod('orvane_ads', 'openWallet', null)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
