/*
 * Pins down how list answers are decoded, compared and written back, from single videos and
 * categories up to the whole result. One shared sample video feeds most cases. The two kinds of
 * equality matter throughout: videos equal only themselves, categories equal by their fields, and
 * a result's equality follows from its elements.
 */
import { describe, expect, it } from 'vitest';
import { ApiListItemData, ApiListItemDataExt } from './api_list_item_data';
import { ApiListResult } from './api_list_result';
import { CategoryItemData } from './category_item_data';

/**
 * The three local flags are left out on purpose of the cases below, which expect them to come up
 * false.
 */
const video = {
  id: 12,
  category_id: 740,
  type: 'dance',
  name: 'A',
  play_number: 1234,
  collect_number: 15500,
  url: 'http://x/clip.mp4',
  faceUrl: 'http://x/cover.jpg',
  is_collect: 1,
  screen_type: 2,
};

describe('ApiListItemData.fromJson', () => {
  it('reads every key and leaves the local flags false when absent or null', () => {
    // `isSelect` is null while the other two flags are absent; both routes must end in false.
    const item = ApiListItemData.fromJson({ ...video, isSelect: null, extra: 'ignored' });
    expect(item).toMatchObject({
      id: 12,
      categoryId: 740,
      type: 'dance',
      name: 'A',
      playNumber: 1234,
      collectNumber: 15500,
      url: 'http://x/clip.mp4',
      faceUrl: 'http://x/cover.jpg',
      isCollect: 1,
      screenType: 2,
      isSecondPage: false,
      isSelect: false,
      isShowAll: false,
    });
    // The reader copies just the keys it was given, so unknown ones never reach the record.
    expect(item).not.toHaveProperty('extra');
  });

  // The negative row tells truncation from rounding down: -3.9 becomes -3, where a floor would
  // give -4.
  it.each([
    ['play_number', 12.9, 12],
    ['play_number', -3.9, -3],
    ['id', 7.5, 7],
  ])('truncates %s %s toward zero to %s', (key, value, expected) => {
    const item = ApiListItemData.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    // Of the keys in these rows `play_number` alone is renamed in the record; `id` is looked up as
    // it is.
    expect(item[key === 'play_number' ? 'playNumber' : key]).toBe(expected);
  });

  // Nothing is coerced: the text '12' is refused as an id even though it could be parsed as a
  // number.
  it.each([
    ['a text id', { id: '12' }],
    ['a number name', { name: 5 }],
    ['a text flag', { isSelect: 'true' }],
    ['a number url', { url: 1 }],
  ])('fails on %s', (_label, json) => {
    expect(() => ApiListItemData.fromJson(json)).toThrow();
  });

  it('writes all thirteen keys in order, nulls included', () => {
    const json = new ApiListItemData({ id: 3 }).toJson();
    // `Object.keys` follows insertion order for such names, so this fixes the order of the literal
    // in `toJson` too.
    expect(Object.keys(json)).toEqual([
      'id',
      'category_id',
      'type',
      'name',
      'play_number',
      'collect_number',
      'url',
      'faceUrl',
      'is_collect',
      'screen_type',
      'isSecondPage',
      'isSelect',
      'isShowAll',
    ]);
    expect(json.name).toBeNull();
    // Going through JSON text proves that the written values survive serialization; the written
    // forms are compared, as the records themselves are equal only by identity.
    expect(ApiListItemData.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('copyWith replaces only the given fields and makes a new record', () => {
    const item = ApiListItemData.fromJson(video);
    // The undefined name must leave 'A' in place, while 0 must count as a real value and replace
    // the 1.
    const copy = item.copyWith({ isCollect: 0, name: undefined });
    expect(copy).not.toBe(item);
    expect(copy.isCollect).toBe(0);
    expect(copy.name).toBe('A');
    expect(item.isCollect).toBe(1);
    // The page id is built from category, id and name, so toggling the collect state does not
    // change a video's identity in a list.
    expect(copy.pageId).toBe(item.pageId);
  });

  it('has a text form listing the fields in declaration order', () => {
    const text = ApiListItemData.fromJson({ id: 1, name: '广场舞' }).toString();
    expect(text).toBe(
      'ApiListItemData(id: 1, categoryId: null, type: null, name: 广场舞, playNumber: null, collectNumber: null, ' +
        'url: null, faceUrl: null, isCollect: null, screenType: null, isSecondPage: false, isSelect: false, isShowAll: false)',
    );
  });
});

describe('display getters', () => {
  it.each([
    [video, '740_12_A'],
    [{ id: 12, name: 'A' }, 'null_12_A'],
    [{}, 'null_null_null'],
  ])('pageId of %j is %s', (json, pageId) => {
    const item = ApiListItemData.fromJson(json);
    expect(item.pageId).toBe(pageId);
    expect(ApiListItemDataExt.pageId(item)).toBe(pageId);
  });

  it('formats the counts', () => {
    const item = ApiListItemData.fromJson(video);
    // 1234 is 1.234 thousand and shows as `1.2k`; 15500 is 1.55 ten-thousands and rounds up to
    // `1.6w`.
    expect([item.playNumberStr, item.collectNumberStr]).toEqual(['1.2k', '1.6w']);
    expect(ApiListItemData.fromJson({}).playNumberStr).toBe('');
  });
});

describe('CategoryItemData', () => {
  // Both category fields are required, so absent and null fail here, where a video would read them
  // as null.
  it.each([
    ['no id', { name: '热门' }],
    ['no name', { id: '740' }],
    ['a number id', { id: 740, name: '热门' }],
    ['a null name', { id: '740', name: null }],
  ])('fails with %s', (_label, json) => {
    expect(() => CategoryItemData.fromJson(json)).toThrow();
  });

  it('has value equality and a text form', () => {
    const a = CategoryItemData.fromJson({ id: '740', name: '热门' });
    expect(a.equals(CategoryItemData.fromJson({ id: '740', name: '热门' }))).toBe(true);
    expect(a.equals(CategoryItemData.fromJson({ id: '750', name: '热门' }))).toBe(false);
    expect(a.toString()).toBe('CategoryItemData(id: 740, name: 热门)');
    expect(a.toJson()).toEqual({ id: '740', name: '热门' });
  });
});

describe('ApiListResult.fromJson', () => {
  const json = { category: [{ id: '740', name: '热门' }], list: [video] };

  it('decodes both lists in order', () => {
    const result = ApiListResult.fromJson(json);
    expect(result.categories.map((c) => c.id)).toEqual(['740']);
    expect(result.contentList.map((v) => v.pageId)).toEqual(['740_12_A']);
  });

  // Absent and null lists both fall back to an empty array, so callers can loop without a null
  // check.
  it.each([[{}], [{ category: null, list: null }]])('reads %j as two empty lists', (data) => {
    const result = ApiListResult.fromJson(data);
    expect(result.categories).toEqual([]);
    expect(result.contentList).toEqual([]);
  });

  // One bad element fails the whole decode; no shortened list is returned. The last row passes an
  // array holding a valid result, which is refused because an array is not accepted as a JSON
  // object.
  it.each([
    ['a text list', { list: 'x' }],
    ['a non-object element', { list: [1] }],
    ['a bad video', { list: [{ id: '12' }] }],
    ['a category without name', { category: [{ id: '1' }], list: [video] }],
    ['a non-object result', [json]],
  ])('fails on %s', (_label, data) => {
    expect(() => ApiListResult.fromJson(data)).toThrow();
  });

  it('gives read-only lists', () => {
    const result = ApiListResult.fromJson(json);
    // The cast lifts the compile-time `readonly`, so that the frozen array itself has to refuse
    // the change.
    expect(() => (result.contentList as ApiListItemData[]).push(new ApiListItemData())).toThrow(TypeError);
    expect(() => (result.categories as CategoryItemData[]).pop()).toThrow(TypeError);
  });

  it('compares videos by identity and categories by value', () => {
    const a = ApiListResult.fromJson(json);
    const b = ApiListResult.fromJson(json);
    expect(a.contentList[0].equals(b.contentList[0])).toBe(false);
    expect(a.categories[0].equals(b.categories[0])).toBe(true);
    // Decoding twice makes separate video objects, and one unequal video makes the results
    // unequal.
    expect(a.equals(b)).toBe(false);
    // The constructor copies the arrays but keeps their elements, so results sharing the same
    // videos are equal although their lists are different objects.
    expect(a.equals(new ApiListResult({ categories: a.categories, contentList: a.contentList }))).toBe(true);
    // Without videos just the categories are left to compare, and those match by value.
    expect(
      ApiListResult.fromJson({ category: json.category }).equals(ApiListResult.fromJson({ category: json.category })),
    ).toBe(true);
  });

  it('writes its elements through their own writers', () => {
    const result = ApiListResult.fromJson(json);
    expect(result.toJson()).toEqual({
      category: [{ id: '740', name: '热门' }],
      list: [result.contentList[0].toJson()],
    });
    expect(result.toString()).toMatch(
      /^ApiListResult\(categories: \[CategoryItemData\(id: 740, name: 热门\)\], contentList: \[ApiListItemData\(id: 12, /,
    );
  });
});
