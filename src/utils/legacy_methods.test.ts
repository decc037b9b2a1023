/*
 * Runs `itemAt` and `hasOwn` beside the built-ins they stand in for and expects equal answers, so
 * the runtime under test must have the built-ins itself. The functions are imported and called
 * directly; no prototype is changed.
 */
import { describe, expect, it } from 'vitest';
import { hasOwn, itemAt } from './legacy_methods';

/**
 * `Object.assign` fills only 0 and 2, which leaves index 1 a real hole in a list of length 3.
 */
const sparse = Object.assign(new Array<number>(3), { 0: 1, 2: 3 });
/**
 * The length truncates to 2, so index -1 means 2 - 1 = 1 and gives 'b'; the item at 2 is out of
 * reach.
 */
const arrayLike = { length: 2.7, 0: 'a', 1: 'b', 2: 'not in length' };

describe('the methods added on browsers below them answer as the built-ins do', () => {
  it.each<[string, ArrayLike<unknown>, number]>([
    ['first', [10, 20, 30], 0],
    ['last from the end', [10, 20, 30], -1],
    ['first from the end', [10, 20, 30], -3],
    ['before the start', [10, 20, 30], -4],
    ['past the end', [10, 20, 30], 3],
    ['a fraction, truncated', [10, 20, 30], 1.9],
    ['a negative fraction, truncated', [10, 20, 30], -1.5],
    ['NaN as 0', [10, 20, 30], Number.NaN],
    ['Infinity', [10, 20, 30], Number.POSITIVE_INFINITY],
    ['a hole', sparse, 1],
    ['an empty list', [], -1],
    ['an array-like with a fractional length', arrayLike, -1],
  ])('at: %s', (_case, list, index) => {
    expect(itemAt.call(list, index)).toBe(Array.prototype.at.call(list, index));
  });

  // The string has 5 units, so 5 and -6 are the first indexes beyond either end.
  it.each([0, -1, 5, -6, 2.5])('at on a string, index %s', (index) => {
    expect(itemAt.call('舞步abc', index)).toBe('舞步abc'.at(index));
  });

  it('at throws on null and undefined, as the built-in does', () => {
    for (const receiver of [null, undefined]) {
      // Modules are strict code, so `this` arrives as null or undefined instead of the global
      // object.
      expect(() => itemAt.call(receiver as never, 0)).toThrow(TypeError);
      expect(() => Array.prototype.at.call(receiver as never, 0)).toThrow(TypeError);
    }
  });

  it.each<[string, object, PropertyKey]>([
    ['an own property', { a: 1 }, 'a'],
    ['an inherited one', Object.create({ a: 1 }), 'a'],
    ['a property named hasOwnProperty', { hasOwnProperty: () => true }, 'b'],
    ['an object without a prototype', Object.assign(Object.create(null), { a: 1 }), 'a'],
    ['a symbol key', { [Symbol.for('k')]: 1 }, Symbol.for('k')],
    ['an array index', [1], 0],
  ])('hasOwn: %s', (_case, object, key) => {
    expect(hasOwn(object, key)).toBe(Object.hasOwn(object, key));
  });

  it('hasOwn throws on null, as the built-in does', () => {
    expect(() => hasOwn(null as never, 'a')).toThrow(TypeError);
  });
});
