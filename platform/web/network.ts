import type { NetworkStatus } from '../contracts/network';

/** The browser's own idea of the connection: `navigator.onLine` and its events. */
export function createBrowserNetwork(win: Window): NetworkStatus {
  return {
    isOnline: async () => win.navigator.onLine,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}
