import { action, makeObservable, observable } from 'mobx';
import { ApiListItemData } from '@/model/api_list_item_data';
import { type ClipVersion, unknownVersion, versionFromJson } from './clip_version';

/** `wifi`: waiting for a connection that is not paid by the megabyte. */
export type DownloadState = 'queued' | 'wifi' | 'running' | 'paused' | 'done' | 'failed';

export const downloadTexts = {
  start: '下载',
  queued: '等待下载',
  wifi: '等待 Wi-Fi',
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
  /** Absent from a task's own record: its state follows from the stored file. */
  state?: DownloadState;
  totalBytes: number;
  addedAt: number;
  version: ClipVersion;
  resumeWhenOnline?: boolean;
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
  /** Which version of the clip the stored bytes are, so a later range asks for the same one. */
  version: ClipVersion = unknownVersion;
  /** Stopped by a lost connection: it goes on by itself once there is one again. */
  resumeWhenOnline = false;

  constructor(
    readonly video: ApiListItemData,
    readonly addedAt: number,
    {
      state = 'queued',
      receivedBytes = 0,
      totalBytes = 0,
      version = unknownVersion,
      resumeWhenOnline = false,
    }: Partial<Pick<DownloadTask, 'state' | 'receivedBytes' | 'totalBytes' | 'version' | 'resumeWhenOnline'>> = {},
  ) {
    this.state = state;
    this.receivedBytes = receivedBytes;
    this.totalBytes = totalBytes;
    this.version = version;
    this.resumeWhenOnline = resumeWhenOnline;
    makeObservable(this, {
      state: observable,
      resumeWhenOnline: observable,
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

  /** The task's own record beside its files, from which the list is rebuilt when it cannot be read. */
  get recordFile(): string {
    return `${this.id}.json`;
  }

  /** Running or waiting to run: a tap pauses it. */
  get active(): boolean {
    return this.state === 'running' || this.state === 'queued' || this.state === 'wifi';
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
      wifi: () => downloadTexts.wifi,
      running: () => downloadTexts.running(this.percent),
      paused: () => downloadTexts.paused(this.percent),
      done: () => downloadTexts.done,
      failed: () => downloadTexts.failed,
    };
    return labels[this.state]();
  }

  update(
    changes: Partial<
      Pick<
        DownloadTask,
        'state' | 'receivedBytes' | 'totalBytes' | 'message' | 'transferring' | 'version' | 'resumeWhenOnline'
      >
    >,
  ): void {
    Object.assign(this, changes);
  }

  toJson(): DownloadTaskJson {
    return {
      video: this.video.toJson(),
      state: this.state,
      totalBytes: this.totalBytes,
      addedAt: this.addedAt,
      version: this.version,
      resumeWhenOnline: this.resumeWhenOnline,
    };
  }

  /** The task's own record: what it is, without the state the list keeps. */
  toRecord(): DownloadTaskJson {
    const { state: _state, resumeWhenOnline: _resume, ...record } = this.toJson();
    return record;
  }

  /**
   * A task as kept; one that was running when the app closed waits to be resumed, one kept without
   * a state (its own record) is done when its file has the whole size. Null when unreadable.
   */
  static fromJson(json: unknown, receivedBytes: number): DownloadTask | null {
    if (!json || typeof json !== 'object') return null;
    const j = json as Partial<DownloadTaskJson>;
    try {
      const video = ApiListItemData.fromJson(j.video);
      if (video.id === null || !video.url) return null;
      const totalBytes = typeof j.totalBytes === 'number' && j.totalBytes > 0 ? j.totalBytes : 0;
      const addedAt = typeof j.addedAt === 'number' ? j.addedAt : 0;
      const kept: DownloadState[] = ['queued', 'paused', 'done', 'failed'];
      const whole = receivedBytes > 0 && receivedBytes === totalBytes;
      const state =
        j.state === undefined
          ? whole
            ? 'done'
            : 'paused'
          : j.state === 'wifi'
            ? 'queued'
            : kept.includes(j.state)
              ? j.state
              : 'paused';
      return new DownloadTask(video, addedAt, {
        state,
        receivedBytes,
        totalBytes,
        version: versionFromJson(j.version),
        resumeWhenOnline: j.resumeWhenOnline === true,
      });
    } catch {
      return null;
    }
  }
}
