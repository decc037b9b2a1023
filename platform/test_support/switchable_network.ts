import type { NetworkStatus } from '../contracts/network';

/** A connection a test switches off and on, and between Wi-Fi and mobile data. */
export function switchableNetwork({ online = true, metered = false } = {}) {
  const listeners = new Set<(online: boolean, metered: boolean) => void>();
  const now = { online, metered };
  const status: NetworkStatus = {
    isOnline: async () => now.online,
    isMetered: async () => now.metered,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: Partial<typeof now>) => {
    Object.assign(now, next);
    for (const listener of [...listeners]) listener(now.online, now.metered);
  };
  return { status, set, listeners };
}
