import type { DownloadQueue } from '@/common/downloads/download_queue';
import type { ApiListItemData } from '@/model/api_list_item_data';
import type { PlaySource } from './play_source';

/** 我的下载 in its order: the next finished download, played from its stored file, so it works offline. */
export function storedSource(queue: Pick<DownloadQueue, 'tasks' | 'localVideo'>): PlaySource {
  return {
    async next(current: ApiListItemData) {
      const tasks = queue.tasks;
      const index = tasks.findIndex((task) => task.video.id === current.id);
      if (index < 0) return null;
      for (const task of tasks.slice(index + 1)) {
        const video = await queue.localVideo(task.id);
        if (video) return video;
      }
      return null;
    },
  };
}
