/*
 * Holds one membership package and moves it between the service's JSON and the app. A raw object
 * passes through the reader, which checks field types, then the constructor, which fills the gaps.
 * The writer uses the same keys, so its output can be read back with the selection kept.
 */
import { type Init, jsonBool, jsonInt, jsonNumber, jsonObject, jsonText } from './json_fields';
import { textForm } from './value_record';

const readPayTaoCan = jsonObject({
  id: jsonInt,
  name: jsonText,
  price: jsonNumber,
  original_price: jsonNumber,
  days: jsonInt,
  desc: jsonText,
  isSelected: jsonBool,
});

export interface PayTaoCanFields {
  id: number;
  name: string;
  /** Prices in yuan; they may have a fraction. */
  price: number;
  originalPrice: number;
  days: number;
  desc: string;
  isSelected: boolean;
}

/** One membership package. `isSelected` is set in place when the user picks it, so it compares by identity. */
export class PayTaoCan implements PayTaoCanFields {
  static readonly typeName = 'PayTaoCan';
  id: number;
  name: string;
  price: number;
  originalPrice: number;
  days: number;
  desc: string;
  isSelected: boolean;

  /**
   * `??` replaces only null and undefined, so an explicit 0, '' or false is kept.
   */
  constructor(f: Init<PayTaoCanFields> = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? '';
    this.price = f.price ?? 0;
    this.originalPrice = f.originalPrice ?? 0;
    this.days = f.days ?? 0;
    this.desc = f.desc ?? '';
    this.isSelected = f.isSelected ?? false;
  }

  static fromJson(json: unknown): PayTaoCan {
    const j = readPayTaoCan(json);
    return new PayTaoCan({
      id: j.id,
      name: j.name,
      price: j.price,
      originalPrice: j.original_price,
      days: j.days,
      desc: j.desc,
      isSelected: j.isSelected,
    });
  }

  /**
   * `original_price` is the one key that differs from its field name; it must match the reader's
   * key, or the price reads back as 0.
   */
  toJson(): Record<string, string | number | boolean> {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      original_price: this.originalPrice,
      days: this.days,
      desc: this.desc,
      isSelected: this.isSelected,
    };
  }

  toString(): string {
    return textForm(PayTaoCan.typeName, this);
  }
}
