import { getNetworkStatus, type NetworkStatus } from '@platform/network';
import { action, makeObservable, observable } from 'mobx';

/** Whether the phone has a connection now, and whether it is paid by the megabyte, for the views and the downloads. */
export class NetworkState {
  online = true;
  metered = false;

  constructor(status: NetworkStatus) {
    makeObservable(this, { online: observable, metered: observable, set: action });
    void status.isOnline().then((online) => this.set(online));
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
