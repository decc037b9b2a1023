import { memo } from 'react';
import { listSource, type PlaySource } from '@/common/play_order/play_source';
import type { PullToRefreshListProps } from '@/framework/refresh/pull_to_refresh_list';
import type { RefreshResult } from '@/framework/refresh/refresh_texts';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { LogUtil } from '@/utils/log_util';
import { ItemCard } from './item_card';
import type { LoadResult, PagedListState } from './paged_list_state';
import { type UILayerItemData, UILayerItemDataExt } from './ui_layer_item_data';

/** A list controller: the paged state it holds and its load. */
export interface PagedListController {
  readonly pagination: PagedListState;
  loadData(options?: { refreshOrInit?: boolean }): Promise<LoadResult>;
}

type SliverList = Pick<PullToRefreshListProps<UILayerItemData>, 'data' | 'itemContent' | 'computeItemKey'>;

/**
 * The rows of a controller's `dataList`, one card each with a spacing below, keyed by `itemId`.
 * Build it inside an observer: it takes the list as it is now and is rebuilt when it changes.
 */
export function pagedListRows(controller: PagedListController, spacing = 10): SliverList {
  const { pagination } = controller;
  const data = pagination.rows;
  const keys = uniqueKeys(data);
  return {
    data,
    computeItemKey: (index) => keys[index],
    itemContent: (index, item) => <PagedListRow pagination={pagination} index={index} item={item} spacing={spacing} />,
  };
}

interface PagedListRowProps {
  pagination: PagedListState;
  index: number;
  item: UILayerItemData;
  spacing: number;
}

/**
 * One row: the item's card with the spacing below it. Memoised, so that moving the visible range
 * mounts the rows coming into view without redrawing the ones already there.
 */
const PagedListRow = memo(function PagedListRow({ pagination, index, item, spacing }: PagedListRowProps) {
  return (
    <div style={{ paddingBottom: spacing }}>
      <ItemCard
        item={item}
        source={sourceOfPagination(pagination)}
        closeCallback={() => {
          const isOk = pagination.markAdIdle(index);
          LogUtil.i(`markAdIdle index:${index} isOk:${isOk}`);
        }}
      />
    </div>
  );
});

/** The videos of a list's layout items in their order, ads left out. */
function videosOfRows(rows: readonly UILayerItemData[]): ApiListItemData[] {
  return rows.flatMap((row) => {
    if (row.kind === 'singleLine') return [row.item];
    if (row.kind === 'multiLine') return [...row.items];
    return [];
  });
}

const paginationSources = new WeakMap<PagedListState, PlaySource>();

/** A list's videos play one after another in the order of its rows, pages loaded later included. */
function sourceOfPagination(pagination: PagedListState): PlaySource {
  let source = paginationSources.get(pagination);
  if (!source) {
    source = listSource(() => videosOfRows(pagination.rows));
    paginationSources.set(pagination, source);
  }
  return source;
}

/** Row keys are item ids; a video that a later page repeats gets a suffix so React keeps both rows apart. */
function uniqueKeys(items: readonly UILayerItemData[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = UILayerItemDataExt.itemId(item);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

function toRefreshResult(result: LoadResult): RefreshResult {
  return result === 'none' ? 'success' : result;
}

/** The pull-down and load-more actions of a controller's list, and whether its end was reached. */
export function paginationActions(
  controller: PagedListController,
): Pick<PullToRefreshListProps<UILayerItemData>, 'onRefresh' | 'onLoad' | 'noMore'> {
  return {
    onRefresh: () => controller.loadData({ refreshOrInit: true }).then(toRefreshResult),
    onLoad: () => controller.loadData({ refreshOrInit: false }).then(toRefreshResult),
    noMore: controller.pagination.isNoMore,
  };
}
