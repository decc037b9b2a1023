import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { networkState, toastRequestFailure } from '@/common/network_state';
import { Loading } from '@/framework/overlay/loading';
import { ApiListResult } from '@/model/api_list_result';
import { LogUtil } from '@/utils/log_util';
import { AdStatus, type UILayerItemData } from './ui_layer_item_data';
import { UILayerItemDataListExt } from './ui_layer_item_data_ext';

export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  noMore = 'noMore',
  error = 'error',
}

/** What a load reports to the pull-to-refresh list. */
export type LoadResult = 'success' | 'noMore' | 'failed' | 'none';

/** The envelope fields the load protocol reads from a list endpoint's answer. */
export interface ListAnswer {
  code?: number | null;
  msg?: string | null;
  data?: ApiListResult | null;
}

export const loadFailedText = '加载失败，请稍后重试';

/** One list controller's side of a load: its request and how it converts a page. */
export interface PageLoad {
  refreshOrInit: boolean;
  request(page: number): Promise<ListAnswer>;
  firstPage(result: ApiListResult): UILayerItemData[];
  /** A later page, with the offset that continues the slots of the list so far. */
  nextPage(result: ApiListResult, adStartOffset: number): UILayerItemData[];
  /** An empty page reports "no more" before anything else and leaves the list as it was. */
  keepListOnEmptyPage?: boolean;
  /** What an empty first page reports, when not "no more". */
  emptyFirstPageResult?: LoadResult;
}

/**
 * The state and load protocol of a paged list, held by each list controller: pages count from 1,
 * ten videos a page; the list is replaced as a whole after each load.
 */
export class PagedListState {
  static readonly pageSize = 10;

  loadStatus = LoadStatus.idle;
  currentPage = 1;
  dataList: UILayerItemData[] = [];
  /** Counts the lists begun (first pages, restarts), so an answer can tell it is for an earlier one. */
  private _generation = 0;
  private readonly _underOfflineBar: boolean;

  /**
   * `underOfflineBar`: the list is on the main page, whose offline bar says the connection is gone;
   * a request failed for want of one is then not told again as a toast.
   */
  constructor({ underOfflineBar = false }: { underOfflineBar?: boolean } = {}) {
    this._underOfflineBar = underOfflineBar;
    makeObservable<PagedListState, '_fail' | '_apply'>(this, {
      loadStatus: observable,
      currentPage: observable,
      dataList: observableShallow,
      rows: computed,
      isNoMore: computed,
      setLoadStatus: action,
      restart: action,
      markAdIdle: action,
      _fail: action,
      _apply: action,
    });
  }

  /**
   * `dataList` as a plain array that stays the same object until the list changes, so a list view
   * redrawn for another reason (a new load status) is handed the very same rows.
   */
  get rows(): readonly UILayerItemData[] {
    return this.dataList.slice();
  }

  /**
   * Whether the last load found the end. A list view reads this rather than `loadStatus`, so a
   * page's load going from loading to success does not redraw it.
   */
  get isNoMore(): boolean {
    return this.loadStatus === LoadStatus.noMore;
  }

  setLoadStatus(status: LoadStatus): void {
    this.loadStatus = status;
  }

  /** Back to an empty list at page 1 (a new search); answers still on their way for the old list are dropped. */
  restart(): void {
    this._generation++;
    this.currentPage = 1;
    this.dataList = [];
  }

  async load(plan: PageLoad): Promise<LoadResult> {
    if (this.loadStatus === LoadStatus.loading) LogUtil.e('loadData: the previous load is still running');
    this.setLoadStatus(LoadStatus.loading);
    const page = plan.refreshOrInit ? 1 : this.currentPage + 1;
    // A first page starts the list anew: a later page of the list before it, answered after, would
    // otherwise be added to it or end it.
    if (page === 1) this._generation++;
    const generation = this._generation;
    try {
      const answer = await plan.request(page);
      if (generation !== this._generation) return 'none';
      if (answer.code !== 200) return this._fail(answer.msg ?? loadFailedText);
      return this._apply(plan, page, answer.data);
    } catch (error) {
      LogUtil.e(`message onError:${error}`);
      // An answer asked for early can fail before the phone has said it is offline: wait for that.
      if (this._underOfflineBar) await networkState().known;
      if (generation !== this._generation) return 'none';
      return this._fail(loadFailedText, this._underOfflineBar);
    }
  }

  /** Retires the ad slot at `index` (its ad was closed); false when no slot stands there. */
  markAdIdle(index: number): boolean {
    if (index < 0 || index >= this.dataList.length) return false;
    const item = this.dataList[index];
    if (item.kind !== 'ad') return false;
    this.dataList[index] = item.copyWith({ status: AdStatus.idle });
    return true;
  }

  private _fail(message: string, offlineSaysIt = false): LoadResult {
    if (offlineSaysIt) toastRequestFailure(message);
    else Loading.showToast(message);
    this.loadStatus = LoadStatus.error;
    return 'failed';
  }

  private _apply(plan: PageLoad, page: number, data: ApiListResult | null | undefined): LoadResult {
    if (!(data instanceof ApiListResult)) throw new Error('the answer holds no list result');
    const empty = data.contentList.length === 0;
    if (!(empty && plan.keepListOnEmptyPage)) {
      if (page === 1) {
        this.dataList = plan.firstPage(data);
      } else {
        const offset = UILayerItemDataListExt.getLastAdStartOffset(this.dataList);
        // Converted first: the conversion may complete the list's last row in place.
        const added = plan.nextPage(data, offset);
        this.dataList = [...this.dataList, ...added];
      }
    }
    this.currentPage = page;
    if (!empty) {
      this.loadStatus = LoadStatus.success;
      return 'success';
    }
    this.loadStatus = LoadStatus.noMore;
    return page === 1 && plan.emptyFirstPageResult ? plan.emptyFirstPageResult : 'noMore';
  }
}
