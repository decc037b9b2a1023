import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/di';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { loadApi } from '@/network/load_api';
import { bus } from '@/utils/event_bus_util';
import { LogUtil } from '@/utils/log_util';
import { UserUtil } from '@/utils/user_util';

const SEPARATOR = ',';

/**
 * The ids of the videos collected on this device, kept in "collected_ids", so a detail page shows
 * a video as collected even when it was opened with an older record. Lives for the whole process.
 */
export class AppCollectService extends Controller {
  collectedIds: string[] = [];

  constructor() {
    super();
    makeObservable(this, { collectedIds: observableShallow, saveId: action, removeId: action });
  }

  async initServices(): Promise<AppCollectService> {
    return this;
  }

  override onInit(): void {
    super.onInit();
    const text = UserUtil.getCollectedIds();
    if (text !== '') this.collectedIds = text.split(SEPARATOR);
  }

  async saveId(id: string): Promise<void> {
    this.collectedIds = [...this.collectedIds, id];
    await UserUtil.saveCollectedIds(this.collectedIds.join(SEPARATOR));
    bus.emit('collection', true);
  }

  removeId(id: string): void {
    const index = this.collectedIds.indexOf(id);
    if (index >= 0) this.collectedIds = this.collectedIds.filter((_, i) => i !== index);
    void UserUtil.saveCollectedIds(this.collectedIds.join(SEPARATOR));
    bus.emit('collection', true);
  }
}

/** Whether a detail page shows the video as collected: the record says so, or this device collected it. */
export function collectedStatusOf(record: ApiListItemData): boolean {
  if (record.isCollect === 1) return true;
  if (record.id !== null && Number.isInteger(record.id) && Get.isRegistered(AppCollectService)) {
    return Get.find(AppCollectService).collectedIds.includes(String(record.id));
  }
  return false;
}

/** What the collect toggle needs of a detail page's controller. */
export interface CollectToggleHost {
  readonly isCollected: boolean | null;
  readonly videoItemData: ApiListItemData | null;
  _toggleCollect(): void;
  _synLocalStatus(wasCollected: boolean, id: string): void;
}

/** Mirrors a confirmed toggle in the local collected ids. */
export function synLocalStatus(wasCollected: boolean, id: string): void {
  if (!Get.isRegistered(AppCollectService)) return;
  const service = Get.find(AppCollectService);
  if (wasCollected) service.removeId(id);
  else void service.saveId(id);
}

/**
 * The collect button of both detail pages. The service toggles on the same request; the local
 * state changes only once it answered 200. Every path ends with one toast.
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
      host._toggleCollect();
      host._synLocalStatus(wasCollected, id);
      Loading.showToast(`${prefix}收藏成功`);
    } else {
      Loading.showToast(result.msg ?? failure);
    }
  } catch (error) {
    LogUtil.e(`collectVideo onError: ${error}`);
    Loading.showToast(failure);
  }
}
