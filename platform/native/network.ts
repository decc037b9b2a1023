import type { NetworkPlugin } from '@capacitor/network';
import type { NetworkStatus } from '../contracts/network';

/** The connection as Android reports it, through the network plugin. */
export function createNativeNetwork(plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): NetworkStatus {
  return {
    // A plugin that cannot tell does not keep the app from trying.
    isOnline: () =>
      plugin.getStatus().then(
        (s) => s.connected,
        () => true,
      ),
    isMetered: () =>
      plugin.getStatus().then(
        (s) => s.connectionType === 'cellular',
        () => false,
      ),
    onChange(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      plugin
        .addListener('networkStatusChange', (s) => listener(s.connected, s.connectionType === 'cellular'))
        .then((handle) => {
          remove = handle.remove;
          if (stopped) void remove();
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        void remove?.();
      };
    },
  };
}
