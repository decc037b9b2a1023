import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/di';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { loadApi } from '@/network/load_api';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';

const SEPARATOR = ',';

/**
 * The one place of the collected state: the ids of the videos collected on this device, kept in
 * "collected_ids", so a page shows a video as collected even when it was opened with an older
 * record; and the ids un-collected here since the start, which outrank an older record that still
 * says collected. A collect, an un-collect or a favourites removal updates it once; every detail
 * page reads `isCollected` from it, and the favourites list reloads on `changes`. Lives for the
 * whole process.
 */
export class AppCollectService extends Controller {
  collectedIds: string[] = [];
  private readonly _uncollectedIds = observable.set<string>();
  /** Counts the collected-state changes that lists showing the collection should reload for. */
  changes = 0;

  constructor() {
    super();
    makeObservable<AppCollectService, '_record'>(this, {
      collectedIds: observableShallow,
      changes: observable,
      _record: action,
    });
  }

  async initServices(): Promise<AppCollectService> {
    return this;
  }

  override onInit(): void {
    super.onInit();
    const text = Settings.collectedIds.get();
    // Older builds could store an id twice.
    if (text !== '') this.collectedIds = [...new Set(text.split(SEPARATOR))];
  }

  async saveId(id: string): Promise<void> {
    await this._record([[id, true]]);
  }

  removeId(id: string): void {
    void this._record([[id, false]]);
  }

  /**
   * The states a collect answer reported for several videos: one write. `announce` false leaves
   * `changes` as it is, for the list that made the change and reloads itself.
   */
  recordStates(states: ReadonlyMap<string, boolean>, { announce = true } = {}): Promise<void> {
    return this._record([...states], announce);
  }

  /**
   * Whether a page shows the video as collected: not when it was un-collected on this device since
   * the start; else when the record says so, or this device collected it.
   */
  isCollected(record: ApiListItemData): boolean {
    const id = record.id !== null && Number.isInteger(record.id) ? String(record.id) : null;
    if (id === null) return record.isCollect === 1;
    if (this._uncollectedIds.has(id)) return false;
    return record.isCollect === 1 || this.collectedIds.includes(id);
  }

  /** A collected id moves to the end of the list (collected last), an un-collected one leaves it. */
  private _record(states: readonly (readonly [string, boolean])[], announce = true): Promise<void> {
    let ids = this.collectedIds;
    for (const [id, collected] of states) {
      ids = ids.filter((known) => known !== id);
      if (collected) {
        ids.push(id);
        this._uncollectedIds.delete(id);
      } else {
        this._uncollectedIds.add(id);
      }
    }
    this.collectedIds = ids;
    if (announce) this.changes++;
    return Settings.collectedIds.set(ids.join(SEPARATOR)).then(() => undefined);
  }
}

function service(): AppCollectService | null {
  return Get.isRegistered(AppCollectService) ? Get.find(AppCollectService) : null;
}

/** Whether a page shows the video as collected; without the service, as its record says. */
export function collectedStatusOf(record: ApiListItemData): boolean {
  return service()?.isCollected(record) ?? record.isCollect === 1;
}

/**
 * The collect button of both detail pages. The service toggles on the same request; the collected
 * state changes only once it answered 200, to the state the service reports (when it reports one),
 * so the button and the toast never claim the opposite of what the service did. Every path ends
 * with one toast.
 */
export async function toggleCollected(record: ApiListItemData): Promise<void> {
  const wasCollected = collectedStatusOf(record);
  const id = record.id != null ? String(record.id) : '';
  const prefix = wasCollected ? '取消' : '';
  const failure = `${prefix}收藏失败，请检查网络后重试`;
  Loading.show(wasCollected ? '取消收藏中...' : '收藏中...');
  try {
    const result = await (await loadApi()).createCommonApiClient().collectVideo({ id });
    if (result.code === 200) {
      const collected = result.data?.collectedAfter(id) ?? !wasCollected;
      await service()?.recordStates(new Map([[id, collected]]));
      Loading.showToast(`${collected ? '' : '取消'}收藏成功`);
    } else {
      Loading.showToast(result.msg ?? failure);
    }
  } catch (error) {
    LogUtil.e(`collectVideo onError: ${error}`);
    Loading.showToast(failure);
  }
}
