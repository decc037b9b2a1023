/*
 * Decodes the account's membership data into an immutable record in which no field is null. The
 * reader turns absent keys into null, the constructor replaces those with 0, an empty text or
 * false, and `toJson` writes the settled values under the JSON names.
 */
import { type Init, jsonBool, jsonInt, jsonObject, jsonText } from './json_fields';
import { ValueRecord } from './value_record';

/**
 * `is_vip` must be a JSON boolean, while `is_ever_vip` and `is_give` are numbers; a 1 sent for
 * `is_vip` throws.
 */
const readCustomerAsset = jsonObject({
  id: jsonInt,
  play_time: jsonText,
  expire_time: jsonText,
  is_ever_vip: jsonInt,
  usable_count: jsonInt,
  is_give: jsonInt,
  updated_time: jsonText,
  created_time: jsonText,
  is_vip: jsonBool,
});

export interface CustomerAssetFields {
  /**
   * Carried under the key `id` in the JSON.
   */
  customerId: number;
  playTime: string;
  expireTime: string;
  isEverVip: number;
  usableCount: number;
  isGive: number;
  updatedTime: string;
  createdTime: string;
  isVip: boolean;
}

/** The account's membership state; `isVip` is the member flag. */
export class CustomerAsset extends ValueRecord implements CustomerAssetFields {
  static readonly typeName = 'CustomerAsset';
  readonly customerId: number;
  readonly playTime: string;
  readonly expireTime: string;
  readonly isEverVip: number;
  readonly usableCount: number;
  readonly isGive: number;
  readonly updatedTime: string;
  readonly createdTime: string;
  readonly isVip: boolean;

  /**
   * After this a missing value can't be told from a given default: an absent `usable_count` and a
   * sent 0 both end as 0.
   */
  constructor(f: Init<CustomerAssetFields> = {}) {
    super();
    this.customerId = f.customerId ?? 0;
    this.playTime = f.playTime ?? '';
    this.expireTime = f.expireTime ?? '';
    this.isEverVip = f.isEverVip ?? 0;
    this.usableCount = f.usableCount ?? 0;
    this.isGive = f.isGive ?? 0;
    this.updatedTime = f.updatedTime ?? '';
    this.createdTime = f.createdTime ?? '';
    this.isVip = f.isVip ?? false;
  }

  static fromJson(json: unknown): CustomerAsset {
    const j = readCustomerAsset(json);
    return new CustomerAsset({
      customerId: j.id,
      playTime: j.play_time,
      expireTime: j.expire_time,
      isEverVip: j.is_ever_vip,
      usableCount: j.usable_count,
      isGive: j.is_give,
      updatedTime: j.updated_time,
      createdTime: j.created_time,
      isVip: j.is_vip,
    });
  }

  /**
   * Defaults are written out as well, so a record read from an empty object yields `id: 0` and
   * empty texts, not nulls.
   */
  toJson(): Record<string, string | number | boolean> {
    return {
      id: this.customerId,
      play_time: this.playTime,
      expire_time: this.expireTime,
      is_ever_vip: this.isEverVip,
      usable_count: this.usableCount,
      is_give: this.isGive,
      updated_time: this.updatedTime,
      created_time: this.createdTime,
      is_vip: this.isVip,
    };
  }

  protected get recordName(): string {
    return CustomerAsset.typeName;
  }
}
