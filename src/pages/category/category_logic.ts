/*
 * Loads one category's videos page by page into a PagedListState. onInit takes the category from
 * the route argument before it starts the first load, because the request reads the category's id.
 * It then subscribes to reconnects, which call loadData again as a refresh, and onClose ends that
 * subscription.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '@/framework/controller';
import { CategoryItemData } from '@/model/category_item_data';
import { createCommonApiClient } from '@/network/api';
import { type LoadResult, PagedListState } from '@/widgets/list_items/paged_list_state';
import { reloadWhenBackOnline } from '@/widgets/list_items/reload_when_online';
import { SingleItemCardStyle } from '@/widgets/list_items/ui_layer_item_data';
import { ApiListResultExt } from '@/widgets/list_items/ui_layer_item_data_ext';

const adIntervalRows = 5;

/** One category's videos; the route argument names the category. */
export class CategoryLogic extends Controller {
  readonly pagination = new PagedListState();
  category: CategoryItemData | null = null;
  /**
   * A no-op until onInit replaces it, so onClose can call it without a check.
   */
  private _stopReloading = () => {};

  constructor(private readonly _argument: unknown) {
    // The private method's name is passed as a type argument because makeObservable's types would
    // otherwise reject it.
    super();
    makeObservable<CategoryLogic, '_takeArgument'>(this, { category: observableRef, _takeArgument: action });
  }

  get categoryId(): string | null {
    return this.category?.id ?? null;
  }

  override onInit(): void {
    super.onInit();
    this._takeArgument();
    void this.loadData();
    this._stopReloading = reloadWhenBackOnline(this.pagination, () => this.loadData());
  }

  override onClose(): void {
    this._stopReloading();
    super.onClose();
  }

  loadData({ refreshOrInit = true }: { refreshOrInit?: boolean } = {}): Promise<LoadResult> {
    const options = { cardStyle: SingleItemCardStyle.small, adIntervalRows };
    return this.pagination.load({
      refreshOrInit,
      request: (page) =>
        createCommonApiClient().getListByCateId({
          page,
          pageSize: PagedListState.pageSize,
          category_id: this.categoryId ?? '',
        }),
      firstPage: (result) => ApiListResultExt.toSingleList(result, options),
      // Later pages use the same card style and ad interval, plus the offset the pagination hands
      // over for their ad slots.
      nextPage: (result, adStartOffset) => ApiListResultExt.toSingleList(result, { ...options, adStartOffset }),
    });
  }

  /**
   * An argument of another type, such as a bare id string, leaves the category null and categoryId
   * with it.
   */
  private _takeArgument(): void {
    this.category = this._argument instanceof CategoryItemData ? this._argument : null;
  }
}
