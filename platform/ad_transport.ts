import type { AdTransport } from './contracts/ad_transport';
import { createNativeAdTransport, findOrvaneAdsPlugin } from './native/ad_transport';
import { createBrowserSimNative } from './web/sim_native/browser_sim_native';

export {
  type AdTransport,
  MissingPluginException,
  PlatformException,
  type PlatformViewHandle,
} from './contracts/ad_transport';

let current: AdTransport | undefined;

/** The transport in use, created on first use for the running platform. */
export function getAdTransport(): AdTransport {
  current ??= createPlatformTransport();
  return current;
}

/** Replaces the transport (a scripted native side in tests). */
export function setAdTransport(transport: AdTransport): void {
  current = transport;
}

/**
 * The build setting VITE_AD_TRANSPORT chooses the native side: "native" is the Android ad-SDK
 * plugin; anything else (the default, "sim") is the simulated native side, in the APK too, until
 * that plugin is supplied.
 */
function createPlatformTransport(): AdTransport {
  if (import.meta.env.VITE_AD_TRANSPORT === 'native') return createNativeAdTransport(findOrvaneAdsPlugin());
  return createBrowserSimNative();
}
