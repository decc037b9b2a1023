/*
 * Checks which keys survive when a full KeptMap takes a new one, and which a removal by value
 * leaves.
 */
import { describe, expect, it } from 'vitest';
import { KeptMap } from './kept_map';

describe('KeptMap', () => {
  it.each<[string, (map: KeptMap<string, number>) => void, string[]]>([
    ['the oldest goes when a new key comes', () => {}, ['b', 'c', 'd']],
    ['a key read lately stays', (map) => map.get('a'), ['a', 'c', 'd']],
    ['a key written again stays', (map) => map.set('a', 10), ['a', 'c', 'd']],
  ])('%s', (_, touch, kept) => {
    const map = new KeptMap<string, number>(3);
    for (const [i, key] of ['a', 'b', 'c'].entries()) map.set(key, i);
    // Runs while the map is full, so touching a makes b the oldest, and d then pushes b out.
    touch(map);
    map.set('d', 3);
    // Compared with undefined because a may hold 0, which a truth test would count as gone.
    expect(['a', 'b', 'c', 'd'].filter((key) => map.get(key) !== undefined)).toEqual(kept);
  });

  it('drops every entry that matches, and only those', () => {
    const map = new KeptMap<string, number>(10);
    for (const [i, key] of ['a', 'b', 'c', 'd'].entries()) map.set(key, i % 2);
    map.deleteWhere((value) => value === 1);
    expect(['a', 'b', 'c', 'd'].map((key) => map.get(key))).toEqual([0, undefined, 0, undefined]);
  });
});
