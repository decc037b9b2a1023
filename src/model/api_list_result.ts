/*
 * Decodes a list answer into categories and videos and writes it back in the same shape. The outer
 * object is checked first, then each element is decoded by its own class, and the constructor
 * freezes the finished lists.
 */
import { ApiListItemData } from './api_list_item_data';
import { CategoryItemData } from './category_item_data';
import { jsonList, jsonObject } from './json_fields';
import { ValueRecord } from './value_record';

/**
 * Checks just that each value is an array; the elements are checked when their own `fromJson`
 * reads them.
 */
const readResult = jsonObject({ category: jsonList, list: jsonList });

/** The data of every list endpoint: categories and a page of videos, both read-only. */
export class ApiListResult extends ValueRecord {
  /**
   * Typed as plain `string`, not the literal, so that CollectResult can override it with its own
   * name.
   */
  static readonly typeName: string = 'ApiListResult';
  readonly categories: readonly CategoryItemData[];
  readonly contentList: readonly ApiListItemData[];

  constructor(fields: { categories?: readonly CategoryItemData[]; contentList?: readonly ApiListItemData[] } = {}) {
    super();
    // Frozen copies: writing to them throws, callers copy before changing anything.
    this.categories = Object.freeze([...(fields.categories ?? [])]);
    // The freeze covers the array, not its elements: a page can still set `isSelect` on a video in
    // here.
    this.contentList = Object.freeze([...(fields.contentList ?? [])]);
  }

  static fromJson(json: unknown): ApiListResult {
    const j = readResult(json);
    return new ApiListResult({
      categories: (j.category ?? []).map((c) => CategoryItemData.fromJson(c)),
      contentList: (j.list ?? []).map((v) => ApiListItemData.fromJson(v)),
    });
  }

  toJson(): { category: ReturnType<CategoryItemData['toJson']>[]; list: ReturnType<ApiListItemData['toJson']>[] } {
    return { category: this.categories.map((c) => c.toJson()), list: this.contentList.map((v) => v.toJson()) };
  }

  protected get recordName(): string {
    return ApiListResult.typeName;
  }
}
