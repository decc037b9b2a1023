/*
 * Drives `reloadWhenBackOnline` through an offline and online cycle and counts the reload
 * requests. A switchable network feeds a `NetworkState`, whose change to online makes the watch
 * look at the list's rows and load status. Just an empty list in the error state may ask again,
 * and a stopped watch asks nothing.
 */
import { switchableNetwork } from '@platform/test_support/switchable_network';
import { describe, expect, it } from 'vitest';
import { NetworkState } from '@/common/network_state';
import { ApiListItemData } from '@/model/api_list_item_data';
import { LoadStatus, PagedListState } from './paged_list_state';
import { reloadWhenBackOnline } from './reload_when_online';
import { ApiListItemDataListExt } from './ui_layer_item_data_ext';

/** A connection the test switches off and on. */
function offAndOn() {
  const network = switchableNetwork();
  const state = new NetworkState(network.status);
  return { state, goOffline: () => network.set({ online: false }), comeBack: () => network.set({ online: true }) };
}

/**
 * Two videos make a single two-column row. Offset 1 would put a slot before row 1, which doesn't
 * exist, so the list holds no slot.
 */
const oneRow = () =>
  ApiListItemDataListExt.toTwoColsList(
    [1, 2].map((id) => ApiListItemData.fromJson({ id, name: `v${id}` })),
    1,
  );

describe('a list back online', () => {
  it.each([
    { when: 'its first page failed', rows: false, status: LoadStatus.error, reloads: 1 },
    { when: 'a later page failed (its footer offers the retry)', rows: true, status: LoadStatus.error, reloads: 0 },
    { when: 'its first page came back empty', rows: false, status: LoadStatus.noMore, reloads: 0 },
    { when: 'its first page is still loading', rows: false, status: LoadStatus.loading, reloads: 0 },
  ])('when $when: reloads $reloads time(s)', ({ rows, status, reloads }) => {
    const network = offAndOn();
    const pagination = new PagedListState();
    if (rows) pagination.dataList = oneRow();
    pagination.setLoadStatus(status);
    let asked = 0;
    // The watch has to start before the network changes: a MobX `reaction` skips its effect for
    // the initial value and reacts to later changes.
    const stop = reloadWhenBackOnline(pagination, () => asked++, network.state);
    network.goOffline();
    expect(asked).toBe(0);
    network.comeBack();
    expect(asked).toBe(reloads);
    stop();
  });

  it('asks nothing once the watch is stopped (the page was closed)', () => {
    const network = offAndOn();
    const pagination = new PagedListState();
    pagination.setLoadStatus(LoadStatus.error);
    let asked = 0;
    // The trailing call runs the returned disposer at once, so both network changes come after the
    // watch has ended.
    reloadWhenBackOnline(pagination, () => asked++, network.state)();
    network.goOffline();
    network.comeBack();
    expect(asked).toBe(0);
  });
});
