import type { NetworkStatus } from '../contracts/network';

/** The part of the Network Information API the app reads; Chromium on Android tells the link's type. */
interface ConnectionInfo extends EventTarget {
  type?: string;
}

/**
 * The browser's own idea of the connection: `navigator.onLine` and its events, and the link's type
 * where the browser tells it (without it, a connection counts as not metered).
 */
export function createBrowserNetwork(win: Window): NetworkStatus {
  const connection = (win.navigator as Navigator & { connection?: ConnectionInfo }).connection;
  const metered = () => connection?.type === 'cellular';
  return {
    isOnline: async () => win.navigator.onLine,
    isMetered: async () => metered(),
    onChange(listener) {
      const tell = () => listener(win.navigator.onLine, metered());
      win.addEventListener('online', tell);
      win.addEventListener('offline', tell);
      connection?.addEventListener('change', tell);
      return () => {
        win.removeEventListener('online', tell);
        win.removeEventListener('offline', tell);
        connection?.removeEventListener('change', tell);
      };
    },
  };
}
