/*
 * Edits the shared dance list by index and starts playing it as a whole. playAll turns the chosen
 * sleep time into a deadline, builds a source from the list and asks that source for its first
 * playable dance. The source is remembered for that dance before the player page opens.
 */
import { action, makeObservable, observable } from 'mobx';
import { type DanceList, danceList } from '@/common/dance_list/dance_list';
import { danceListSource, type SleepMinutes } from '@/common/dance_list/dance_list_source';
import { downloadQueue } from '@/common/downloads/download_service';
import { networkState } from '@/common/network_state';
import { rememberSource } from '@/common/play_order/play_source';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';

export const danceListPageTexts = {
  title: '我的舞单',
  playAll: '全部播放',
  stopAtEnd: '全部播完后停止',
  noTimer: '不定时',
  nothingPlayable: '没有网络，舞单里也没有已下载的舞蹈',
  hint: '长按视频卡片，或在播放页点“加入舞单”',
} as const;

/** The 舞单 page: the list in its order, its reordering and removal, and playing it all. */
export class DanceListLogic extends Controller {
  /** The sleep timer for the next 全部播放; none by default. */
  sleepMinutes: SleepMinutes | null = null;

  /**
   * The defaults reach the app-wide list, download queue and network state; a caller can pass its
   * own instead. A video without an id resolves to null without asking the queue.
   */
  constructor(
    readonly list: DanceList = danceList(),
    private readonly _stored = (video: ApiListItemData) =>
      video.id === null ? Promise.resolve(null) : downloadQueue().localVideo(video.id),
    private readonly _online = () => networkState().online,
  ) {
    super();
    makeObservable(this, { sleepMinutes: observable, setSleep: action });
  }

  setSleep(minutes: SleepMinutes | null): void {
    this.sleepMinutes = minutes;
  }

  /**
   * The target is not clamped here: the page disables 上移 on the first row and 下移 on the last.
   */
  moveUp(index: number): void {
    this.list.move(index, index - 1);
  }

  moveDown(index: number): void {
    this.list.move(index, index + 1);
  }

  /** Plays the list from its first playable dance, one after another. */
  async playAll(): Promise<void> {
    // The deadline is fixed at the tap, in epoch milliseconds: a choice of 30 would add 30 *
    // 60,000 = 1,800,000. Null means no deadline.
    const stopsAt = this.sleepMinutes === null ? null : Date.now() + this.sleepMinutes * 60_000;
    const source = danceListSource(this.list, { stored: this._stored, online: this._online, stopsAt });
    const first = await source.first();
    if (!first) return Loading.showToast(danceListPageTexts.nothingPlayable);
    rememberSource(first, source);
    void Nav.toNamed('/verticalVideoDetailPage', { arguments: first });
  }
}
