import { action, makeObservable, observable, observableRef } from 'mobx';
import { toastRequestFailure } from '@/common/network_state';
import { Controller } from '@/framework/controller';
import { Loading } from '@/framework/overlay/loading';
import type { CategoryItemData } from '@/model/category_item_data';
import { createCommonApiClient } from '@/network/api';
import { LogUtil } from '@/utils/log_util';
import { type LoadResult, LoadStatus, loadFailedText, PagedListState } from '@/widgets/list_items/paged_list_state';
import { reloadWhenBackOnline } from '@/widgets/list_items/reload_when_online';
import { ScrollController } from '@/widgets/list_items/scroll_controller';
import { ApiListResultExt } from '@/widgets/list_items/ui_layer_item_data_ext';

const adIntervalRows = 2;
/** The list scrolls to its top in this time, and the new category loads once it has. */
const switchDelayMs = 400;

/** The find-dance tab: the category column and the selected category's videos. */
export class VerticalScreenLogic extends Controller {
  readonly pagination = new PagedListState({ underOfflineBar: true });
  categoryList: readonly CategoryItemData[] = [];
  private _selectedIndex = 0;
  readonly scrollController = new ScrollController();
  private _switchTimer: ReturnType<typeof setTimeout> | undefined;
  /** No categories yet (their request failed or runs): a pull-down or coming back to the tab asks again. */
  private _categoriesMissing = false;
  private _categoriesLoading: Promise<LoadResult> | null = null;
  private _stopReloading = () => {};

  constructor() {
    super();
    makeObservable<VerticalScreenLogic, '_selectedIndex' | '_setCategories' | '_select'>(this, {
      categoryList: observableRef,
      _selectedIndex: observable,
      _setCategories: action,
      _select: action,
    });
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  override onInit(): void {
    super.onInit();
    void this.loadCategories();
    this._stopReloading = reloadWhenBackOnline(this.pagination, () =>
      this._categoriesMissing ? this.loadCategories() : this.loadData(),
    );
  }

  override onClose(): void {
    this._stopReloading();
    clearTimeout(this._switchTimer);
    this.scrollController.dispose();
    super.onClose();
  }

  /** The categories, then the first page of the first one; a request under way is not sent twice. */
  loadCategories(): Promise<LoadResult> {
    this._categoriesLoading ??= this._loadCategories().finally(() => {
      this._categoriesLoading = null;
    });
    return this._categoriesLoading;
  }

  /** The tab is on screen again: categories that could not be loaded are asked for once more. */
  onTabShown(): void {
    if (this._categoriesMissing) void this.loadCategories();
  }

  private async _loadCategories(): Promise<LoadResult> {
    this._categoriesMissing = true;
    try {
      const answer = await createCommonApiClient().getPageCategoryList();
      if (answer.code !== 200) {
        Loading.showToast(answer.msg ?? loadFailedText);
        this.pagination.setLoadStatus(LoadStatus.error);
        return 'failed';
      }
      this._setCategories(answer.data?.categories ?? []);
      this._categoriesMissing = false;
      void this.loadData();
      this.pagination.setLoadStatus(LoadStatus.success);
      return 'success';
    } catch (error) {
      LogUtil.e(`message onError:${error}`);
      toastRequestFailure(loadFailedText);
      this.pagination.setLoadStatus(LoadStatus.error);
      return 'failed';
    }
  }

  /** Scrolls the list up at once; the highlight moves and the new category loads after the scroll. */
  setSelectedIndex(index: number): void {
    if (index === this._selectedIndex) return;
    void this._scrollToTop();
    clearTimeout(this._switchTimer);
    this._switchTimer = setTimeout(() => {
      this._select(index);
      void this.loadData();
    }, switchDelayMs);
  }

  loadData({ refreshOrInit = true }: { refreshOrInit?: boolean } = {}): Promise<LoadResult> {
    if (refreshOrInit && this._categoriesMissing) return this.loadCategories();
    return this.pagination.load({
      refreshOrInit,
      request: (page) => {
        const category = this.categoryList[this._selectedIndex];
        return createCommonApiClient().getListByCateId({
          page,
          pageSize: PagedListState.pageSize,
          // A blank id is left out of the request, as when no category is there yet.
          category_id: category?.id ?? '',
        });
      },
      keepListOnEmptyPage: true,
      firstPage: (result) => ApiListResultExt.toSingleList(result, { adIntervalRows }),
      nextPage: (result, adStartOffset) => ApiListResultExt.toSingleList(result, { adIntervalRows, adStartOffset }),
    });
  }

  private _scrollToTop(): Promise<void> {
    return this.scrollController.animateTo(0, switchDelayMs);
  }

  private _setCategories(categories: readonly CategoryItemData[]): void {
    this.categoryList = categories;
  }

  private _select(index: number): void {
    this._selectedIndex = index;
  }
}
