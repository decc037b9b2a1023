import { action, makeObservable, observable } from 'mobx';
import { ApiListItemData } from '@/model/api_list_item_data';

export type DownloadState = 'queued' | 'running' | 'paused' | 'done' | 'failed';

export const downloadTexts = {
  start: '下载',
  queued: '等待下载',
  running: (percent: number) => `下载中 ${percent}%`,
  paused: (percent: number) => `已暂停 ${percent}%`,
  done: '已下载',
  failed: '下载失败',
  storageFull: '手机存储空间不足，下载已暂停',
  networkLost: '网络已断开，下载已暂停',
  incomplete: '下载的文件不完整，请重新下载',
} as const;

/** What the list of downloads keeps of one task; bytes are read back from the stored file. */
export interface DownloadTaskJson {
  video: Record<string, unknown>;
  state: DownloadState;
  totalBytes: number;
  addedAt: number;
}

/** One video being downloaded or downloaded: its record, its state and how far it got. */
export class DownloadTask {
  state: DownloadState;
  receivedBytes: number;
  totalBytes: number;
  /** Why the task stopped, for the user; null while nothing went wrong. */
  message: string | null = null;
  /** Bytes are on their way; stays true a moment after a pause, until the transfer has let go of the file. */
  transferring = false;

  constructor(
    readonly video: ApiListItemData,
    readonly addedAt: number,
    {
      state = 'queued',
      receivedBytes = 0,
      totalBytes = 0,
    }: Partial<Pick<DownloadTask, 'state' | 'receivedBytes' | 'totalBytes'>> = {},
  ) {
    this.state = state;
    this.receivedBytes = receivedBytes;
    this.totalBytes = totalBytes;
    makeObservable(this, {
      state: observable,
      receivedBytes: observable,
      totalBytes: observable,
      message: observable,
      transferring: observable,
      update: action,
    });
  }

  get id(): number {
    return this.video.id ?? 0;
  }

  get videoFile(): string {
    return `${this.id}.mp4`;
  }

  get coverFile(): string {
    return `${this.id}.cover`;
  }

  /** 0 to 100; 0 while the size is not known yet. */
  get percent(): number {
    if (this.state === 'done') return 100;
    if (this.totalBytes <= 0) return 0;
    return Math.min(99, Math.floor((this.receivedBytes / this.totalBytes) * 100));
  }

  /** The state as the download button says it. */
  get label(): string {
    const labels: Record<DownloadState, () => string> = {
      queued: () => downloadTexts.queued,
      running: () => downloadTexts.running(this.percent),
      paused: () => downloadTexts.paused(this.percent),
      done: () => downloadTexts.done,
      failed: () => downloadTexts.failed,
    };
    return labels[this.state]();
  }

  update(
    changes: Partial<Pick<DownloadTask, 'state' | 'receivedBytes' | 'totalBytes' | 'message' | 'transferring'>>,
  ): void {
    Object.assign(this, changes);
  }

  toJson(): DownloadTaskJson {
    return { video: this.video.toJson(), state: this.state, totalBytes: this.totalBytes, addedAt: this.addedAt };
  }

  /** A task as kept; one that was running when the app closed waits to be resumed. Null when unreadable. */
  static fromJson(json: unknown, receivedBytes: number): DownloadTask | null {
    if (!json || typeof json !== 'object') return null;
    const j = json as Partial<DownloadTaskJson>;
    try {
      const video = ApiListItemData.fromJson(j.video);
      if (video.id === null || !video.url) return null;
      const kept: DownloadState[] = ['queued', 'paused', 'done', 'failed'];
      const state = j.state && kept.includes(j.state) ? j.state : 'paused';
      const totalBytes = typeof j.totalBytes === 'number' && j.totalBytes > 0 ? j.totalBytes : 0;
      const addedAt = typeof j.addedAt === 'number' ? j.addedAt : 0;
      return new DownloadTask(video, addedAt, { state, receivedBytes, totalBytes });
    } catch {
      return null;
    }
  }
}
