import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { Settings } from '@/utils/settings';

export const danceListTexts = {
  add: '加入舞单',
  added: '已加入舞单',
  already: '已在舞单中',
  inList: '已在舞单',
  saveFailed: '舞单没有保存成功，请稍后再试',
} as const;

/**
 * 舞单: the dances of an evening in the order they are played, kept on the device. Changes apply at
 * once and are written through the settings store; a stored list that cannot be read is dropped.
 */
export class DanceList {
  videos: ApiListItemData[] = [];
  stopAtEnd = false;

  constructor() {
    const stored = Settings.danceList.get();
    if (stored) {
      this.videos = [...stored.videos];
      this.stopAtEnd = stored.stopAtEnd;
    }
    makeObservable(this, {
      videos: observableShallow,
      stopAtEnd: observable,
      add: action,
      remove: action,
      move: action,
      setStopAtEnd: action,
    });
  }

  has(video: ApiListItemData): boolean {
    return this.indexOf(video) >= 0;
  }

  indexOf(video: ApiListItemData): number {
    return this.videos.findIndex((v) => v.id === video.id);
  }

  /** False when the dance is already in the list (or has no id to keep it by). */
  add(video: ApiListItemData): boolean {
    if (video.id === null || !video.url || this.has(video)) return false;
    this.videos = [...this.videos, video];
    void this._save();
    return true;
  }

  remove(video: ApiListItemData): void {
    this.videos = this.videos.filter((v) => v.id !== video.id);
    void this._save();
  }

  /** Moves the dance at `from` to `to`; indexes outside the list change nothing. */
  move(from: number, to: number): void {
    const n = this.videos.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    const videos = [...this.videos];
    const [moved] = videos.splice(from, 1);
    videos.splice(to, 0, moved);
    this.videos = videos;
    void this._save();
  }

  setStopAtEnd(stopAtEnd: boolean): void {
    this.stopAtEnd = stopAtEnd;
    void this._save();
  }

  private async _save(): Promise<boolean> {
    const saved = await Settings.danceList.set({ videos: this.videos, stopAtEnd: this.stopAtEnd });
    if (!saved) Loading.showToast(danceListTexts.saveFailed);
    return saved;
  }
}

let list: DanceList | undefined;

/** The one list of the app, read from the store when first asked for (after the store is loaded). */
export function danceList(): DanceList {
  list ??= new DanceList();
  return list;
}

/**
 * Adds the dance to the list and says so, or that it was there already. A dance played from its
 * download is kept by its own record, not by the stored file's address, which lasts one start only.
 */
export async function addToDanceList(video: ApiListItemData): Promise<void> {
  // The downloads' code is not part of the feed's first screen; a long press brings it. Where it
  // cannot be fetched, no card of this start plays from a download, and the card's record is the one.
  const downloads = await import('@/common/downloads/download_service').catch(() => undefined);
  const record = (video.id !== null && downloads?.downloadQueue().taskOf(video.id)?.video) || video;
  Loading.showToast(danceList().add(record) ? danceListTexts.added : danceListTexts.already);
}
