import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  type AdTransport,
  MissingPluginException,
  PlatformException,
  type PlatformViewHandle,
} from '../contracts/ad_transport';

const ORVANE_ADS_PLUGIN = 'OrvaneAds';

/** Where an embedded native view is to be drawn, in CSS pixels of the web view. */
export interface ViewFrame {
  viewId: number;
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The native ad-SDK plugin the Android build talks to. Every method of the ad bridge's method
 * channels is a plugin method of the same name, called with the request's map and resolving to
 * `{ value }`. The methods below, and the "event" and "message" notifications, carry the event
 * channels, the message channels and the embedded views; their names are therefore reserved.
 */
export interface OrvaneAdsPlugin {
  /** Starts the native side's stream of an event channel; its events arrive as "event". */
  listen(options: { channel: string }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  sendMessage(options: { channel: string; message: unknown }): Promise<{ reply?: unknown }>;
  /** The app's answer to a "message" notification with the same id. */
  replyMessage(options: { id: number; reply: unknown }): Promise<void>;
  createView(options: { viewId: number; viewType: string; creationParams: unknown }): Promise<void>;
  setViewFrame(options: ViewFrame): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
  addListener(
    eventName: 'event',
    listener: (data: { channel: string; event: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'message',
    listener: (data: { channel: string; id: number; message: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

type BridgeMethod = (options: object) => Promise<{ value?: unknown } | undefined>;

/** The plugin of this build, or null when the APK was built without it. */
export function findOrvaneAdsPlugin(): OrvaneAdsPlugin | null {
  return Capacitor.isPluginAvailable(ORVANE_ADS_PLUGIN) ? registerPlugin<OrvaneAdsPlugin>(ORVANE_ADS_PLUGIN) : null;
}

function asOptions(args: unknown): object {
  if (args === null || args === undefined) return {};
  return typeof args === 'object' && !Array.isArray(args) ? args : { value: args };
}

/** A plugin call's rejection as the bridge's error: an unknown method is a missing handler. */
function asPlatformError(error: unknown, channel: string, method: string): PlatformException {
  const failure = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  const code = typeof failure.code === 'string' ? failure.code : 'ERROR';
  if (code === 'UNIMPLEMENTED') return new MissingPluginException(channel, method);
  return new PlatformException(code, typeof failure.message === 'string' ? failure.message : undefined, failure.data);
}

const ignore = () => {};

/**
 * The ad bridge's transport over the native plugin. Without the plugin every request fails with a
 * message that says so, and nobody answers otherwise: no events, no message replies, empty views.
 */
export function createNativeAdTransport(plugin: OrvaneAdsPlugin | null, doc: Document = document): AdTransport {
  if (!plugin) return absentPlugin(doc);
  const messageHandlers = new Map<string, (message: unknown) => unknown>();
  let hearsMessages = false;
  let nextViewId = 1;

  const onMessage = async ({ channel, id, message }: { channel: string; id: number; message: unknown }) => {
    let reply: unknown = null;
    try {
      reply = (await messageHandlers.get(channel)?.(message)) ?? null;
    } catch {
      // A handler that fails answers as one that has nothing to say.
    }
    await plugin.replyMessage({ id, reply }).catch(ignore);
  };

  return {
    async invokeMethod(channel, method, args) {
      const call = (plugin as unknown as Record<string, BridgeMethod | undefined>)[method];
      if (typeof call !== 'function') throw new MissingPluginException(channel, method);
      let answer: { value?: unknown } | undefined;
      try {
        answer = await call.call(plugin, asOptions(args));
      } catch (error) {
        throw asPlatformError(error, channel, method);
      }
      return answer?.value ?? null;
    },

    listen(channel, onEvent) {
      let open = true;
      const handle = plugin.addListener('event', (data) => {
        if (open && data.channel === channel) onEvent(data.event);
      });
      void plugin.listen({ channel }).catch(ignore);
      return () => {
        if (!open) return;
        open = false;
        void handle.then((h) => h.remove());
        void plugin.cancel({ channel }).catch(ignore);
      };
    },

    async sendMessage(channel, message) {
      const { reply } = await plugin.sendMessage({ channel, message });
      return reply ?? null;
    },

    setMessageHandler(channel, handler) {
      if (handler) messageHandlers.set(channel, handler);
      else messageHandlers.delete(channel);
      if (hearsMessages) return;
      hearsMessages = true;
      void plugin.addListener('message', (data) => void onMessage(data));
    },

    createPlatformView(viewType, creationParams) {
      const viewId = nextViewId++;
      const element = doc.createElement('div');
      element.dataset.viewType = viewType;
      void plugin.createView({ viewId, viewType, creationParams }).catch(ignore);
      return followFrame(plugin, doc, element, viewId);
    },
  };
}

/**
 * The native view is drawn over the web view, so it follows the element's place on screen frame
 * by frame (scrolling moves it without any resize); only changes are sent.
 */
function followFrame(plugin: OrvaneAdsPlugin, doc: Document, element: HTMLElement, viewId: number): PlatformViewHandle {
  const win = doc.defaultView;
  let last = '';
  let frame = 0;
  const track = () => {
    const box = element.getBoundingClientRect();
    const visible = element.isConnected && box.width > 0 && box.height > 0;
    const next: ViewFrame = { viewId, visible, x: box.left, y: box.top, width: box.width, height: box.height };
    const key = visible ? `${next.x},${next.y},${next.width},${next.height}` : 'hidden';
    if (key !== last) {
      last = key;
      void plugin.setViewFrame(next).catch(ignore);
    }
    frame = win?.requestAnimationFrame(track) ?? 0;
  };
  frame = win?.requestAnimationFrame(track) ?? 0;
  return {
    element,
    dispose() {
      win?.cancelAnimationFrame(frame);
      void plugin.disposeView({ viewId }).catch(ignore);
    },
  };
}

function absentPlugin(doc: Document): AdTransport {
  const missing = (channel: string, method: string) =>
    new MissingPluginException(
      channel,
      method,
      `The ${ORVANE_ADS_PLUGIN} plugin is not in this build, so ${method} on ${channel} has no native side. ` +
        'Add the plugin to the Android project, or build with VITE_AD_TRANSPORT=sim.',
    );
  return {
    invokeMethod: (channel, method) => Promise.reject(missing(channel, method)),
    listen: () => ignore,
    sendMessage: () => Promise.resolve(null),
    setMessageHandler: ignore,
    createPlatformView: () => ({ element: doc.createElement('div'), dispose: ignore }),
  };
}
