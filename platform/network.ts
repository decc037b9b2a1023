/*
 * Chooses the source of network status on the first call and hands the same object to later
 * callers.
 */
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkStatus } from './contracts/network';
import { createNativeNetwork } from './native/network';
import { createBrowserNetwork } from './web/network';

export type { NetworkStatus } from './contracts/network';

let network: NetworkStatus | undefined;

/** Outside a browser (the services' and the logic tests' Node) nothing ever reports a change. */
const withoutBrowser: NetworkStatus = {
  isOnline: async () => true,
  isMetered: async () => false,
  onChange: () => () => {},
};

export function getNetworkStatus(): NetworkStatus {
  // A native app without the Network plugin falls through to the browser source; `typeof` lets
  // Node, which has no `window`, reach its own branch without a ReferenceError.
  network ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Network')
      ? createNativeNetwork(Network)
      : typeof window === 'undefined'
        ? withoutBrowser
        : createBrowserNetwork(window);
  return network;
}
