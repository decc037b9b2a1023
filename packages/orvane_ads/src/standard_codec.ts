import { isPlainObject } from '@platform/plain_object';
/** A value the bridge's standard message codec carries. */
export type StandardValue = null | boolean | number | string | StandardValue[] | { [key: string]: StandardValue };

export type StandardMap = { [key: string]: StandardValue };

/**
 * Copies a value the way it crosses the bridge: nothing is shared between the two sides, and
 * anything the codec cannot carry (undefined, functions, class instances) is refused.
 */
export function encodeStandard(value: unknown, path = 'value'): StandardValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => encodeStandard(v, `${path}[${i}]`));
  if (isPlainObject(value)) {
    const out: StandardMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeStandard(v, `${path}.${k}`);
    return out;
  }
  throw new TypeError(`${path} cannot be sent over the bridge: ${String(value)}`);
}
