/*
 * Turns the untyped `data` of a server answer into read-only record objects.
 * `RecordResults.fromJson` checks the list and hands each element to `RecordItem.fromJson`, which
 * reads the four texts through `optionalText`. One malformed element throws and so rejects the
 * whole list; `CustomRecordsState.request` catches that and appends nothing.
 */
import { isPlainObject } from '@platform/plain_object';

export interface RecordItemFields {
  type?: string;
  label?: string;
  value?: string;
  link?: string;
}

/** One filing record (a registration number or a similar notice); every field is optional. */
export class RecordItem implements RecordItemFields {
  readonly type?: string;
  readonly label?: string;
  readonly value?: string;
  readonly link?: string;

  constructor(fields: RecordItemFields = {}) {
    this.type = fields.type;
    this.label = fields.label;
    this.value = fields.value;
    this.link = fields.link;
  }

  static fromJson(json: unknown): RecordItem {
    if (!isPlainObject(json)) throw new TypeError('A filing record is not a JSON object');
    return new RecordItem({
      type: optionalText(json, 'type'),
      label: optionalText(json, 'label'),
      value: optionalText(json, 'value'),
      link: optionalText(json, 'link'),
    });
  }

  /**
   * Absent fields become null instead of being dropped, so the JSON text keeps all four keys;
   * `fromJson` reads null as absent, and the round trip gives an equal item.
   */
  toJson(): { type: string | null; label: string | null; value: string | null; link: string | null } {
    return { type: this.type ?? null, label: this.label ?? null, value: this.value ?? null, link: this.link ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordItem &&
      other.type === this.type &&
      other.label === this.label &&
      other.value === this.value &&
      other.link === this.link
    );
  }

  /** The line shown for the record: the label when it has one, then the value. */
  get displayText(): string {
    // No separator is added: label "A: " and value "1" show as "A: 1", and a record with neither
    // shows as "".
    return `${this.label ?? ''}${this.value ?? ''}`;
  }

  toString(): string {
    const show = (v: string | undefined) => v ?? 'null';
    return `RecordResults(type: ${show(this.type)},title: ${show(this.label)},value: ${show(this.value)},link: ${show(this.link)})`;
  }
}

/** Reads the envelope's `data`: its "list" must be an array of objects. */
export const RecordResults = {
  fromJson(data: unknown): RecordItem[] {
    // Data that is not an object ends in the same error as a missing list; an empty array passes
    // and gives no records.
    const list = isPlainObject(data) ? data.list : undefined;
    if (!Array.isArray(list)) throw new TypeError('The filing records carry no "list" array');
    return list.map((element) => RecordItem.fromJson(element));
  },
};

/**
 * Missing and null both count as absent, while "" is kept as it is. A number throws and is not
 * converted.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The record field "${key}" is not text`);
  return value;
}
