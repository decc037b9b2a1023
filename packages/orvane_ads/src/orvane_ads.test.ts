/*
 * Drives `OrvaneAds` through its public methods against a fake native side. Requests are answered
 * by handlers set with `handle` and checked through the recorded `calls` and `messages`, while
 * events are pushed in with `emit` and checked by what reaches the listener. The groups cover how
 * answers and errors are converted, when and how often the work-flow listener is registered, and
 * which ad events are dropped.
 */
import { PlatformException, setAdTransport } from '@platform/ad_transport';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdEvent, FlowType, OrvaneAds, type WorkFlowEvent } from '../index';

const workFlow = 'orvane_ads_event/work_flow';
const adEvents = 'orvane_ads_event';

let native: FakeAdTransport;
/**
 * One object can serve all tests because its channels look up the transport at each call and hold
 * none themselves.
 */
const ads = new OrvaneAds();

beforeEach(() => {
  // A new fake starts with no handlers, calls or open listeners, so the counts below belong to one
  // test alone.
  native = new FakeAdTransport();
  setAdTransport(native);
});

describe('requests', () => {
  it('go over the "orvane_ads" method channel with their maps', async () => {
    native.handle('showInterstitialAd', () => true).handle('showRewardVideoAd', () => false);
    await expect(ads.showInterstitialAd('u-1')).resolves.toBe(true);
    await expect(ads.showRewardVideoAd('u-2')).resolves.toBe(false);
    expect(native.calls).toEqual([
      { channel: 'orvane_ads', method: 'showInterstitialAd', args: { adUUID: 'u-1' } },
      { channel: 'orvane_ads', method: 'showRewardVideoAd', args: { adUUID: 'u-2' } },
    ]);
  });

  // A null answer is a valid reply without a value: `boolOrFalse` turns it into false and
  // `textOrEmpty` into an empty text.
  it.each([
    ['initAd', () => ads.initAd({ appName: '青禾悦动' }, () => {}), false],
    ['initAdForSplash', () => ads.initAdForSplash(() => {}), false],
    ['showSplashAd', () => ads.showSplashAd(() => {}), false],
    ['showInterstitialAd', () => ads.showInterstitialAd('u'), false],
    ['showRewardVideoAd', () => ads.showRewardVideoAd('u'), false],
    ['getBusinessId', () => ads.getBusinessId(), ''],
    ['getApiVersion', () => ads.getApiVersion(), ''],
  ] as const)('%s answered with null gives %j', async (method, call, expected) => {
    native.handle(method, () => null);
    await expect(call()).resolves.toBe(expected);
  });

  // These methods have no catch of their own. `isShowAd` and `notifyAdIsMember` do turn a
  // `PlatformException` into a default, so they are tested separately below.
  it.each([
    ['initAd', () => ads.initAd({}, () => {})],
    ['initAdForSplash', () => ads.initAdForSplash(() => {})],
    ['showSplashAd', () => ads.showSplashAd(() => {})],
    ['showInterstitialAd', () => ads.showInterstitialAd('u')],
    ['showRewardVideoAd', () => ads.showRewardVideoAd('u')],
  ] as const)('a channel error of %s reaches the caller', async (method, call) => {
    native.handle(method, () => {
      throw new PlatformException('E1', 'broken');
    });
    await expect(call()).rejects.toMatchObject({ code: 'E1', message: 'broken' });
  });

  it('"isShowAd" without a handler allows ads, a channel error too; a non-boolean answer fails', async () => {
    // With no handler the fake fails with a `PlatformException`; a null answer would instead make
    // `strictBool` throw.
    await expect(ads.isShowAd()).resolves.toBe(true);
    native.handle('isShowAd', () => {
      throw new PlatformException('E');
    });
    await expect(ads.isShowAd()).resolves.toBe(true);
    // Only a `PlatformException` is turned into true. The type check runs after the catch, so a
    // wrong answer still reaches the caller as a `TypeError`.
    native.handle('isShowAd', () => 'yes');
    await expect(ads.isShowAd()).rejects.toThrow(TypeError);
    native.handle('isShowAd', () => false);
    await expect(ads.isShowAd()).resolves.toBe(false);
  });

  it('"setIsMember" without a handler gives false; a non-boolean answer fails', async () => {
    await expect(ads.notifyAdIsMember(true)).resolves.toBe(false);
    // The number 1 is not read as true, since `strictBool` converts nothing.
    native.handle('setIsMember', () => 1);
    await expect(ads.notifyAdIsMember(true)).rejects.toThrow(TypeError);
  });

  // The flag crosses the bridge as the text "1" or "0", not as a boolean.
  it.each([
    [true, '1'],
    [false, '0'],
  ])('notifyAdIsMember(%s) sends {"isMember": "%s"}', async (isMember, text) => {
    native.handle('setIsMember', () => true);
    await expect(ads.notifyAdIsMember(isMember)).resolves.toBe(true);
    expect(native.callsOf('setIsMember')[0].args).toEqual({ isMember: text });
  });

  it('refuses a configuration value the codec cannot carry', async () => {
    native.handle('initAd', () => true);
    // The cast gets `undefined` past the `AdConfig` type. `encodeStandard` throws while the
    // arguments are being built, so the transport is never called and `calls` stays empty.
    await expect(ads.initAd({ broken: undefined } as never, () => {})).rejects.toThrow(TypeError);
    expect(native.calls).toHaveLength(0);
  });

  it('agreePrivacy sends its notice although nobody answers on the message channel', async () => {
    await ads.agreePrivacy();
    // The message is recorded before `agreePrivacy` resolves, because `send` reaches the transport
    // without waiting. The later failure is swallowed in `sendMsgToNative`.
    expect(native.messages).toEqual([{ channel: 'orvane_ads_message', message: 'receive-splash-privacy' }]);
  });
});

