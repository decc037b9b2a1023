import { isPlainObject } from '@platform/plain_object';
/** Deep equality as the records need it: their own `equals`, lists and maps element by element, in order. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k, i) => k === kb[i] && deepEquals(a[k], b[k]));
  }
  return false;
}

/** The text form `Name(field: value, …)` used in log lines. */
export function textForm(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${showValue(value)}`);
  return `${name}(${parts.join(', ')})`;
}

export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${showValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Base of the immutable records: value equality and text form over the own fields in declaration
 * order. The name is given explicitly because class names do not survive minification.
 */
export abstract class ValueRecord {
  protected abstract get recordName(): string;

  equals(other: unknown): boolean {
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return deepEquals(this.fieldValues(), other.fieldValues());
  }

  toString(): string {
    return textForm(this.recordName, this.fieldValues());
  }

  private fieldValues(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this));
  }
}

function hasEquals(v: unknown): v is { equals(other: unknown): boolean } {
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}
