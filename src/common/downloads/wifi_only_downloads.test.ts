/*
 * Runs WifiOnlyDownloads over in-memory preferences and an observable network object, first with
 * no stored choice, then with one carried from instance to instance.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { WifiOnlyDownloads } from './wifi_only_downloads';

describe('仅 Wi-Fi 下载', () => {
  let store: MemoryPreferences;
  beforeEach(async () => {
    store = new MemoryPreferences();
    await SpUtil.initForTest(store);
  });

  it('is on by default exactly while the connection is metered', () => {
    const network = observable({ metered: false });
    const setting = new WifiOnlyDownloads(network);
    expect(setting.on).toBe(false);
    runInAction(() => {
      network.metered = true;
    });
    expect(setting.on).toBe(true);
  });

  it('keeps what the user set, whatever the connection, for the next start', async () => {
    const network = observable({ metered: true });
    await new WifiOnlyDownloads(network).toggle();
    // Initialising again over the same store plays a restart, so `next` starts from the stored
    // choice: metered gave true, the toggle stored false.
    await SpUtil.initForTest(store);
    const next = new WifiOnlyDownloads(network);
    expect(next.on).toBe(false);
    await next.toggle();
    runInAction(() => {
      network.metered = false;
    });
    // The second toggle stored true, which wins over the unmetered connection.
    expect(new WifiOnlyDownloads(network).on).toBe(true);
  });
});
