import { makeAutoObservable } from 'mobx';
import { Settings } from '@/utils/settings';

/**
 * "仅 Wi-Fi 下载": while on, downloads wait for a connection that is not paid by the megabyte. Until
 * the user sets it, it is on exactly when the phone says its connection is metered.
 */
export class WifiOnlyDownloads {
  private chosen: boolean | null = Settings.wifiOnlyDownloads.get();

  constructor(private readonly network: { readonly metered: boolean }) {
    makeAutoObservable<WifiOnlyDownloads, 'network'>(this, { network: false });
  }

  get on(): boolean {
    return this.chosen ?? this.network.metered;
  }

  async toggle(): Promise<void> {
    this.chosen = !this.on;
    await Settings.wifiOnlyDownloads.set(this.chosen);
  }
}
