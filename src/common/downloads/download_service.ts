import { getDownloadFiles } from '@platform/downloads';
import { networkState } from '@/common/network_state';
import { Loading } from '@/framework/overlay/loading';
import { DownloadQueue } from './download_queue';
import { WifiOnlyDownloads } from './wifi_only_downloads';

let queue: DownloadQueue | undefined;
let wifiOnly: WifiOnlyDownloads | undefined;

/** The app's one "仅 Wi-Fi 下载" switch. */
export function wifiOnlyDownloads(): WifiOnlyDownloads {
  wifiOnly ??= new WifiOnlyDownloads(networkState());
  return wifiOnly;
}

/** The app's one download queue, made and read from the store on first use; it outlives every page. */
export function downloadQueue(): DownloadQueue {
  if (!queue) {
    const setting = wifiOnlyDownloads();
    queue = new DownloadQueue(getDownloadFiles(), {
      notify: (message) => Loading.showToast(message),
      network: networkState(),
      wifiOnly: () => setting.on,
    });
    void queue.init();
  }
  return queue;
}
