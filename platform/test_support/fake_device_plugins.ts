import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SystemBarsStyleApi } from '../native/system_bars';
import { unimplemented } from './plugin_answers';

/** The screen-orientation plugin: the locks it was asked for, or "missing" as an APK without it answers. */
export function fakeOrientationPlugin(answer: 'ok' | 'missing') {
  const locks: string[] = [];
  const plugin = {
    async lock({ orientation }: { orientation: string }) {
      // Thrown inside an async method, so the caller sees a rejected promise, and the refused lock
      // is not recorded.
      if (answer === 'missing') throw unimplemented('ScreenOrientation');
      locks.push(orientation);
    },
  } as Pick<ScreenOrientationPlugin, 'lock'> as ScreenOrientationPlugin;
  return { plugin, locks };
}

/** Capacitor's system bars: the styles it was given. */
export function fakeSystemBars() {
  const styles: unknown[] = [];
  const plugin: SystemBarsStyleApi = { setStyle: async (options) => void styles.push(options) };
  return { plugin, styles };
}

/** The network plugin: a connection (Wi-Fi, mobile data or none) that can change, or "missing". */
export function fakeNetworkPlugin(answer: 'wifi' | 'cellular' | 'none' | 'missing') {
  const listeners = new Set<ConnectionStatusChangeListener>();
  let type: ConnectionStatus['connectionType'] = answer === 'missing' ? 'none' : answer;
  const status = (): ConnectionStatus => ({ connected: type !== 'none', connectionType: type });
  const plugin = {
    async getStatus() {
      if (answer === 'missing') throw unimplemented('Network');
      return status();
    },
    async addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
      if (answer === 'missing') throw unimplemented('Network');
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  const change = (next: boolean | ConnectionStatus['connectionType']) => {
    type = next === true ? 'wifi' : next === false ? 'none' : next;
    for (const listener of [...listeners]) listener(status());
  };
  return { plugin, change, listeners };
}
