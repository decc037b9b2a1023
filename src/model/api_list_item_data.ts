import { type Init, jsonBool, jsonFields, jsonInt, jsonText } from './json_fields';
import { NumberFormatter } from './number_formatter';
import { textForm } from './value_record';

/**
 * Null means the value was not given, which stays distinct from 0 or an empty text; the three
 * flags are never null.
 */
export interface ApiListItemDataFields {
  id: number | null;
  categoryId: number | null;
  type: string | null;
  name: string | null;
  playNumber: number | null;
  collectNumber: number | null;
  url: string | null;
  faceUrl: string | null;
  isCollect: number | null;
  screenType: number | null;
  isSecondPage: boolean;
  isSelect: boolean;
  isShowAll: boolean;
}

/**
 * One video. Mutable (pages set `isSelect` / `isShowAll` in place) and equal only to itself, so
 * the list items that show a record share the very object.
 */
export class ApiListItemData implements ApiListItemDataFields {
  static readonly typeName = 'ApiListItemData';
  // Declared only, the constructor makes them: the app's build turns each declared field into a
  // defining call of its own, which every page of a list would pay for a batch of these records.
  declare id: number | null;
  declare categoryId: number | null;
  declare type: string | null;
  declare name: string | null;
  declare playNumber: number | null;
  declare collectNumber: number | null;
  declare url: string | null;
  declare faceUrl: string | null;
  declare isCollect: number | null;
  declare screenType: number | null;
  declare isSecondPage: boolean;
  declare isSelect: boolean;
  declare isShowAll: boolean;

  /**
   * `??` replaces just null and undefined, so a given 0, empty text or false is kept: `isCollect:
   * 0` stays 0.
   */
  constructor(f: Init<ApiListItemDataFields> = {}) {
    this.id = f.id ?? null;
    this.categoryId = f.categoryId ?? null;
    this.type = f.type ?? null;
    this.name = f.name ?? null;
    this.playNumber = f.playNumber ?? null;
    this.collectNumber = f.collectNumber ?? null;
    this.url = f.url ?? null;
    this.faceUrl = f.faceUrl ?? null;
    this.isCollect = f.isCollect ?? null;
    this.screenType = f.screenType ?? null;
    this.isSecondPage = f.isSecondPage ?? false;
    this.isSelect = f.isSelect ?? false;
    this.isShowAll = f.isShowAll ?? false;
  }

  // Field by field with the names written out: every page of a list brings a batch of these, and
  // reading them through a table of readers takes several times as long.
  static fromJson(json: unknown): ApiListItemData {
    const j = jsonFields(json);
    return new ApiListItemData({
      id: jsonInt(j.id, 'id'),
      categoryId: jsonInt(j.category_id, 'category_id'),
      type: jsonText(j.type, 'type'),
      name: jsonText(j.name, 'name'),
      playNumber: jsonInt(j.play_number, 'play_number'),
      collectNumber: jsonInt(j.collect_number, 'collect_number'),
      url: jsonText(j.url, 'url'),
      faceUrl: jsonText(j.faceUrl, 'faceUrl'),
      isCollect: jsonInt(j.is_collect, 'is_collect'),
      screenType: jsonInt(j.screen_type, 'screen_type'),
      isSecondPage: jsonBool(j.isSecondPage, 'isSecondPage'),
      isSelect: jsonBool(j.isSelect, 'isSelect'),
      isShowAll: jsonBool(j.isShowAll, 'isShowAll'),
    });
  }

  /**
   * Nulls are written out, not left out, so all thirteen keys are present and reading the result
   * back gives the same field values.
   */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      id: this.id,
      category_id: this.categoryId,
      type: this.type,
      name: this.name,
      play_number: this.playNumber,
      collect_number: this.collectNumber,
      url: this.url,
      faceUrl: this.faceUrl,
      is_collect: this.isCollect,
      screen_type: this.screenType,
      isSecondPage: this.isSecondPage,
      isSelect: this.isSelect,
      isShowAll: this.isShowAll,
    };
  }

  /** A new record with the given fields replaced; a field given as undefined keeps its value. */
  copyWith(changes: Partial<ApiListItemDataFields>): ApiListItemData {
    // Undefined entries are dropped because `Object.assign` would copy them over the current
    // values. A null does pass, so `copyWith({ name: null })` clears the name.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    // Later sources win: the defaults, then this record's own fields, then the changes. The
    // getters live on the prototype, so they are not copied and are computed afresh from the new
    // fields.
    return Object.assign(new ApiListItemData(), this, given);
  }

  /**
   * Two records decoded from the same JSON are therefore not equal, and neither is a copy made by
   * `copyWith`.
   */
  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return textForm(ApiListItemData.typeName, this);
  }

  get pageId(): string {
    return ApiListItemDataExt.pageId(this);
  }

  get playNumberStr(): string {
    return ApiListItemDataExt.playNumberStr(this);
  }

  get collectNumberStr(): string {
    return ApiListItemDataExt.collectNumberStr(this);
  }
}

/** Display helpers of a video record (also reachable as getters on the record). */
export const ApiListItemDataExt = {
  /** Stable identity of a video in list keys and logs: categoryId_id_name, null fields as "null". */
  pageId(item: ApiListItemDataFields): string {
    // For category 740, id 12 and name A this gives `740_12_A`; changing any of the three changes
    // the identity.
    return `${item.categoryId}_${item.id}_${item.name}`;
  },
  // A count of 1234 reads `1.2k`; a null count gives an empty text.
  playNumberStr(item: ApiListItemDataFields): string {
    return NumberFormatter.format(item.playNumber);
  },
  collectNumberStr(item: ApiListItemDataFields): string {
    return NumberFormatter.format(item.collectNumber);
  },
};
