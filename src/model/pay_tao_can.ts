import * as z from 'zod/mini';
import { type Init, jsonBool, jsonInt, jsonText } from './json_fields';
import { textForm } from './value_record';

const payTaoCanJson = z.object({
  id: jsonInt,
  name: jsonText,
  price: jsonText,
  is_selected: jsonBool,
});

export interface PayTaoCanFields {
  id: number;
  name: string;
  price: string;
  isSelected: boolean;
}

/** One membership package. `isSelected` is set in place when the user picks it, so it compares by identity. */
export class PayTaoCan implements PayTaoCanFields {
  static readonly typeName = 'PayTaoCan';
  id: number;
  name: string;
  price: string;
  isSelected: boolean;

  constructor(f: Init<PayTaoCanFields> = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? '';
    this.price = f.price ?? '';
    this.isSelected = f.isSelected ?? false;
  }

  static fromJson(json: unknown): PayTaoCan {
    const j = payTaoCanJson.parse(json);
    return new PayTaoCan({ id: j.id, name: j.name, price: j.price, isSelected: j.is_selected });
  }

  toJson(): Record<string, string | number | boolean> {
    return { id: this.id, name: this.name, price: this.price, is_selected: this.isSelected };
  }

  toString(): string {
    return textForm(PayTaoCan.typeName, this);
  }
}