describe('work-flow listener registration', () => {
  it('initAd registers its listener only once the answer has arrived', async () => {
    // Starting at -1 tells a handler that never ran apart from one that saw 0 listeners.
    let openAtRequest = -1;
    native.handle('initAd', () => {
      openAtRequest = native.openListeners(workFlow);
      return true;
    });
    const onWorkFlow = vi.fn();
    await expect(ads.initAd({ isAgreement: true, preloadTime: 1 }, onWorkFlow)).resolves.toBe(true);
    expect(openAtRequest).toBe(0);
    native.emit(workFlow, 'startover');
    expect(onWorkFlow).toHaveBeenCalledWith(expect.objectContaining({ flowType: FlowType.startOver }));
  });

  it('initAd that fails registers nothing', async () => {
    native.handle('initAd', () => {
      throw new PlatformException('E');
    });
    await expect(ads.initAd({}, () => {})).rejects.toThrow();
    // The rejected request leaves `initAd` before its `addWorkFlowListener` line.
    expect(native.openListeners(workFlow)).toBe(0);
  });

  it.each([
    ['initAdForSplash', (l: (e: WorkFlowEvent) => void) => ads.initAdForSplash(l)],
    ['showSplashAd', (l: (e: WorkFlowEvent) => void) => ads.showSplashAd(l)],
  ] as const)('%s registers its listener before the request', async (method, call) => {
    let openAtRequest = -1;
    native.handle(method, () => {
      // Counting inside the handler captures the moment of the request. A listener opened only
      // after the answer would miss events sent while the request is running.
      openAtRequest = native.openListeners(workFlow);
      return true;
    });
    await call(() => {});
    expect(openAtRequest).toBe(1);
  });

  it('only the newest work-flow listener is called', async () => {
    native.handle('initAdForSplash', () => true).handle('showSplashAd', () => true);
    const first = vi.fn();
    const second = vi.fn();
    await ads.initAdForSplash(first);
    // Both methods listen on the same channel name, so this call closes the first listener before
    // opening its own.
    await ads.showSplashAd(second);
    native.emit(workFlow, 'startHome');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(native.openListeners(workFlow)).toBe(1);
  });

  it('"startover" converts to startOver; "startOver" matches nothing and the listener stays', async () => {
    native.handle('initAdForSplash', () => true);
    const seen: FlowType[] = [];
    await ads.initAdForSplash((e) => seen.push(e.flowType));
    // Six values go in and four come out: "startOver" and 42 equal no code, so
    // `WorkFlowEvent.from` throws and the channel drops just those two.
    for (const text of ['startOver', 'startover', 'privacy', 'vipDialog', 'startHome', 42]) native.emit(workFlow, text);
    expect(seen).toEqual([FlowType.startOver, FlowType.privacy, FlowType.vipDialog, FlowType.startHome]);
    expect(FlowType.startOver).toMatchObject({ index: 2, code: 'startover', description: '启动开屏' });
  });
});

describe('ad events', () => {
  // Gives a valid event without an "adUUID"; fields passed in override the defaults.
  const event = (fields: Record<string, unknown>) => ({
    adType: 'feedType',
    action: 'onLoaded',
    argument: {},
    ...fields,
  });

  it('convert through handleAdEvent; a missing "adUUID" becomes ""', async () => {
    const seen: AdEvent[] = [];
    await ads.addEventListener((e) => seen.push(e));
    native.emit(adEvents, event({ adUUID: 'a-1', argument: { ecpm: '12' } }));
    native.emit(adEvents, event({}));
    expect(seen.map((e) => [e.adUUID, e.adType, e.action, e.argument])).toEqual([
      ['a-1', 'feedType', 'onLoaded', { ecpm: '12' }],
      ['', 'feedType', 'onLoaded', {}],
    ]);
  });

  // The rows with a missing field are written out in full, because `event` would fill that field
  // in again.
  it.each([
    ['no "argument"', { adType: 'feedType', action: 'onLoaded' }],
    ['no "adType"', { action: 'onLoaded', argument: {} }],
    ['no "action"', { adType: 'feedType', argument: {} }],
    ['an "argument" that is a list', event({ argument: [] })],
    ['an "adUUID" that is a number', event({ adUUID: 7 })],
    ['a text instead of a map', 'onLoaded'],
  ])('an event with %s is dropped and the listener stays', async (_, bad) => {
    const seen: AdEvent[] = [];
    await ads.addEventListener((e) => seen.push(e));
    native.emit(adEvents, bad);
    // A valid event after the bad one proves that the channel is still open, not merely that
    // nothing arrived.
    native.emit(adEvents, event({ adUUID: 'after' }));
    expect(seen.map((e) => e.adUUID)).toEqual(['after']);
  });

  it('a listener that throws loses that event only', async () => {
    const seen: string[] = [];
    await ads.addEventListener((e) => {
      // The fault is raised in the listener after a successful conversion, yet the same catch in
      // `EventChannel.listen` handles it.
      if (e.adUUID === 'bad') throw new Error('listener fault');
      seen.push(e.adUUID);
    });
    native.emit(adEvents, event({ adUUID: 'bad' }));
    native.emit(adEvents, event({ adUUID: 'good' }));
    expect(seen).toEqual(['good']);
  });

  it('a second registration takes over the channel', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ads.addEventListener(first);
    // Unlike a DOM event target, the channel keeps one listener per name, so registering again
    // replaces the first and does not add to it.
    await ads.addEventListener(second);
    native.emit(adEvents, event({ adUUID: 'x' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
