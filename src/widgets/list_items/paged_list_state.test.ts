/*
 * Checks the paged list's state without any view: retiring ad slots, what MobX observers are told,
 * and which answers a load may still apply. An `autorun` stands in for a list view and records
 * each value it is given. The load cases hold requests open and answer them in a chosen order, so
 * a late answer can be staged without timers.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ApiListItemData } from '@/model/api_list_item_data';
import { ApiListResult } from '@/model/api_list_result';
import { type ListAnswer, LoadStatus, PagedListState, type PageLoad } from './paged_list_state';
import { AdItem, AdStatus, SingleLineItem, UILayerItemDataExt } from './ui_layer_item_data';

/**
 * Index 0 is a video and index 1 an ad slot, so 2 is the first index past the end.
 */
function list(): PagedListState {
  const pagination = new PagedListState();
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
    // A copy, since comparing the live list with itself would pass after any change.
    const before = [...pagination.dataList];
    expect(pagination.markAdIdle(index)).toBe(false);
    expect(pagination.dataList).toEqual(before);
  });

  it('retires a slot in place under a new id and tells the observers', () => {
    const pagination = list();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(UILayerItemDataExt.itemId(pagination.dataList[1])));
    expect(pagination.markAdIdle(1)).toBe(true);
    stop();
    expect(pagination.dataList[1]).toEqual(new AdItem('slot', AdStatus.idle));
    expect(seen).toEqual(['slot-inactive', 'slot-idle']);
  });
});

describe('rows', () => {
  it('stay the same array while the list is unchanged, and are a new one after any change', () => {
    const pagination = list();
    const seen: (readonly unknown[])[] = [];
    // Reading `loadStatus` makes the autorun run again on a status change that leaves the rows
    // alone. It also keeps `rows` observed, which a computed value needs to stay cached.
    const stop = autorun(() => {
      void pagination.loadStatus;
      seen.push(pagination.rows);
    });
    pagination.setLoadStatus(LoadStatus.error);
    pagination.markAdIdle(1);
    stop();
    // One run at the start, one for the status and one for the retired slot.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2]).toEqual([...pagination.dataList]);
  });
});

describe('isNoMore', () => {
  it('tells its observers only when the end is reached or left, not at every load', () => {
    const pagination = list();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(pagination.isNoMore));
    for (const status of [LoadStatus.loading, LoadStatus.success, LoadStatus.loading, LoadStatus.noMore])
      pagination.setLoadStatus(status);
    // `restart` leaves `loadStatus` alone, so `isNoMore` stays true until the next load sets
    // `loading`; that gives the last false.
    pagination.restart();
    pagination.setLoadStatus(LoadStatus.loading);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('load', () => {
  /** A plan whose answers are given by the test, in any order; rows are named by the text and page asked for. */
  function plans() {
    // Resolvers of open requests, keyed by text and page, such as "old 2". `load` calls `request`
    // before its first await, so the resolver is there as soon as `load` has returned its promise.
    const waiting = new Map<string, (answer: ListAnswer) => void>();
    const rows = (result: ApiListResult) => result.contentList.map((video) => new SingleLineItem(video));
    const plan = (text: string, refreshOrInit: boolean): PageLoad => ({
      refreshOrInit,
      request: (page) => new Promise((resolve) => waiting.set(`${text} ${page}`, resolve)),
      firstPage: rows,
      nextPage: rows,
    });
    const answer = (key: string, size: number) => {
      const contentList = Array.from({ length: size }, (_, i) => new ApiListItemData({ id: i, name: `${key} ${i}` }));
      waiting.get(key)?.({ code: 200, data: new ApiListResult({ contentList }) });
    };
    return { plan, answer };
  }
  const names = (pagination: PagedListState) =>
    pagination.dataList.map((row) => (row instanceof SingleLineItem ? row.item.name : row.kind));

  // With `restart` the generation rises twice before the new answer, with a refresh once, through
  // the first-page load itself. Either way the old request holds a lower number.
  it.each([
    ['a new search', (p: PagedListState) => p.restart()],
    ['a refresh', () => undefined],
  ])('drops a later page of the old list answered after %s began', async (_, begin) => {
    const pagination = new PagedListState();
    const { plan, answer } = plans();
    const first = pagination.load(plan('old', true));
    answer('old 1', 10);
    await first;
    // Asks for page 2 and stays open while the new list is loaded.
    const stale = pagination.load(plan('old', false));
    begin(pagination);
    const fresh = pagination.load(plan('new', true));
    answer('new 1', 10);
    expect(await fresh).toBe('success');
    // The old list's second page was its last: had it counted, the new list would read "no more".
    answer('old 2', 0);
    expect(await stale).toBe('none');
    expect(pagination.isNoMore).toBe(false);
    expect(pagination.currentPage).toBe(1);
    expect(names(pagination)).toEqual(Array.from({ length: 10 }, (_, i) => `new 1 ${i}`));
  });
});
