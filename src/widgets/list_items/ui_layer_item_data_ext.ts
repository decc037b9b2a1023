import type { ApiListItemData } from '@/model/api_list_item_data';
import type { ApiListResult } from '@/model/api_list_result';
import { LogUtil } from '@/utils/log_util';
import { MultiLineItem, SingleItemCardStyle, SingleLineItem, UILayerItemData } from './ui_layer_item_data';

/** Two-column lists put a slot every this many rows. */
const towColsAdIntervalRows = 3;
/** Every list continues its slots across a page boundary with this gap, whatever its own interval. */
const nextPageAdGap = 3;

export interface ToSingleListOptions {
  adIntervalRows?: number;
  adStartOffset?: number;
  cardStyle?: SingleItemCardStyle;
  hasAd?: boolean;
  /** Rows hold copies marked as collected: the collect list does not say so itself. */
  isFromCollectList?: boolean;
}

/** Whether a slot follows the item at `index`, the first slot standing before the item at `start`. */
function slotAfter(index: number, start: number, interval: number): boolean {
  return index > start && (index - start) % interval === interval - 1;
}

export const ApiListResultExt = {
  /** Single-column rows with a slot before the item at `adStartOffset` and then every `adIntervalRows` items. */
  toSingleList(result: ApiListResult, options: ToSingleListOptions = {}): UILayerItemData[] {
    const {
      adIntervalRows = 3,
      adStartOffset = 2,
      cardStyle = SingleItemCardStyle.large,
      hasAd = true,
      isFromCollectList = false,
    } = options;
    const items: UILayerItemData[] = [];
    result.contentList.forEach((video, i) => {
      if (hasAd && i === adStartOffset) items.push(UILayerItemData.newAd());
      const shown = isFromCollectList ? video.copyWith({ isCollect: 1 }) : video;
      items.push(new SingleLineItem(shown, cardStyle));
      if (hasAd && slotAfter(i, adStartOffset, adIntervalRows)) items.push(UILayerItemData.newAd());
    });
    return items;
  },
};

export const ApiListItemDataListExt = {
  /** Rows of two videos in order; an odd count leaves one video in the last row. */
  convertGroupList(videos: readonly ApiListItemData[]): ApiListItemData[][] {
    const rows: ApiListItemData[][] = [];
    for (let i = 0; i < videos.length; i += 2) rows.push(videos.slice(i, i + 2));
    return rows;
  },

  /** Two-column rows with a slot before row `adStartOffset` and then every three rows. */
  toTwoColsList(videos: readonly ApiListItemData[], adStartOffset: number): UILayerItemData[] {
    const items: UILayerItemData[] = [];
    ApiListItemDataListExt.convertGroupList(videos).forEach((row, j) => {
      if (j === adStartOffset) items.push(UILayerItemData.newAd());
      items.push(new MultiLineItem(row));
      if (slotAfter(j, adStartOffset, towColsAdIntervalRows)) items.push(UILayerItemData.newAd());
    });
    return items;
  },
};

export const UILayerItemDataListExt = {
  /** The `adStartOffset` for the next page, so that the slot after the last one keeps a gap of three items. */
  getLastAdStartOffset(items: readonly UILayerItemData[]): number {
    let last = -1;
    for (let i = items.length - 1; i >= 0 && last < 0; i--) if (items[i].kind === 'ad') last = i;
    if (last < 0) return 0;
    const after = items.length - 1 - last;
    return Math.max(nextPageAdGap - after, 0);
  },

  /**
   * Completes an incomplete last two-column row, in place, with the first of the next page's
   * videos; gives the videos still to convert (a copy when one was taken).
   */
  complementNoFullRow(items: UILayerItemData[], videos: readonly ApiListItemData[]): readonly ApiListItemData[] {
    let index = -1;
    for (let i = items.length - 1; i >= 0 && index < 0; i--) if (items[i].kind === 'multiLine') index = i;
    const row = items[index];
    if (!(row instanceof MultiLineItem) || row.items.length !== 1) return videos;
    if (videos.length === 0) {
      LogUtil.e('complementNoFullRowIfNeed: the next page is empty, the last row stays incomplete');
      return videos;
    }
    items[index] = new MultiLineItem([row.items[0], videos[0]]);
    LogUtil.i(`complementNoFullRowIfNeed: completed row ${index} with ${videos[0].pageId}`);
    return videos.slice(1);
  },
};
