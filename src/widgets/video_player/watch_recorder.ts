import type { ApiListItemData } from '@/model/api_list_item_data';
import { type WatchRecord, WatchUtil } from '@/utils/watch_util';
import { clockText } from './clock_text';

/** A video left this early, or this close to its end, starts again from the beginning. */
const RESUME_MIN_POSITION_MS = 10_000;
const RESUME_END_MARGIN_MS = 5_000;
/** How often the position is written while the video plays. */
export const WATCH_SAVE_INTERVAL_MS = 5_000;

/** Where a video opened again starts, in milliseconds: 0 for the beginning. */
export function resumePosition(record: Pick<WatchRecord, 'position' | 'duration'> | null): number {
  if (!record || record.position < RESUME_MIN_POSITION_MS) return 0;
  if (record.duration > 0 && record.duration - record.position <= RESUME_END_MARGIN_MS) return 0;
  return record.position;
}

/** "已为您定位到上次观看位置 m:ss", minutes unpadded. */
export function resumeToast(positionMs: number): string {
  return `已为您定位到上次观看位置 ${clockText(positionMs)}`;
}

/** The key of a video in the watch records; null for a record without an id, which is not remembered. */
export function watchId(video: ApiListItemData): string | null {
  return video.id === null ? null : String(video.id);
}

/**
 * Remembers where one video is and whether she mirrored it: every position is kept in memory, and
 * written to the store at most once per interval while it plays, and at once when the page closes,
 * the app goes to the background or the mirror is switched.
 */
export class WatchRecorder {
  private _position = -1;
  private _duration = 0;
  private _mirrored: boolean;
  private _lastWrite = Number.NEGATIVE_INFINITY;
  private _unwritten = false;
  private readonly _earlier: WatchRecord | null;

  constructor(
    private readonly _id: string,
    private readonly _video: ApiListItemData,
    private readonly _now: () => number = Date.now,
  ) {
    this._earlier = WatchUtil.getRecord(_id);
    this._mirrored = this._earlier?.mirrored === true;
  }

  /** The stored record of this video from an earlier watch, as it was when the video opened. */
  earlierRecord(): WatchRecord | null {
    return this._earlier;
  }

  /** Whether the video opens mirrored: only when she mirrored this very video. */
  get mirrored(): boolean {
    return this._mirrored;
  }

  setMirrored(mirrored: boolean): void {
    if (mirrored === this._mirrored) return;
    this._mirrored = mirrored;
    this._unwritten = true;
    void this.flush();
  }

  update(positionMs: number, durationMs: number): void {
    if (!(positionMs >= 0)) return;
    this._position = Math.trunc(positionMs);
    if (durationMs > 0) this._duration = Math.trunc(durationMs);
    this._unwritten = true;
    if (this._now() - this._lastWrite >= WATCH_SAVE_INTERVAL_MS) void this.flush();
  }

  /** Writes the latest position now, when there is one not yet written. */
  flush(): Promise<boolean> {
    if (!this._unwritten) return Promise.resolve(false);
    this._unwritten = false;
    this._lastWrite = this._now();
    // A switch before the first position keeps the position left last time.
    const earlier = this._earlier;
    return WatchUtil.saveRecord({
      id: this._id,
      video: this._video.toJson(),
      position: this._position >= 0 ? this._position : (earlier?.position ?? 0),
      duration: this._duration > 0 ? this._duration : (earlier?.duration ?? 0),
      watchedAt: this._lastWrite,
      mirrored: this._mirrored,
    });
  }
}
