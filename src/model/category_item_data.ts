import * as z from 'zod/mini';
import { ValueRecord } from './value_record';

const categoryJson = z.object({ id: z.string(), name: z.string() });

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
    return new CategoryItemData(categoryJson.parse(json));
  }

  toJson(): CategoryItemDataJson {
    return { id: this.id, name: this.name };
  }

  protected get recordName(): string {
    return CategoryItemData.typeName;
  }
}
