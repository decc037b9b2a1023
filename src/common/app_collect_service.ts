import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/di';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { loadApi } from '@/network/load_api';
import { bus } from '@/utils/event_bus_util';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';

const SEPARATOR = ',';

/**
 * The ids of the videos collected on this device, kept in "collected_ids", so a detail page shows
 * a video as collected even when it was opened with an older record; and the ids un-collected here
 * since the start, which outrank an older record that still says collected. Lives for the whole process.
 */
export class AppCollectService extends Controller {
  collectedIds: string[] = [];
  private readonly _uncollectedIds = new Set<string>();

  constructor() {
    super();
    makeObservable<AppCollectService, '_record'>(this, { collectedIds: observableShallow, _record: action });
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
    bus.emit('collection', true);
  }

  removeId(id: string): void {
    void this._record([[id, false]]);
    bus.emit('collection', true);
  }

  /** The states a collect answer reported for several videos: one write; `notify` tells the bus. */
  recordStates(states: ReadonlyMap<string, boolean>, { notify = true } = {}): Promise<void> {
    const written = this._record([...states]);
    if (notify) bus.emit('collection', true);
    return written;
  }

  /** Whether `id` was un-collected on this device since the start (and not collected again). */
  uncollectedHere(id: string): boolean {
    return this._uncollectedIds.has(id);
  }

  /** A collected id moves to the end of the list (collected last), an un-collected one leaves it. */
  private _record(states: readonly (readonly [string, boolean])[]): Promise<void> {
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
    return Settings.collectedIds.set(ids.join(SEPARATOR)).then(() => undefined);
  }
}

/**
 * Whether a detail page shows the video as collected: not when it was un-collected on this device
 * since the start; else when the record says so, or this device collected it.
 */
export function collectedStatusOf(record: ApiListItemData): boolean {
  const id = record.id !== null && Number.isInteger(record.id) ? String(record.id) : null;
  const service = id !== null && Get.isRegistered(AppCollectService) ? Get.find(AppCollectService) : null;
  if (id === null || service === null) return record.isCollect === 1;
  if (service.uncollectedHere(id)) return false;
  return record.isCollect === 1 || service.collectedIds.includes(id);
}

/** What the collect toggle needs of a detail page's controller. */
export interface CollectToggleHost {
  readonly isCollected: boolean | null;
  readonly videoItemData: ApiListItemData | null;
  flipCollected(): void;
  syncCollectedIds(wasCollected: boolean, id: string): void;
}

/** Mirrors a confirmed toggle in the local collected ids: `wasCollected` true removes the id, false adds it. */
export function recordCollectedLocally(wasCollected: boolean, id: string): void {
  if (!Get.isRegistered(AppCollectService)) return;
  const service = Get.find(AppCollectService);
  if (wasCollected) service.removeId(id);
  else void service.saveId(id);
}

/**
 * The collect button of both detail pages. The service toggles on the same request; the local
 * state changes only once it answered 200, to the state the service reports (when it reports one),
 * so the button and the toast never claim the opposite of what the service did. Every path ends
 * with one toast.
 */
export async function runCollectToggle(host: CollectToggleHost): Promise<void> {
  const wasCollected = host.isCollected === true;
  const record = host.videoItemData;
  const id = record?.id != null ? String(record.id) : '';
  const prefix = wasCollected ? '取消' : '';
  const failure = `${prefix}收藏失败，请检查网络后重试`;
  Loading.show(wasCollected ? '取消收藏中...' : '收藏中...');
  try {
    const result = await (await loadApi()).createCommonApiClient().collectVideo({ id });
    if (result.code === 200) {
      const collected = result.data?.collectedAfter(id) ?? !wasCollected;
      if (collected !== wasCollected) host.flipCollected();
      host.syncCollectedIds(!collected, id);
      Loading.showToast(`${collected ? '' : '取消'}收藏成功`);
    } else {
      Loading.showToast(result.msg ?? failure);
    }
  } catch (error) {
    LogUtil.e(`collectVideo onError: ${error}`);
    Loading.showToast(failure);
  }
}
