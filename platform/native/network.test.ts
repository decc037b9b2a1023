/*
 * Checks how plugin statuses turn into the online and metered answers, and how changes reach a
 * listener until it is stopped. A fake plugin supplies the status and triggers the changes.
 */
import { describe, expect, it } from 'vitest';
import { fakeNetworkPlugin } from '../test_support/fake_device_plugins';
import { createNativeNetwork } from './network';

describe('the connection through the network plugin', () => {
  // With `missing` the status request fails: the connection then counts as online here and as
  // unmetered in the next table, so the app still tries.
  it.each([
    ['wifi', true],
    ['none', false],
    ['missing', true],
  ] as const)('with %s it counts as online: %s', async (answer, online) => {
    expect(await createNativeNetwork(fakeNetworkPlugin(answer).plugin).isOnline()).toBe(online);
  });

  it.each([
    ['wifi', false],
    ['cellular', true],
    ['none', false],
    ['missing', false],
  ] as const)('with %s the connection counts as metered: %s', async (answer, metered) => {
    expect(await createNativeNetwork(fakeNetworkPlugin(answer).plugin).isMetered()).toBe(metered);
  });

  it('tells a move between Wi-Fi and mobile data', async () => {
    const fake = fakeNetworkPlugin('wifi');
    const seen: [boolean, boolean][] = [];
    createNativeNetwork(fake.plugin).onChange((online, metered) => seen.push([online, metered]));
    // Registration is asynchronous; this gives its promise a turn to settle before changes are
    // sent.
    await Promise.resolve();
    fake.change('cellular');
    fake.change('wifi');
    // Online stays true through both moves; only the second value, metered, tells them apart.
    expect(seen).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  it('passes changes on until stopped', async () => {
    const fake = fakeNetworkPlugin('wifi');
    const seen: boolean[] = [];
    const stop = createNativeNetwork(fake.plugin).onChange((online) => seen.push(online));
    await Promise.resolve();
    fake.change(false);
    fake.change(true);
    stop();
    await Promise.resolve();
    fake.change(false);
    // The change sent after `stop` must not appear as a third entry.
    expect(seen).toEqual([false, true]);
    expect(fake.listeners.size).toBe(0);
  });
});
