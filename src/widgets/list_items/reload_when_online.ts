import { reaction } from 'mobx';
import { type NetworkState, networkState } from '@/common/network_state';
import { LoadStatus, type PagedListState } from './paged_list_state';

/**
 * A list whose first page failed stays empty: once the phone is back online, `reload` asks again by
 * itself, as a user coming back into coverage expects, instead of waiting for a pull-down. A list
 * that has rows keeps them; its footer offers the retry. The function returned stops the watch.
 */
export function reloadWhenBackOnline(
  pagination: PagedListState,
  reload: () => unknown,
  network: NetworkState = networkState(),
): () => void {
  return reaction(
    () => network.online,
    (online) => {
      if (online && pagination.dataList.length === 0 && pagination.loadStatus === LoadStatus.error) reload();
    },
  );
}
