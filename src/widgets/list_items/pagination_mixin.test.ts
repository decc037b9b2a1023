/*
 * Exercises `markAdIdle` on a two-item list: indexes that hold no slot must be refused without
 * changing anything, and a real slot must turn idle in a way MobX observers notice.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ApiListItemData } from '@/model/api_list_item_data';
import { PaginationMixin } from './pagination_mixin';
import { AdItem, AdStatus, SingleLineItem, UILayerItemDataExt } from './ui_layer_item_data';

function list(): PaginationMixin {
  const pagination = new PaginationMixin();
  pagination.dataList = [new SingleLineItem(new ApiListItemData({ id: 1 })), new AdItem('slot')];
  return pagination;
}

describe('markAdIdle', () => {
  it.each([
    ['an index past the end', 2],
    ['a negative index', -1],
    ['a row that is not a slot', 0],
  ])('refuses %s and changes nothing', (_, index) => {
    const pagination = list();
    // The spread keeps the old items apart from the list, so a change made in place would still
    // show up.
    const before = [...pagination.dataList];
    expect(pagination.markAdIdle(index)).toBe(false);
    expect(pagination.dataList).toEqual(before);
  });

  it('retires a slot in place under a new id and tells the observers', () => {
    const pagination = list();
    const seen: string[] = [];
    // `autorun` runs once at once, which records `slot-inactive`; the second entry needs
    // `markAdIdle` to trigger it again.
    const stop = autorun(() => seen.push(UILayerItemDataExt.itemId(pagination.dataList[1])));
    expect(pagination.markAdIdle(1)).toBe(true);
    stop();
    expect(pagination.dataList[1]).toEqual(new AdItem('slot', AdStatus.idle));
    expect(seen).toEqual(['slot-inactive', 'slot-idle']);
  });
});
