/*
 * Holds one category as an immutable record whose two fields must both be present as text.
 * Equality and the text form come from the base class.
 */
import { jsonObject, requiredText } from './json_fields';
import { ValueRecord } from './value_record';

/**
 * `requiredText` throws on absent, null or non-text values, so a numeric id such as 740 is
 * refused, not converted.
 */
const readCategory = jsonObject({ id: requiredText, name: requiredText });

export type CategoryItemDataJson = { id: string; name: string };

/** One category. Its id is text, unlike a video's `categoryId`. */
export class CategoryItemData extends ValueRecord {
  static readonly typeName = 'CategoryItemData';
  readonly id: string;
  readonly name: string;

  constructor(fields: { id: string; name: string }) {
    super();
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): CategoryItemData {
    return new CategoryItemData(readCategory(json));
  }

  toJson(): CategoryItemDataJson {
    return { id: this.id, name: this.name };
  }

  protected get recordName(): string {
    return CategoryItemData.typeName;
  }
}
