/*
 * Pins down how pages of videos become layout items with ad slots between them, and how a
 * following page joins the list already built. The conversions are checked through a compact text
 * form in which a slot reads `AD`, so each expected string shows the exact order. The paging cases
 * chain the helpers: a first page is converted, its trailing items give the next offset or take in
 * a video, and the rest is converted or compared. The last group covers the keys, equality and
 * text form of the items.
 */
import { describe, expect, it } from 'vitest';
import { ApiListItemData } from '@/model/api_list_item_data';
import { ApiListResult } from '@/model/api_list_result';
import {
  AdItem,
  AdStatus,
  MultiLineItem,
  SingleItemCardStyle,
  SingleLineItem,
  type UILayerItemData,
  UILayerItemDataExt,
} from './ui_layer_item_data';
import { ApiListItemDataListExt, ApiListResultExt, UILayerItemDataListExt } from './ui_layer_item_data_ext';

/**
 * Ids and names count up from 0, and each call builds new records, so two calls never share a
 * video by identity.
 */
const videos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => new ApiListItemData({ id: i, categoryId: 740, name: `${prefix}${i}` }));
const page = (prefix: string, count: number) => new ApiListResult({ contentList: videos(prefix, count) });

/** "V0 V1 AD V2" for single rows, "R(V0,V1)" for two-column rows. */
function layout(items: readonly UILayerItemData[]): string {
  // Slots are reduced to `AD` because their uuids are random and could not be written into an
  // expected string.
  const text = (item: UILayerItemData) =>
    item.kind === 'ad'
      ? 'AD'
      : item.kind === 'singleLine'
        ? item.item.name
        : `R(${item.items.map((v) => v.name).join(',')})`;
  return items.map(text).join(' ');
}

