/*
 * Drives PageAds against a fake native transport, checking which callbacks a page hears for its ad
 * requests and how often. Requests go in through the controller, the fake answers them, and `send`
 * plays the native events that follow, matched to callbacks by UUID. The groups cover ads that are
 * allowed, ads that are refused so the callbacks run without one, and requests that fail or bring
 * no event. Preferences, transport and service are set up anew before each test, and controllers
 * made through `controller()` are closed after it.
 */
import { MissingPluginException, PlatformException, setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { eventually } from '@platform/test_support/eventually';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_SHOW_WAIT_MS, PageAds } from '@/common/page_ads';
import { CustomerAsset } from '@/model/customer_asset';
import { AdService } from '@/utils/ad_service';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';

let native: FakeAdTransport;
let live: PageAds[];

/**
 * A zero-delay timer fires after the pending promise callbacks, so events sent before it have been
 * delivered. Under fake timers it would not resolve until the clock is advanced, so the timed
 * tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const send = (adUUID: string, adType: string, action: string) =>
  native.emit('orvane_ads_event', { adUUID, adType, action, argument: {} });

function controller(): PageAds {
  // Use this rather than `new PageAds()` where callbacks are registered: only controllers listed
  // in `live` are closed after the test.
  const c = new PageAds();
  live.push(c);
  return c;
}

beforeEach(async () => {
  await SpUtil.initForTest(new MemoryPreferences());
  native = new FakeAdTransport()
    .handle('setIsMember', () => true)
    .handle('isShowAd', () => true)
    .handle('showInterstitialAd', () => true)
    .handle('showRewardVideoAd', () => true);
  // Installed before AdService.init(), so the service starts on this test's fake and not on the
  // one from the test before.
  setAdTransport(native);
  await AdService.init();
  live = [];
});

afterEach(() => {
  // Some tests close their controller themselves, so it is not closed a second time here.
  for (const c of live) if (!c.isClosed) c.close();
});

describe('with ads allowed', () => {
  it('gives each live controller only the callbacks of its own UUIDs', async () => {
    const lower = controller();
    const upper = controller();
    const calls: string[] = [];
    await lower.showInterstitialAction({
      uuid: 'low',
      onLoad: () => calls.push('low load'),
      onShow: () => calls.push('low show'),
      onClose: () => calls.push('low close'),
    });
    await upper.showInterstitialAction({
      uuid: 'up',
      onLoad: () => calls.push('up load'),
      onShow: () => calls.push('up show'),
      onClose: () => calls.push('up close'),
    });
    send('low', 'interstitialType', 'onLoaded');
    send('low', 'interstitialType', 'onShow');
    send('low', 'interstitialType', 'onClose');
    send('up', 'interstitialType', 'onClose');
    // No controller registered this UUID, so the event must reach nobody; the expected list has
    // one close for each real UUID.
    send('nobody', 'interstitialType', 'onClose');
    await flush();
    expect(calls).toEqual(['low load', 'low show', 'low close', 'up close']);
  });

  it('registers one action for the same UUID twice and requests the ad twice', async () => {
    const c = controller();
    const onClose = vi.fn();
    const args = { uuid: 'same', onLoad: () => {}, onShow: () => {}, onClose };
    await c.showInterstitialAction(args);
    await c.showInterstitialAction(args);
    await flush();
    // Both calls reach the native side, yet the single onClose below must run the callback once; a
    // second registration would make it two.
    expect(native.callsOf('showInterstitialAd').map((x) => x.args)).toEqual([{ adUUID: 'same' }, { adUUID: 'same' }]);
    send('same', 'interstitialType', 'onClose');
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('grants a reward only when the native side reports it', async () => {
    const c = controller();
    const calls: string[] = [];
    await c.showRewardAction({
      uuid: 'r',
      onShow: () => calls.push('show'),
      onReward: () => calls.push('reward'),
      onInvalid: () => calls.push('invalid'),
    });
    await flush();
    expect(native.callsOf('showRewardVideoAd')).toHaveLength(1);
    send('r', 'rewardType', 'onShow');
    await flush();
    expect(calls).toEqual(['show']);
    send('r', 'rewardType', 'onReward');
    // An invalid event after the reward is passed on as well: the controller reports both in the
    // order they arrive and does not drop the later one.
    send('r', 'rewardType', 'onInValid');
    await flush();
    expect(calls).toEqual(['show', 'reward', 'invalid']);
  });

  it('registers feed callbacks without requesting anything', async () => {
    const c = controller();
    const calls: string[] = [];
    await c.addFeedListener({
      uuid: 'f',
      onLoad: () => calls.push('load'),
      onShow: () => calls.push('show'),
      onFinish: () => calls.push('finish'),
    });
    send('f', 'feedType', 'onLoaded');
    // Finish is delivered although no onShow came before it, so the callbacks do not depend on
    // each other.
    send('f', 'feedType', 'onFinished');
    await flush();
    expect(calls).toEqual(['load', 'finish']);
    // The prefix matches the two requests that show an ad but not the `isShowAd` query, which may
    // be called freely.
    expect(native.calls.filter((x) => x.method.startsWith('show'))).toHaveLength(0);
  });

  it('does not open a feed ad on an "onLoaded" carrying data (its stream value is JSON)', async () => {
    const c = controller();
    const onLoad = vi.fn();
    await c.addFeedListener({ uuid: 'f', onLoad, onShow: () => {}, onFinish: () => {} });
    // Emitted by hand because `send` always passes an empty argument, and the filled argument is
    // what this case is about.
    native.emit('orvane_ads_event', { adUUID: 'f', adType: 'feedType', action: 'onLoaded', argument: { ecpm: '1' } });
    await flush();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('hears nothing after close', async () => {
    const c = controller();
    const onClose = vi.fn();
    await c.showInterstitialAction({ uuid: 'gone', onLoad: () => {}, onShow: () => {}, onClose });
    c.close();
    send('gone', 'interstitialType', 'onClose');
    await flush();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('makes a version 4 UUID per page for its feed zone', () => {
    // Made without `controller()`, as nothing is registered on them and only their ids are
    // compared.
    const [a, b] = [new PageAds(), new PageAds()];
    expect(a.adUUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.adUUID).not.toBe(b.adUUID);
  });
});

describe('with ads not allowed (a member whose native side refuses)', () => {
  beforeEach(async () => {
    await Settings.userAsset.set(new CustomerAsset({ isVip: true }));
    // Runs after the outer setup, so this answer takes the place of the `true` given there. The
    // stored membership and the native refusal are both in place before a request is made.
    native.handle('isShowAd', () => false);
  });

  // Each row holds a method, a call that logs its callbacks, and the expected log. The reward row
  // also logs onInvalid but does not expect it: the member gets the reward without an ad, and the
  // request does not count as failed.
  it.each([
    [
      'showInterstitialAction',
      (c: PageAds, log: (s: string) => () => void) =>
        c.showInterstitialAction({ uuid: 'i', onLoad: log('load'), onShow: log('show'), onClose: log('close') }),
      ['load', 'show', 'close'],
    ],
    [
      'showRewardAction',
      (c: PageAds, log: (s: string) => () => void) =>
        c.showRewardAction({ uuid: 'r', onShow: log('show'), onReward: log('reward'), onInvalid: log('invalid') }),
      ['show', 'reward'],
    ],
    [
      'addFeedListener',
      (c: PageAds, log: (s: string) => () => void) =>
        c.addFeedListener({ uuid: 'f', onLoad: log('load'), onShow: log('show'), onFinish: log('finish') }),
      ['load', 'show', 'finish'],
    ],
  ])('%s runs the callbacks at once, in order, and shows no ad', async (_, request, expected) => {
    const c = controller();
    const calls: string[] = [];
    await request(c, (s) => () => calls.push(s));
    // Checked before any flush: the callbacks must have run by the time the request's promise
    // resolves.
    expect(calls).toEqual(expected);
    await flush();
    expect(native.calls.filter((x) => x.method.startsWith('show'))).toHaveLength(0);
    // No action was registered: later events for the UUID call nothing.
    for (const [type, action] of [
      ['interstitialType', 'onClose'],
      ['rewardType', 'onReward'],
      ['feedType', 'onFinished'],
    ]) {
      // Every UUID gets every type, nine events in all, so an action registered under any of these
      // pairs would lengthen the log.
      send('i', type, action);
      send('r', type, action);
      send('f', type, action);
    }
    await flush();
    expect(calls).toEqual(expected);
  });
});

describe('a request the native side does not carry out', () => {
  afterEach(() => {
    // Without this the fake clock of one test would stay on for the next, where `flush` and
    // `eventually` need time to pass.
    vi.useRealTimers();
  });

  // Four ways to end without an ad, used for both kinds of request. The string is truthy, so code
  // that only tested the answer for truthiness would take it for a success.
  const refusals: [string, () => unknown][] = [
    ['answers false', () => false],
    ['fails on the channel', () => Promise.reject(new PlatformException('E1', 'no fill'))],
    ['answers something that is no answer', () => 'shown'],
    ['has no plugin', () => Promise.reject(new MissingPluginException('orvane_ads', 'showAd'))],
  ];

  it.each(refusals)('an interstitial that %s counts as closed at once, once', async (_, answer) => {
    native.handle('showInterstitialAd', answer);
    const c = controller();
    const onClose = vi.fn();
    await c.showInterstitialAction({ uuid: 'i', onLoad: () => {}, onShow: () => {}, onClose });
    // Polled, because the native answer may be handled after the request's own promise has
    // resolved.
    await eventually(() => expect(onClose).toHaveBeenCalledTimes(1));
    // A late close event must not run the callback again, or the page would continue twice from
    // one ad.
    send('i', 'interstitialType', 'onClose');
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(refusals)('a rewarded video that %s ends without its reward', async (_, answer) => {
    native.handle('showRewardVideoAd', answer);
    const c = controller();
    const onReward = vi.fn();
    const onInvalid = vi.fn();
    await c.showRewardAction({ uuid: 'r', onShow: () => {}, onReward, onInvalid });
    // For a rewarded video the refusal ends in onInvalid, so the page still learns that it is over
    // while the reward stays ungranted.
    await eventually(() => expect(onInvalid).toHaveBeenCalledTimes(1));
    expect(onReward).not.toHaveBeenCalled();
  });

  /** An interstitial and a rewarded video asked for at once; what each ends with, in order. */
  async function showBoth(c: ReturnType<typeof controller>): Promise<string[]> {
    const calls: string[] = [];
    await c.showInterstitialAction({
      uuid: 'i',
      onLoad: () => {},
      onShow: () => {},
      onClose: () => calls.push('close'),
    });
    await c.showRewardAction({
      uuid: 'r',
      onShow: () => {},
      onReward: () => calls.push('reward'),
      onInvalid: () => calls.push('invalid'),
    });
    // Returned while the requests are still open: callbacks that fire later push into this same
    // array, so the caller sees them without asking again.
    return calls;
  }

  it('counts an accepted request that brings no event within the wait as closed, without a reward', async () => {
    // Switched on before the requests, so that the timers they start run on the fake clock.
    vi.useFakeTimers();
    const c = controller();
    const calls = await showBoth(c);
    // Stops 100 ms short of the limit, where nothing may have ended; the next 100 ms reach it
    // exactly, and both requests end in the order they were made.
    await vi.advanceTimersByTimeAsync(AD_SHOW_WAIT_MS - 100);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['close', 'invalid']);
  });

  it('waits as long as it takes for an ad on screen', async () => {
    vi.useFakeTimers();
    const c = controller();
    const calls = await showBoth(c);
    await vi.advanceTimersByTimeAsync(1000);
    // Sent 1000 ms in, which must be earlier than AD_SHOW_WAIT_MS; with a shorter wait both
    // requests would have been given up already.
    send('i', 'interstitialType', 'onShow');
    send('r', 'rewardType', 'onShow');
    // Ten full waits pass with the ads on screen, so onShow must have ended the wait and not
    // merely restarted it.
    await vi.advanceTimersByTimeAsync(AD_SHOW_WAIT_MS * 10);
    expect(calls).toEqual([]);
    send('r', 'rewardType', 'onReward');
    send('i', 'interstitialType', 'onClose');
    // Advancing by zero delivers the events just sent, as `flush` does on the real clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['reward', 'close']);
  });

  it('gives up nothing after the controller is closed', async () => {
    vi.useFakeTimers();
    const c = controller();
    const onClose = vi.fn();
    await c.showInterstitialAction({ uuid: 'i', onLoad: () => {}, onShow: () => {}, onClose });
    c.close();
    // Twice the wait, so a timer left running by the closed controller would have fired and called
    // onClose.
    await vi.advanceTimersByTimeAsync(AD_SHOW_WAIT_MS * 2);
    expect(onClose).not.toHaveBeenCalled();
  });
});
