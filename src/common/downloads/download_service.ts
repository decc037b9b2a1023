import { getDownloadFiles } from '@platform/downloads';
import { Loading } from '@/framework/overlay/loading';
import { DownloadQueue } from './download_queue';

let queue: DownloadQueue | undefined;

/** The app's one download queue, made and read from the store on first use; it outlives every page. */
export function downloadQueue(): DownloadQueue {
  if (!queue) {
    queue = new DownloadQueue(getDownloadFiles(), { notify: (message) => Loading.showToast(message) });
    void queue.init();
  }
  return queue;
}