describe('toSingleList', () => {
  // The first slot stands before index s, later ones after each index i > s where (i - s) % r is r
  // - 1. With s=2 and r=3 that is after 4 and 7; with r=2 it is after 3, 5, 7 and 9, so that page
  // ends in a slot. A page too short to reach index s gets none.
  it.each([
    ['worked example s=2 r=3', 10, { adStartOffset: 2, adIntervalRows: 3 }, 'V0 V1 AD V2 V3 V4 AD V5 V6 V7 AD V8 V9'],
    ['find-dance first page r=2', 10, { adIntervalRows: 2 }, 'V0 V1 AD V2 V3 AD V4 V5 AD V6 V7 AD V8 V9 AD'],
    ['category first page r=5', 10, { adIntervalRows: 5 }, 'V0 V1 AD V2 V3 V4 V5 V6 AD V7 V8 V9'],
    ['empty page', 0, {}, ''],
    ['two videos, default s=2: no slot', 2, {}, 'V0 V1'],
    ['three videos', 3, {}, 'V0 V1 AD V2'],
    ['s=0 starts with a slot', 4, { adStartOffset: 0, adIntervalRows: 3 }, 'AD V0 V1 V2 AD V3'],
    [
      'no ads whatever the offsets',
      10,
      { hasAd: false, adStartOffset: 0, adIntervalRows: 1 },
      'V0 V1 V2 V3 V4 V5 V6 V7 V8 V9',
    ],
  ])('%s', (_, count, options, expected) => {
    expect(layout(ApiListResultExt.toSingleList(page('V', count), options))).toBe(expected);
  });

  it('rows share the decoded records and carry the card style', () => {
    const result = page('V', 3);
    const rows = ApiListResultExt.toSingleList(result, { cardStyle: SingleItemCardStyle.small, hasAd: false });
    // Without ads, row i matches video i, so the two lists can be compared by index.
    expect(rows.map((r, i) => (r as SingleLineItem).item === result.contentList[i])).toEqual([true, true, true]);
    expect(rows.every((r) => (r as SingleLineItem).cardStyle === SingleItemCardStyle.small)).toBe(true);
  });

  // The flag is set on a copy for each row; marking the decoded record itself would change it for
  // everything else that holds it.
  it('from the collect list every row holds a collected copy and the decoded records keep their value', () => {
    const result = new ApiListResult({
      contentList: [new ApiListItemData({ id: 7, name: 'A', isCollect: 0, playNumber: 5 })],
    });
    const [row] = ApiListResultExt.toSingleList(result, { isFromCollectList: true }) as SingleLineItem[];
    expect(row.item).not.toBe(result.contentList[0]);
    expect(row.item.isCollect).toBe(1);
    expect(row.item.toJson()).toEqual({ ...result.contentList[0].toJson(), is_collect: 1 });
    expect(result.contentList[0].isCollect).toBe(0);
  });

  // Ten videos with the default offset 2 and interval 3 give three slots, before V2 and after V4
  // and V7, so two conversions give six ids. Reused ids would give two slots the same item id.
  it('makes fresh v4 uuids on every conversion, also of the same page', () => {
    const result = page('V', 10);
    const ids = [...ApiListResultExt.toSingleList(result), ...ApiListResultExt.toSingleList(result)]
      .filter((i): i is AdItem => i.kind === 'ad')
      .map((a) => a.uuid);
    expect(ids).toHaveLength(6);
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('toTwoColsList and convertGroupList', () => {
  // Offsets here count rows, not videos. Ten videos make five rows, and with offset 1 the slots
  // stand before row 1 and after row 3, since (3 - 1) % 3 is 2.
  it.each([
    ['home first page, ten videos', 10, 1, 'R(V0,V1) AD R(V2,V3) R(V4,V5) R(V6,V7) AD R(V8,V9)'],
    ['five videos, s=1', 5, 1, 'R(V0,V1) AD R(V2,V3) R(V4)'],
    ['nine videos leave one in the last row', 9, 1, 'R(V0,V1) AD R(V2,V3) R(V4,V5) R(V6,V7) AD R(V8)'],
    ['s=0', 8, 0, 'AD R(V0,V1) R(V2,V3) R(V4,V5) AD R(V6,V7)'],
    ['empty', 0, 1, ''],
  ])('%s', (_, count, offset, expected) => {
    expect(layout(ApiListItemDataListExt.toTwoColsList(videos('V', count), offset))).toBe(expected);
  });

  it('groups in order, rounding the number of rows up', () => {
    const list = videos('V', 5);
    expect(ApiListItemDataListExt.convertGroupList(list)).toEqual([[list[0], list[1]], [list[2], list[3]], [list[4]]]);
    expect(ApiListItemDataListExt.convertGroupList([])).toEqual([]);
  });
});

describe('getLastAdStartOffset', () => {
  const row = (name: string) => new SingleLineItem(new ApiListItemData({ name }));
  const ad = (status = AdStatus.inactive) => new AdItem('u', status);
  // The result is 3 minus the number of items after the last slot, never below 0: one item after
  // it gives 2, five give 0 instead of -2. A list without a slot also gives 0, so the next page
  // opens with one.
  it.each([
    ['empty list', [], 0],
    ['no slot', [row('a'), row('b')], 0],
    ['ends in a slot', [row('a'), ad()], 3],
    ['one item after the slot', [ad(), row('a')], 2],
    ['three items after the slot', [ad(), row('a'), row('b'), row('c')], 0],
    ['five items after the slot', [ad(), row('a'), row('b'), row('c'), row('d'), row('e')], 0],
    ['an idle slot counts', [row('a'), ad(AdStatus.idle), row('b')], 2],
  ])('%s', (_, items, expected) => {
    expect(UILayerItemDataListExt.getLastAdStartOffset(items as UILayerItemData[])).toBe(expected);
  });

  // The gap across the boundary is three items whatever the interval. With r=2 the first page ends
  // in a slot, so the offset is 3; with r=5 three videos follow the last slot, so it is 0 and the
  // second page starts with a slot.
  it.each([
    ['find-dance, r=2', 2, 'W0 W1 W2 AD W3 W4 AD W5 W6 AD W7 W8 AD W9'],
    ['category, r=5', 5, 'AD W0 W1 W2 W3 W4 AD W5 W6 W7 W8 W9 AD'],
  ])('the second page continues the slots: %s', (_, r, expected) => {
    const first = ApiListResultExt.toSingleList(page('V', 10), { adIntervalRows: r });
    const offset = UILayerItemDataListExt.getLastAdStartOffset(first);
    expect(layout(ApiListResultExt.toSingleList(page('W', 10), { adIntervalRows: r, adStartOffset: offset }))).toBe(
      expected,
    );
  });

  it('home: the next page keeps three rows between slots across the boundary', () => {
    const first = ApiListItemDataListExt.toTwoColsList(videos('V', 10), 1);
    const offset = UILayerItemDataListExt.getLastAdStartOffset(first);
    // One row follows the last slot of the first page, so 3 - 1 leaves two rows to place before
    // the next slot.
    expect(offset).toBe(2);
    expect(layout(ApiListItemDataListExt.toTwoColsList(videos('W', 10), offset))).toBe(
      'R(W0,W1) R(W2,W3) AD R(W4,W5) R(W6,W7) R(W8,W9) AD',
    );
  });
});

describe('complementNoFullRow', () => {
  it.each([
    ['a next page of three: the row completes, two remain', 3, 'R(V0,V1) AD R(V2,V3) R(V4,W0)', ['W1', 'W2']],
    ['a next page of one: nothing remains', 1, 'R(V0,V1) AD R(V2,V3) R(V4,W0)', []],
    ['an empty next page: the row stays incomplete', 0, 'R(V0,V1) AD R(V2,V3) R(V4)', []],
  ])('%s', (_, count, expectedList, expectedRest) => {
    const list = ApiListItemDataListExt.toTwoColsList(videos('V', 5), 1);
    const next = videos('W', count);
    // The call changes `list` in place and returns what is left, so both have to be checked; a
    // caller that converted `next` instead of `rest` would show W0 twice.
    const rest = UILayerItemDataListExt.complementNoFullRow(list, next);
    expect(layout(list)).toBe(expectedList);
    expect(rest.map((v) => v.name)).toEqual(expectedRest);
    // The video taken is dropped from a copy, so the next page's own array keeps its length.
    expect(next).toHaveLength(count);
  });

  // The search runs backwards for the last two-column row and skips the slot behind it; the
  // completed row goes back to the same index.
  it('a slot after the incomplete row keeps its place', () => {
    const list: UILayerItemData[] = [new MultiLineItem(videos('V', 1)), new AdItem('u')];
    const rest = UILayerItemDataListExt.complementNoFullRow(list, videos('W', 2));
    expect(layout(list)).toBe('R(V0,W0) AD');
    expect(rest.map((v) => v.name)).toEqual(['W1']);
  });

  it.each([
    ['full last row', ApiListItemDataListExt.toTwoColsList(videos('V', 4), 1)],
    ['no row at all', [new AdItem('u')]],
  ])('leaves the videos unchanged with a %s', (_, list) => {
    const next = videos('W', 2);
    const before = layout(list);
    // `toBe` asks for the very same array: nothing is copied when no video was taken.
    expect(UILayerItemDataListExt.complementNoFullRow(list, next)).toBe(next);
    expect(layout(list)).toBe(before);
  });
});

describe('itemId and equality', () => {
  const a = new ApiListItemData({ id: 12, categoryId: 740, name: 'A' });
  const b = new ApiListItemData({ id: 13, categoryId: 740, name: 'B' });
  // A two-column row's id ends in its number of videos, so completing a row changes its key from
  // `740_12_A-1` to `740_12_A-2`. A slot's id ends in its status in the same way.
  it.each([
    ['a full row', new MultiLineItem([a, b]), '740_12_A-2'],
    ['an incomplete row', new MultiLineItem([a]), '740_12_A-1'],
    ['a single row', new SingleLineItem(a, SingleItemCardStyle.small), '740_12_A'],
    ['a single row without category', new SingleLineItem(new ApiListItemData({ id: 12, name: 'A' })), 'null_12_A'],
    ['an inactive slot', new AdItem('abc'), 'abc-inactive'],
    ['an idle slot', new AdItem('abc').copyWith({ status: AdStatus.idle }), 'abc-idle'],
  ])('%s', (_, item, expected) => {
    expect(UILayerItemDataExt.itemId(item)).toBe(expected);
  });

  it('compares rows by the identity of their videos and slots by value', () => {
    // Holds the same values as `a` but is another object, so a row around it must not equal a row
    // around `a`.
    const twin = new ApiListItemData(a.toJson() as never);
    expect(new MultiLineItem([a, b]).equals(new MultiLineItem([a, b]))).toBe(true);
    expect(new MultiLineItem([a]).equals(new MultiLineItem([ApiListItemData.fromJson(a.toJson())]))).toBe(false);
    expect(new SingleLineItem(a).equals(new SingleLineItem(a, SingleItemCardStyle.large))).toBe(true);
    expect(new SingleLineItem(a).equals(new SingleLineItem(a, SingleItemCardStyle.small))).toBe(false);
    expect(new SingleLineItem(a).equals(new SingleLineItem(twin))).toBe(false);
    expect(new AdItem('x').equals(new AdItem('x'))).toBe(true);
    expect(new AdItem('x').equals(new AdItem('x', AdStatus.idle))).toBe(false);
    expect(new AdItem('x').equals(new SingleLineItem(a))).toBe(false);
  });

  it('writes the case name first in its text form', () => {
    expect(String(new AdItem('x'))).toBe('UILayerItemData.ad(uuid: x, status: inactive)');
    // The pattern fixes the start and the end and leaves the record's other fields open.
    expect(String(new SingleLineItem(a))).toMatch(
      /^UILayerItemData\.singleLine\(item: ApiListItemData\(id: 12.*, cardStyle: large\)$/,
    );
    expect(String(new MultiLineItem([a]))).toMatch(/^UILayerItemData\.multiLine\(items: \[ApiListItemData\(id: 12/);
  });
});
