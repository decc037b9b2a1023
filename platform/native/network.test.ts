/*
 * Checks the network adapter against a fake plugin, covering the single status query and the
 * change subscription. A plugin that fails to answer must count as online.
 */
import { describe, expect, it } from 'vitest';
import { fakeNetworkPlugin } from '../test_support/fake_device_plugins';
import { createNativeNetwork } from './network';

describe('the connection through the network plugin', () => {
  it.each([
    ['wifi', true],
    ['none', false],
    ['missing', true],
  ] as const)('with %s it counts as online: %s', async (answer, online) => {
    expect(await createNativeNetwork(fakeNetworkPlugin(answer).plugin).isOnline()).toBe(online);
  });

  it('passes changes on until stopped', async () => {
    const fake = fakeNetworkPlugin('wifi');
    const seen: boolean[] = [];
    const stop = createNativeNetwork(fake.plugin).onChange((online) => seen.push(online));
    // The listener handle arrives through a promise, so this lets it settle before `stop` needs it
    // to unregister.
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
