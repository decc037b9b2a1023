import { getNetworkStatus, type NetworkStatus } from '@platform/network';
import { action, makeObservable, observable } from 'mobx';

/** Whether the phone has a connection now, for the views that tell the user. */
export class NetworkState {
  online = true;

  constructor(status: NetworkStatus) {
    makeObservable(this, { online: observable, set: action });
    void status.isOnline().then((online) => this.set(online));
    status.onChange((online) => this.set(online));
  }

  set(online: boolean): void {
    this.online = online;
  }
}

let state: NetworkState | undefined;

export function networkState(): NetworkState {
  state ??= new NetworkState(getNetworkStatus());
  return state;
}
