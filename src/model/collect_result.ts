import { ApiListResult } from './api_list_result';
import { jsonInt, jsonList, jsonObject } from './json_fields';

const readState = jsonObject({ collected_ids: jsonList });

/**
 * The answer to a collect toggle: a list result, and, from a service that says so, which of the
 * toggled videos are collected now. `collectedIds` is null when the service leaves that out.
 */
export class CollectResult extends ApiListResult {
  static override readonly typeName: string = 'CollectResult';
  readonly collectedIds: readonly number[] | null;

  constructor(fields: ConstructorParameters<typeof ApiListResult>[0] & { collectedIds?: readonly number[] | null }) {
    super(fields);
    this.collectedIds = fields?.collectedIds ? Object.freeze([...fields.collectedIds]) : null;
  }

  static override fromJson(json: unknown): CollectResult {
    const list = ApiListResult.fromJson(json);
    const ids = readState(json).collected_ids;
    return new CollectResult({
      categories: list.categories,
      contentList: list.contentList,
      collectedIds: ids?.flatMap((id, i) => jsonInt(id, `collected_ids[${i}]`) ?? []),
    });
  }

  /** Whether the video `id` is collected after the toggle; null when the answer does not say. */
  collectedAfter(id: string): boolean | null {
    return this.collectedIds === null ? null : this.collectedIds.some((collected) => String(collected) === id);
  }

  protected override get recordName(): string {
    return CollectResult.typeName;
  }
}
