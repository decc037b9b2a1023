import { action, makeObservable, observable, reaction } from 'mobx';
import { AppCollectService } from '@/common/app_collect_service';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/di';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';
import type { ApiListResult } from '@/model/api_list_result';
import { createCommonApiClient } from '@/network/api';
import { LogUtil } from '@/utils/log_util';
import { showEnsureDialogBox } from '@/widgets/dialogs/ensure_dialog_box';
import { type LoadResult, PagedListState } from '@/widgets/list_items/paged_list_state';
import { SingleItemCardStyle, SingleLineItem, type UILayerItemData } from '@/widgets/list_items/ui_layer_item_data';
import { ApiListResultExt } from '@/widgets/list_items/ui_layer_item_data_ext';

const adIntervalRows = 2;
const deleteFailedText = '删除失败，请检查网络后重试';

/** The user's collection, with a manage mode that selects videos and removes them from it. */
export class FavorLogic extends Controller {
  readonly pagination = new PagedListState();
  showAll = false;
  /** Videos loaded so far, over all pages. */
  totalCount = 0;
  selectCount = 0;
  isSelectAll = false;
  /** The selected videos in the order of selection: the very records the rows hold. */
  selectedItems: ApiListItemData[] = [];

  private _stopFollowing = () => {};

  constructor() {
    super();
    makeObservable<FavorLogic, '_leaveManageMode' | '_rebuildRows' | '_convert'>(this, {
      showAll: observable,
      selectCount: observable,
      isSelectAll: observable,
      setShowAll: action,
      toggleVideoSelection: action,
      selectAllFile: action,
      _leaveManageMode: action,
      _rebuildRows: action,
      _convert: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
    if (Get.isRegistered(AppCollectService)) {
      const collection = Get.find(AppCollectService);
      this._stopFollowing = reaction(
        () => collection.changes,
        () => void this.loadData(),
      );
    }
  }

  override onClose(): void {
    this._stopFollowing();
    super.onClose();
  }

  loadData({ refreshOrInit = true }: { refreshOrInit?: boolean } = {}): Promise<LoadResult> {
    if (refreshOrInit) this._leaveManageMode();
    return this.pagination.load({
      refreshOrInit,
      request: (page) => createCommonApiClient().getCollectList({ page, pageSize: PagedListState.pageSize }),
      emptyFirstPageResult: 'none',
      firstPage: (result) => {
        this.totalCount = 0;
        return this._convert(result, 2);
      },
      nextPage: (result, adStartOffset) => this._convert(result, adStartOffset),
    });
  }

  /** Shows or hides every row's selection box; the selection itself stays. */
  setShowAll(value: boolean): void {
    this.showAll = value;
    for (const video of this._rowVideos()) video.isShowAll = value;
    this._rebuildRows();
  }

  toggleVideoSelection(video: ApiListItemData): void {
    for (const rowVideo of this._rowVideos()) {
      if (rowVideo.id !== video.id) continue;
      rowVideo.isSelect = !rowVideo.isSelect;
      if (rowVideo.isSelect) this.selectedItems.push(video);
      else this.selectedItems = this.selectedItems.filter((selected) => selected !== video);
    }
    this._rebuildRows();
    this.selectCount = this.selectedItems.length;
    this.isSelectAll = this.selectedItems.length >= this.totalCount;
  }

  /** Selects every loaded video, or, when all are selected already, none. */
  selectAllFile(): void {
    const selectAll = this.selectedItems.length < this.totalCount;
    this.isSelectAll = selectAll;
    this.selectedItems = [];
    for (const video of this._rowVideos()) {
      video.isSelect = selectAll;
      if (selectAll) this.selectedItems.push(video);
    }
    this._rebuildRows();
    this.selectCount = this.selectedItems.length;
  }

  async deleteSelectItems(): Promise<void> {
    if (this.selectedItems.length === 0) {
      Loading.showToast('请选择要删除的选项！');
      return;
    }
    if (await showEnsureDialogBox('确认删除已选项吗？', '确认')) await this.toggleCollect();
  }

  /**
   * Removes the selected videos from the collection; the ids go newest selection first. The
   * device's own collected ids follow, so a detail page no longer shows them as collected.
   */
  async toggleCollect(): Promise<void> {
    const ids = this.selectedItems.map((video) => (video.id === null ? '' : String(video.id))).reverse();
    Loading.show('取消收藏中...');
    try {
      const answer = await createCommonApiClient().collectVideo({ id: ids.join(',') });
      if (answer.code === 200) {
        const states = new Map(ids.map((id) => [id, answer.data?.collectedAfter(id) ?? false]));
        // This page reloads itself; announcing the change would reload it twice.
        if (Get.isRegistered(AppCollectService))
          void Get.find(AppCollectService).recordStates(states, { announce: false });
        void this.loadData();
        Loading.showToast('删除收藏成功');
      } else {
        Loading.showToast(answer.msg ?? deleteFailedText);
      }
    } catch (error) {
      LogUtil.e(`message onError:${error}`);
      Loading.showToast(deleteFailedText);
    }
  }

  private _convert(result: ApiListResult, adStartOffset: number): UILayerItemData[] {
    this.totalCount += result.contentList.length;
    return ApiListResultExt.toSingleList(result, {
      cardStyle: SingleItemCardStyle.moreVideo,
      adIntervalRows,
      adStartOffset,
      isFromCollectList: true,
    });
  }

  /**
   * A reload always leaves manage mode with an empty selection, the rows included: a reload that
   * fails keeps the rows, and they must not keep boxes that no delete bar goes with.
   */
  private _leaveManageMode(): void {
    const wasManaging = this.showAll || this.selectedItems.length > 0;
    this.selectedItems = [];
    this.showAll = false;
    this.isSelectAll = false;
    this.selectCount = 0;
    if (!wasManaging) return;
    for (const video of this._rowVideos()) {
      video.isShowAll = false;
      video.isSelect = false;
    }
    this._rebuildRows();
  }

  private *_rowVideos(): Generator<ApiListItemData> {
    for (const row of this.pagination.dataList) if (row.kind === 'singleLine') yield row.item;
  }

  /** New row objects for the same records, so that the rows redraw with the changed flags. */
  private _rebuildRows(): void {
    this.pagination.dataList = this.pagination.dataList.map((row) =>
      row.kind === 'singleLine' ? new SingleLineItem(row.item, row.cardStyle) : row,
    );
  }
}
