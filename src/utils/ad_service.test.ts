/*
 * Checks how AdService sorts native ad events into streams, answers show requests and decides
 * whether ads are allowed, with a fake transport as the native side. Each test gets a new store
 * and transport, plus a recorder on every stream in `streamNames`. `send` emits an event, `flush`
 * lets the queued deliveries run, and `received` then holds what arrived, by stream.
 */
import { PlatformException, setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerAsset } from '@/model/customer_asset';
import { type AdEventStreams, AdService, type AdStream } from '@/utils/ad_service';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { Settings } from './settings';

/**
 * Maps each key to itself if it holds an AdStream and to never otherwise; indexing by the keys
 * drops the nevers. A misspelt entry in `streamNames` therefore fails type checking, but a
 * forgotten one does not.
 */
type StreamName = { [K in keyof AdEventStreams]: AdEventStreams[K] extends AdStream ? K : never }[keyof AdEventStreams];

const streamNames: StreamName[] = [
  'rewardEarnedSubject',
  'rewardShowSubject',
  'rewardInvalidSubject',
  'interstitialLoadedSubject',
  'interstitialShowSubject',
  'interstitialCloseSubject',
  'feedLoadedSubject',
  'feedFinishedSubject',
  'hotSplashSubject',
];

let native: FakeAdTransport;
let received: Record<string, string[]>;
let cancels: (() => void)[];

/**
 * A timer task runs after the pending microtasks, so values that `AdStream.add` queued have been
 * delivered when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const send = (adType: string, action: string, argument: Record<string, unknown> = {}, adUUID = 'u-1') =>
  native.emit('orvane_ads_event', { adUUID, adType, action, argument });

beforeEach(async () => {
  await SpUtil.initForTest(new MemoryPreferences());
  native = new FakeAdTransport();
  // Set before `init`, which opens the event listener through the bridge.
  setAdTransport(native);
  await AdService.init();
  received = {};
  cancels = streamNames.map((name) => {
    received[name] = [];
    const sub = AdService.instance[name].listen((v) => received[name].push(v));
    return () => sub.cancel();
  });
});

afterEach(() => {
  // The service instance outlives each test, and the recorders look up `received` when called.
  // Left subscribed, an old recorder would write into the next test's record, giving ['u-1',
  // 'u-1'] for one event.
  for (const cancel of cancels) cancel();
  vi.restoreAllMocks();
});

/**
 * Lists all the streams, so a value that also lands in a wrong one fails the comparison.
 */
const onlyIn = (name: string, values: string[]) =>
  Object.fromEntries(streamNames.map((n) => [n, n === name ? values : []]));

describe('dispatch of ad events', () => {
  it.each([
    ['rewardType', 'onShow', 'rewardShowSubject'],
    ['rewardType', 'onReward', 'rewardEarnedSubject'],
    ['rewardType', 'onInValid', 'rewardInvalidSubject'],
    ['interstitialType', 'onLoaded', 'interstitialLoadedSubject'],
    ['interstitialType', 'onShow', 'interstitialShowSubject'],
    ['interstitialType', 'onClose', 'interstitialCloseSubject'],
    ['feedType', 'onLoaded', 'feedLoadedSubject'],
    ['feedType', 'onFinished', 'feedFinishedSubject'],
    ['navitiveToFlutter', 'startHotSplashAd', 'hotSplashSubject'],
  ])('%s / %s goes to %s with the UUID', async (adType, action, stream) => {
    send(adType, action);
    await flush();
    expect(received).toEqual(onlyIn(stream, ['u-1']));
  });

  // The first three pair a known type with an action that only another type handles; the last type
  // has no case at all.
  it.each([
    ['rewardType', 'onClose'],
    ['interstitialType', 'onReward'],
    ['feedType', 'onShow'],
    ['splashType', 'onShow'],
  ])('%s / %s is ignored', async (adType, action) => {
    send(adType, action);
    await flush();
    expect(received).toEqual(onlyIn('', []));
  });

  // Compared as text, so key order counts. In the second row the event's 'f-1' replaces 'old' but
  // keeps its place ahead of `slot`, because the spread wrote that key first.
  it.each([
    [{ ecpm: '3.5' }, '{"ecpm":"3.5","adUUID":"f-1"}'],
    [{ adUUID: 'old', slot: 2 }, '{"adUUID":"f-1","slot":2}'],
  ])('a feed "onLoaded" with argument %j gives its JSON text', async (argument, json) => {
    send('feedType', 'onLoaded', argument, 'f-1');
    await flush();
    expect(received.feedLoadedSubject).toEqual([json]);
  });

  it('delivers after the event, in order of arrival, and replays nothing to later listeners', async () => {
    send('interstitialType', 'onShow', {}, 'a');
    send('interstitialType', 'onShow', {}, 'b');
    expect(received.interstitialShowSubject).toEqual([]);
    const late: string[] = [];
    // Subscribes before delivery but after `add` copied its listeners, so neither 'a' nor 'b'
    // reaches it.
    const sub = AdService.instance.interstitialShowSubject.listen((v) => late.push(v));
    await flush();
    expect(received.interstitialShowSubject).toEqual(['a', 'b']);
    expect(late).toEqual([]);
    sub.cancel();
  });
});

