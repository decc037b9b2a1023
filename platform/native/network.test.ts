import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { unimplemented } from '../test_support/plugin_answers';
import { createNativeNetwork } from './network';

function networkPlugin(answer: 'wifi' | 'none' | 'missing') {
  const listeners = new Set<ConnectionStatusChangeListener>();
  const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });
  const plugin = {
    async getStatus() {
      if (answer === 'missing') throw unimplemented('Network');
      return status(answer === 'wifi');
    },
    async addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
      if (answer === 'missing') throw unimplemented('Network');
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  const change = (connected: boolean) => {
    for (const listener of [...listeners]) listener(status(connected));
  };
  return { plugin, change, listeners };
}

describe('the connection through the network plugin', () => {
  it.each([
    ['wifi', true],
    ['none', false],
    ['missing', true],
  ] as const)('with %s it counts as online: %s', async (answer, online) => {
    expect(await createNativeNetwork(networkPlugin(answer).plugin).isOnline()).toBe(online);
  });

  it('passes changes on until stopped', async () => {
    const fake = networkPlugin('wifi');
    const seen: boolean[] = [];
    const stop = createNativeNetwork(fake.plugin).onChange((online) => seen.push(online));
    await Promise.resolve();
    fake.change(false);
    fake.change(true);
    stop();
    await Promise.resolve();
    fake.change(false);
    expect(seen).toEqual([false, true]);
    expect(fake.listeners.size).toBe(0);
  });
});
