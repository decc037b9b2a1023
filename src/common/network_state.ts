import { getNetworkStatus, type NetworkStatus } from '@platform/network';
import { action, makeObservable, observable } from 'mobx';
import { Loading } from '@/framework/overlay/loading';

/** Whether the phone has a connection now, and whether it is paid by the megabyte, for the views and the downloads. */
export class NetworkState {
  online = true;
  metered = false;
  /** Settles once the phone has first said whether it is online; until then `online` is a guess. */
  readonly known: Promise<void>;

  constructor(status: NetworkStatus) {
    makeObservable(this, { online: observable, metered: observable, set: action });
    this.known = status.isOnline().then(
      (online) => this.set(online),
      () => undefined,
    );
    void status.isMetered().then((metered) => this.set(this.online, metered));
    status.onChange((online, metered) => this.set(online, metered));
  }

  set(online: boolean, metered = this.metered): void {
    this.online = online;
    this.metered = metered;
  }
}

let state: NetworkState | undefined;

export function networkState(): NetworkState {
  state ??= new NetworkState(getNetworkStatus());
  return state;
}

/**
 * A request that failed on the way: told as a toast while there is a connection. Without one the
 * offline bar already says why, and the list shows what it could not load, so no toast repeats it.
 */
export function toastRequestFailure(message: string): void {
  if (networkState().online) Loading.showToast(message);
}
