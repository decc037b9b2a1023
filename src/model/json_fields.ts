// Field readers shared by the records: a wrong JSON type fails, an absent key or null reads as null
// and the record's constructor puts its default in place.

/** Reads the JSON value of one field (named for the error), throwing a TypeError on a wrong JSON type. */
export type JsonReader<T> = (value: unknown, name: string) => T;

function wrongType(name: string, expected: string, value: unknown): never {
  const actual = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new TypeError(`${name}: expected ${expected}, received ${actual}`);
}

function nullable<T>(expected: string, accepts: (value: unknown) => value is T): JsonReader<T | null> {
  return (value, name) => {
    if (value === undefined || value === null) return null;
    return accepts(value) ? value : wrongType(name, expected, value);
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** Any JSON number, with its fraction. */
export const jsonNumber = nullable('number', isNumber);
/** Any JSON number, kept as its integer part (toward zero). */
export const jsonInt: JsonReader<number | null> = (value, name) => {
  const n = jsonNumber(value, name);
  return n === null ? null : Math.trunc(n);
};
export const jsonText = nullable('string', isText);
export const jsonBool = nullable('boolean', (value): value is boolean => typeof value === 'boolean');
/** A list whose elements the record reads itself. */
export const jsonList = nullable('array', (value): value is unknown[] => Array.isArray(value));
/** A text that must be there. */
export const requiredText: JsonReader<string> = (value, name) =>
  isText(value) ? value : wrongType(name, 'string', value);
/** Any JSON value, kept as it is. */
export const jsonValue: JsonReader<unknown> = (value) => value;

type Decoded<S> = { [K in keyof S]: S[K] extends JsonReader<infer T> ? T : never };

/** The fields of a JSON object, for a record that reads them one by one; anything else throws. */
export function jsonFields(json: unknown): Readonly<Record<string, unknown>> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) wrongType('object', 'object', json);
  return json as Record<string, unknown>;
}

/** A reader of a JSON object with the given fields; other keys are left out. */
export function jsonObject<S extends Record<string, JsonReader<unknown>>>(fields: S): (json: unknown) => Decoded<S> {
  const names = Object.keys(fields);
  const readers = names.map((name) => fields[name]);
  return (json) => {
    const source = jsonFields(json);
    const result: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) result[names[i]] = readers[i](source[names[i]], names[i]);
    return result as Decoded<S>;
  };
}

/** Constructor argument of a record: every field may be left out or null to take its default. */
export type Init<T> = { [K in keyof T]?: T[K] | null };
