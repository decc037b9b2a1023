import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { LogUtil } from '@/utils/log_util';
import type { PlaySource } from './play_source';

/** How long the next video is announced before it plays. */
export const UP_NEXT_SECONDS = 5;

export const upNextText = (video: ApiListItemData) => `即将播放：${video.name ?? ''}`;

/**
 * One video after another: when a video ends, the next one of the list it was opened from is
 * announced and plays once the countdown is over, unless she cancels it.
 */
export class UpNext {
  next: ApiListItemData | null = null;
  secondsLeft = 0;
  private _tick: ReturnType<typeof setInterval> | undefined;
  private _asked = 0;
  private _disposed = false;

  constructor(
    private readonly _source: PlaySource | null,
    private readonly _play: (video: ApiListItemData) => void,
  ) {
    makeObservable<UpNext, '_announce' | '_countDown'>(this, {
      next: observableRef,
      secondsLeft: observable,
      _announce: action,
      _countDown: action,
      cancel: action,
    });
  }

  get hasSource(): boolean {
    return this._source !== null;
  }

  /** When the list's sleep timer stops playback; null for never. */
  get stopsAt(): number | null {
    return this._source?.stopsAt ?? null;
  }

  /** `current` played to its end (a repeating video never ends). */
  async ended(current: ApiListItemData): Promise<void> {
    const next = await this._nextAfter(current);
    if (next) this._announce(next);
  }

  /** The next video at once (the lock screen's next button). */
  async skip(current: ApiListItemData): Promise<void> {
    const next = await this._nextAfter(current);
    if (!next) return;
    this.cancel();
    this._play(next);
  }

  /** Null also when a newer request, a cancel or the page closing came while the list was read. */
  private async _nextAfter(current: ApiListItemData): Promise<ApiListItemData | null> {
    if (!this._source) return null;
    const asked = ++this._asked;
    let next: ApiListItemData | null = null;
    try {
      next = await this._source.next(current);
    } catch (error) {
      LogUtil.e(`next video: ${error}`);
    }
    return asked === this._asked && !this._disposed ? next : null;
  }

  /** She stays on the video that ended. */
  cancel(): void {
    this._asked++;
    clearInterval(this._tick);
    this.next = null;
    this.secondsLeft = 0;
  }

  dispose(): void {
    this._disposed = true;
    this.cancel();
  }

  private _announce(next: ApiListItemData): void {
    clearInterval(this._tick);
    this.next = next;
    this.secondsLeft = UP_NEXT_SECONDS;
    this._tick = setInterval(() => this._countDown(), 1000);
  }

  private _countDown(): void {
    this.secondsLeft--;
    if (this.secondsLeft > 0) return;
    const next = this.next;
    this.cancel();
    const stopsAt = this.stopsAt;
    if (next && (stopsAt === null || Date.now() < stopsAt)) this._play(next);
  }
}
