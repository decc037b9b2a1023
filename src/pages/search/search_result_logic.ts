/*
 * Holds the state of one result list: the searched text, the input field's text and the loaded
 * pages. The route argument gives the first text and search replaces it; both end in loadData,
 * which lets PagedListState decide when to request and convert a page. The text controller exists
 * only after onInit.
 */
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/di';
import { createCommonApiClient } from '@/network/api';
import { type LoadResult, PagedListState } from '@/widgets/list_items/paged_list_state';
import { SingleItemCardStyle } from '@/widgets/list_items/ui_layer_item_data';
import { ApiListResultExt } from '@/widgets/list_items/ui_layer_item_data_ext';
import { SearchLogic } from './search_logic';
import { TextEditingController } from './text_editing_controller';

/**
 * First and later pages share these options, so their cards look alike; later pages add only
 * adStartOffset.
 */
const conversion = { hasAd: false, cardStyle: SingleItemCardStyle.small } as const;

/** The videos whose names match the searched text, page by page, without ad slots. */
export class SearchResultLogic extends Controller {
  readonly pagination = new PagedListState();
  searchName = '';
  textController!: TextEditingController;

  constructor(private readonly _argument: unknown) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Any argument that is not a string leaves the name empty, and the first load then asks with
    // that empty name.
    if (typeof this._argument === 'string') this.searchName = this._argument;
    this.textController = new TextEditingController(this.searchName);
    void this.loadData();
  }

  override onClose(): void {
    this.textController.dispose();
    super.onClose();
  }

  /** A new search on this page: the list empties at once and page 1 of the new text loads. */
  async search(text: string): Promise<void> {
    // The name must change before the load, because the request reads it from the field.
    this.searchName = text;
    this.pagination.restart();
    // Without a registered SearchLogic the search still runs, but no history is updated.
    if (Get.isRegistered(SearchLogic)) Get.find(SearchLogic).updateHistories(text);
    await this.loadData();
  }

  loadData({ refreshOrInit = true }: { refreshOrInit?: boolean } = {}): Promise<LoadResult> {
    return this.pagination.load({
      refreshOrInit,
      request: (page) =>
        createCommonApiClient().searchSquareList({ name: this.searchName, page, pageSize: PagedListState.pageSize }),
      firstPage: (result) => ApiListResultExt.toSingleList(result, conversion),
      nextPage: (result, adStartOffset) => ApiListResultExt.toSingleList(result, { ...conversion, adStartOffset }),
    });
  }
}