describe('show requests', () => {
  it.each([
    ['showInterstitialAd', () => AdService.showInterstitialAd('i-1'), '展示插屏广告'],
    ['showRewardVideoAd', () => AdService.showRewardVideoAd('r-1'), '展示激视频广告'],
  ] as const)('%s logs and answers success, failure and swallowed channel errors', async (method, show, text) => {
    const log = vi.spyOn(LogUtil, 'd');
    native.handle(method, () => true);
    await expect(show()).resolves.toBe(true);
    native.handle(method, () => false);
    await expect(show()).resolves.toBe(false);
    native.handle(method, () => {
      throw new PlatformException('E7', 'no fill', 'slot 9');
    });
    await expect(show()).resolves.toBe(false);
    // One line for each of the three calls: taken, refused, and a channel error with its code,
    // message and details.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      `${text}成功`,
      `${text}失败`,
      `${text}失败 code:E7 msg:no fill details:slot 9`,
    ]);
  });

  it('lets errors that are not channel errors through', async () => {
    // A text where a boolean is due ends in a TypeError; `show` turns only PlatformException into
    // false and rethrows the rest.
    native.handle('showInterstitialAd', () => 'shown');
    await expect(AdService.showInterstitialAd('i')).rejects.toThrow(TypeError);
  });
});

describe('isShowAd', () => {
  const member = (isVip: boolean) => Settings.userAsset.set(new CustomerAsset({ isVip }));

  // Both rows take the same branch, since the service tests `isVip !== true` and a missing asset
  // gives undefined.
  it.each([
    ['no stored asset', async () => {}],
    ['an asset of a non-member', () => member(false)],
  ])('with %s allows ads, tells the native side "0" and does not ask it', async (_, store) => {
    await store();
    // The native answer is set to false, so the expected true cannot have come from it.
    native.handle('setIsMember', () => true).handle('isShowAd', () => false);
    await expect(AdService.isShowAd()).resolves.toBe(true);
    // The service does not wait for this notice when the user is no member, so it gets time to
    // arrive before the calls are read.
    await flush();
    expect(native.callsOf('setIsMember').map((c) => c.args)).toEqual([{ isMember: '0' }]);
    expect(native.callsOf('isShowAd')).toHaveLength(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('for a member follows the native answer %s', async (answer, expected) => {
    await member(true);
    native.handle('setIsMember', () => true).handle('isShowAd', () => answer);
    await expect(AdService.isShowAd()).resolves.toBe(expected);
    // The order matters: membership is awaited first, so the native side knows it before deciding.
    expect(native.calls.map((c) => [c.method, c.args])).toEqual([
      ['setIsMember', { isMember: '1' }],
      ['isShowAd', null],
    ]);
  });

  it('for a member counts a failed "isShowAd" as allowed, and a failed "setIsMember" does not stop it', async () => {
    await member(true);
    native.handle('isShowAd', () => {
      throw new PlatformException('E');
    });
    // `AdService.isShowAd` catches nothing itself, so this true comes from the bridge below it.
    await expect(AdService.isShowAd()).resolves.toBe(true);
    // Whatever the notice throws is caught and logged in `tellMembership`, so the false below is
    // the native side's own answer.
    native.handle('setIsMember', () => 'odd').handle('isShowAd', () => false);
    await expect(AdService.isShowAd()).resolves.toBe(false);
  });
});

it('passes the business id and API version through', async () => {
  native.handle('getBusinessId', () => 'B-9').handle('getApiVersion', () => '5.2');
  await expect(AdService.getBusinessId()).resolves.toBe('B-9');
  await expect(AdService.getApiVersion()).resolves.toBe('5.2');
});
