/*
 * Checks the shared JSON field reader: what it refuses, with the exact error text, and what it
 * reads as null.
 */
import { describe, expect, it } from 'vitest';
import { jsonInt, jsonList, jsonObject, jsonText } from './json_fields';

describe('jsonObject', () => {
  const read = jsonObject({ id: jsonInt, name: jsonText, tags: jsonList });

  it.each([
    [{ id: '1' }, 'id: expected number, received string'],
    [{ id: Number.NaN }, 'id: expected number, received number'],
    [{ name: 3 }, 'name: expected string, received number'],
    [{ tags: {} }, 'tags: expected array, received object'],
    [[{}], 'object: expected object, received array'],
    [null, 'object: expected object, received null'],
  ])('fails on %j, naming the field in the error', (json, message) => {
    expect(() => read(json)).toThrow(new TypeError(message));
  });

  it('reads absent keys and null as null, truncates numbers and leaves other keys out', () => {
    // -2.5 loses its fraction toward zero, the absent `tags` still appears as null, and `extra` is
    // dropped.
    expect(read({ id: -2.5, name: null, extra: 1 })).toEqual({ id: -2, name: null, tags: null });
  });
});
