import { computed, makeObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Loading } from '@/framework/overlay/loading';
import { ApiListItemData } from '@/model/api_list_item_data';
import { type WatchRecord, WatchUtil } from '@/utils/watch_util';
import { showEnsureDialogBox } from '@/widgets/dialogs/ensure_dialog_box';

/** One watched video as the list shows it. */
export interface WatchHistoryRow {
  readonly record: WatchRecord;
  readonly video: ApiListItemData;
  /** How far it was watched, 0 to 1; 0 when its length is unknown. */
  readonly progress: number;
}

function toRow(record: WatchRecord): WatchHistoryRow | null {
  try {
    const video = ApiListItemData.fromJson(record.video);
    const progress = record.duration > 0 ? Math.min(1, Math.max(0, record.position / record.duration)) : 0;
    return { record, video, progress };
  } catch {
    // A record whose video no longer reads is left out rather than breaking the list.
    return null;
  }
}

/**
 * The videos watched on this device, newest first, and emptying the list. The rows follow the
 * stored records, which are observable: a video watched or the list emptied shows at once.
 */
export class WatchHistoryLogic extends Controller {
  constructor() {
    super();
    makeObservable(this, { rows: computed });
  }

  get rows(): readonly WatchHistoryRow[] {
    return WatchUtil.getRecords()
      .map(toRow)
      .filter((row): row is WatchHistoryRow => row !== null);
  }

  async clearAll(): Promise<void> {
    if (this.rows.length === 0) return;
    if (!(await showEnsureDialogBox('确认清空观看历史吗？', '清空'))) return;
    if (await WatchUtil.clearRecords()) Loading.showToast('已清空');
    else Loading.showToast('清空失败，请稍后重试');
  }
}
