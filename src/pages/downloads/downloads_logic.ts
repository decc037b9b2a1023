/*
 * Turns taps on the downloads page into calls on the shared DownloadQueue, which owns the tasks
 * and the byte count; no copy is kept here. Opening a finished task plays it, while opening an
 * unfinished one does the same as its pause button. Both ways of deleting wait for a confirming
 * dialog before they touch the queue.
 */
import type { DownloadQueue } from '@/common/downloads/download_queue';
import { downloadQueue } from '@/common/downloads/download_service';
import type { DownloadTask } from '@/common/downloads/download_task';
import { type PlaySource, rememberSource } from '@/common/play_order/play_source';
import { storedSource } from '@/common/play_order/stored_source';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { showEnsureDialogBox } from '@/widgets/dialogs/ensure_dialog_box';
import { byteSizeText } from './byte_size_text';

export const downloadsTexts = {
  title: '我的下载',
  removeAll: '全部删除',
  // For 1,572,864 bytes the size is 1536 KB, past the 1024 limit, so the text reads 已占用 1.5 MB.
  used: (bytes: number) => `已占用 ${byteSizeText(bytes)}`,
  confirmRemove: '确定删除这个下载吗？',
  confirmRemoveAll: '确定删除全部下载吗？',
  notReady: '视频还没有下载完成',
} as const;

/** 我的下载: the downloaded and running videos, played from the stored files, paused, resumed and deleted. */
export class DownloadsLogic extends Controller {
  /**
   * Built once from the queue and remembered again for each video that is opened.
   */
  private readonly _stored: PlaySource;

  constructor(readonly queue: DownloadQueue = downloadQueue()) {
    super();
    this._stored = storedSource(queue);
  }

  get tasks(): readonly DownloadTask[] {
    return this.queue.tasks;
  }

  get usedText(): string {
    return downloadsTexts.used(this.queue.usedBytes);
  }

  /** A finished download plays from its file on the player page; an unfinished one is paused or resumed. */
  async open(task: DownloadTask): Promise<void> {
    if (task.state !== 'done') return this.toggle(task);
    const video = await this.queue.localVideo(task.id);
    // A task marked done may still yield no local video; then nothing is remembered and the page
    // stays.
    if (!video) return Loading.showToast(downloadsTexts.notReady);
    rememberSource(video, this._stored);
    void Nav.toNamed('/verticalVideoDetailPage', { arguments: video });
  }

  toggle(task: DownloadTask): void {
    // Whatever is not active is resumed, whichever other state it is in.
    if (task.active) this.queue.pause(task.id);
    else this.queue.resume(task.id);
  }

  async remove(task: DownloadTask): Promise<void> {
    if (await showEnsureDialogBox(downloadsTexts.confirmRemove, '删除')) await this.queue.remove(task.id);
  }

  async removeAll(): Promise<void> {
    // With nothing to delete the dialog is not shown.
    if (this.tasks.length === 0) return;
    if (await showEnsureDialogBox(downloadsTexts.confirmRemoveAll, downloadsTexts.removeAll))
      await this.queue.removeAll();
  }
}
