/*
 * Runs the native ad transport against an in-memory plugin and checks both directions: requests
 * going to the native side, and events and messages coming back. The fake records calls, view
 * frames and replies, and a test pushes notifications through it by hand. The transport subscribes
 * asynchronously and follows its view elements over animation frames, so tests wait for a timer
 * turn or two frames before they look at the records.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../ad_transport';
import { createNativeAdTransport, type OrvaneAdsPlugin, type ViewFrame } from './ad_transport';

/**
 * A parameter of type never lets listeners for differently typed data share one set; notify casts
 * the data to match.
 */
type Listener = (data: never) => void;

/** A native plugin as Capacitor presents it: methods by name, notifications to listeners. */
class FakePlugin {
  readonly calls: { method: string; options: unknown }[] = [];
  readonly frames: ViewFrame[] = [];
  readonly replies: { id: number; reply: unknown }[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  private record(method: string, options: unknown) {
    this.calls.push({ method, options });
  }

  /**
   * Returns the options in call order, so comparing with a full list also checks how many calls
   * were made.
   */
  callsOf(method: string) {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  notify(eventName: 'event' | 'message', data: unknown) {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data as never);
  }

  listenerCount(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  // Methods of the bridge's method channel.
  async initAd(options: unknown) {
    this.record('initAd', options);
    // Answers come wrapped in an object. The transport is expected to unwrap this one to true, and
    // to turn the empty object of getBusinessId into null.
    return { value: true };
  }
  async getBusinessId(options: unknown) {
    this.record('getBusinessId', options);
    return {};
  }
  async showSplashAd() {
    // Capacitor uses this code for a method the platform does not implement, so the transport must
    // report it as a missing plugin and not as a native error.
    throw Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' });
  }
  async showRewardVideoAd() {
    // Code, message and data are all set, so the tests can check that each of them survives in the
    // PlatformException.
    throw Object.assign(new Error('no fill'), { code: 'AD_NO_FILL', data: { adUUID: 'u1' } });
  }

  // The transport's own methods.
  async listen(options: unknown) {
    this.record('listen', options);
  }
  async cancel(options: unknown) {
    this.record('cancel', options);
  }
  async sendMessage(options: { message: unknown }) {
    this.record('sendMessage', options);
    return { reply: { echoed: options.message } };
  }
  async replyMessage(options: { id: number; reply: unknown }) {
    this.replies.push(options);
  }
  async createView(options: unknown) {
    this.record('createView', options);
  }
  async setViewFrame(frame: ViewFrame) {
    // Each report is kept, which lets a test check both the latest frame and that no further one
    // was sent.
    this.frames.push(frame);
  }
  async disposeView(options: unknown) {
    this.record('disposeView', options);
  }
  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    // Removes just this listener, so a count of 0 proves that the transport let go of its
    // subscription.
    return { remove: async () => void set.delete(listener) };
  }
}

/**
 * Waits for two frames in a row, so that work done in a frame callback has run before the test
 * looks.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
/**
 * A zero timer fires after the pending promise callbacks, so chained steps such as adding a
 * listener and then calling listen have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const fake = new FakePlugin();
  // The cast is needed because the fake covers only some of the plugin's methods. The isShowAd
  // case depends on that method being absent.
  return { fake, transport: createNativeAdTransport(fake as unknown as OrvaneAdsPlugin) };
}

// Takes away view elements that a test added to the page, so they cannot affect the next one.
afterEach(() => document.body.replaceChildren());

describe('native ad transport', () => {
  it('forwards a request by its method name with its map, and answers with the value', async () => {
    const { fake, transport } = setUp();
    const config = { appName: '青禾悦动', channel: '004' };
    expect(await transport.invokeMethod('orvane_ads', 'initAd', config)).toBe(true);
    expect(await transport.invokeMethod('orvane_ads', 'getBusinessId', null)).toBeNull();
    expect(fake.callsOf('initAd')).toEqual([config]);
    // The null arguments of the second request reach the plugin as an empty object.
    expect(fake.callsOf('getBusinessId')).toEqual([{}]);
  });

  it.each([
    ['a method the plugin does not have', 'isShowAd', MissingPluginException, 'MISSING_PLUGIN'],
    ['a method the plugin leaves unimplemented', 'showSplashAd', MissingPluginException, 'MISSING_PLUGIN'],
    ['a native error', 'showRewardVideoAd', PlatformException, 'AD_NO_FILL'],
  ])('turns %s into the bridge error', async (_case, method, type, code) => {
    const { transport } = setUp();
    // The caught error becomes the result. If the call succeeded instead, its value would fail the
    // instance check below.
    const failure = await transport.invokeMethod('orvane_ads', method, null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as PlatformException).code).toBe(code);
  });

  it('keeps the native error message and details', async () => {
    const { transport } = setUp();
    const failure = (await transport
      .invokeMethod('orvane_ads', 'showRewardVideoAd', null)
      .catch((e) => e)) as PlatformException;
    expect(failure.message).toBe('no fill');
    expect(failure.details).toEqual({ adUUID: 'u1' });
  });

  it('delivers the events of its own channel until it is closed', async () => {
    const { fake, transport } = setUp();
    const heard: unknown[] = [];
    const close = transport.listen('orvane_ads_event', (event) => heard.push(event));
    await settle();
    expect(fake.callsOf('listen')).toEqual([{ channel: 'orvane_ads_event' }]);
    fake.notify('event', { channel: 'orvane_ads_event', event: { adUUID: 'a', type: 'onAdShow' } });
    // This channel name merely begins with the one listened to, so the event must not be heard:
    // names are matched whole, not by prefix.
    fake.notify('event', { channel: 'orvane_ads_event/work_flow', event: { event: 'startHome' } });
    close();
    // Closing twice must be harmless; the expectation below allows exactly one cancel call.
    close();
    await settle();
    fake.notify('event', { channel: 'orvane_ads_event', event: { adUUID: 'b' } });
    expect(heard).toEqual([{ adUUID: 'a', type: 'onAdShow' }]);
    expect(fake.callsOf('cancel')).toEqual([{ channel: 'orvane_ads_event' }]);
    expect(fake.listenerCount('event')).toBe(0);
  });

  it('sends messages and answers the native side with the handler of the channel', async () => {
    const { fake, transport } = setUp();
    expect(await transport.sendMessage('orvane_ads_message', 'hi')).toEqual({ echoed: 'hi' });
    transport.setMessageHandler('orvane_ads_message', (message) => ({ got: message }));
    transport.setMessageHandler('failing', () => {
      throw new Error('broken handler');
    });
    await settle();
    // Two handlers are set but the plugin has one listener, so the transport itself routes
    // messages by channel.
    expect(fake.listenerCount('message')).toBe(1);
    fake.notify('message', { channel: 'orvane_ads_message', id: 1, message: 'ping' });
    fake.notify('message', { channel: 'nobody', id: 2, message: 'ping' });
    fake.notify('message', { channel: 'failing', id: 3, message: 'ping' });
    await settle();
    // Sorted by id because the replies may arrive in any order. A channel without a handler and a
    // handler that throws both still get a null reply, so the native side is not left waiting.
    expect(fake.replies.sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, reply: { got: 'ping' } },
      { id: 2, reply: null },
      { id: 3, reply: null },
    ]);
  });

  it('places an embedded view where its element is, and takes it away when disposed', async () => {
    const { fake, transport } = setUp();
    const params = { width: 343, height: 340, adUUID: 'f1' };
    const view = transport.createPlatformView('plugins.com.qirel.flutter/feed_view', params);
    // Checked without any wait: the view is created within the call itself, and the first view id
    // is 1.
    expect(fake.callsOf('createView')).toEqual([
      { viewId: 1, viewType: 'plugins.com.qirel.flutter/feed_view', creationParams: params },
    ]);
    await nextFrame();
    // The element is not in the document yet, so its view is reported as hidden.
    expect(fake.frames.at(-1)?.visible).toBe(false);

    // Fixed positioning makes left and top count from the viewport, so the expected x of 16 and y
    // of 100 do not depend on the page layout.
    Object.assign(view.element.style, {
      position: 'fixed',
      left: '16px',
      top: '100px',
      width: '343px',
      height: '340px',
    });
    document.body.append(view.element);
    await nextFrame();
    expect(fake.frames.at(-1)).toEqual({ viewId: 1, visible: true, x: 16, y: 100, width: 343, height: 340 });

    const sent = fake.frames.length;
    await nextFrame();
    // Nothing moved during these frames, so no new report may be sent; only a change is worth a
    // call.
    expect(fake.frames.length).toBe(sent);
    view.element.style.top = '40px';
    await nextFrame();
    expect(fake.frames.at(-1)).toMatchObject({ visible: true, y: 40 });

    view.dispose();
    view.element.style.top = '0px';
    await nextFrame();
    // The element moved to 0 after disposal, yet the last report still says 40, which shows that
    // the transport stopped following it.
    expect(fake.frames.at(-1)).toMatchObject({ y: 40 });
    expect(fake.callsOf('disposeView')).toEqual([{ viewId: 1 }]);
  });

  it('fails every request clearly when the build has no plugin', async () => {
    // Without a plugin only requests fail. A message is answered with null, listening returns a
    // close function that can be called, and a view is an empty element.
    const transport = createNativeAdTransport(null);
    const failure = await transport.invokeMethod('orvane_ads', 'initAd', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingPluginException);
    expect((failure as Error).message).toContain('OrvaneAds plugin is not in this build');
    expect(await transport.sendMessage('orvane_ads_message', 'hi')).toBeNull();
    const close = transport.listen('orvane_ads_event', () => {
      throw new Error('no event expected');
    });
    close();
    expect(transport.createPlatformView('v', {}).element.childElementCount).toBe(0);
  });
});
