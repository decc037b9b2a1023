/*
 * Checks that the cache reads its source once per key and version, forgets its copies when the
 * version changes, and keeps neither a null nor a value whose read was overtaken by another
 * version. Reads are logged in order, so an expected list of ['a', 'a'] shows that the source was
 * asked exactly twice.
 */
import { describe, expect, it } from 'vitest';
import { VersionedCache } from './versioned_cache';

/** A cache over a source that counts its reads and answers what it holds at the time of each. */
function counted(values: Map<string, string | null>) {
  const reads: string[] = [];
  const cache = new VersionedCache<string, string>({ max: 10 });
  const get = (key: string, version: number) =>
    cache.get(key, version, async () => {
      reads.push(key);
      return values.get(key) ?? null;
    });
  return { reads, cache, get };
}

describe('a cache kept under a version', () => {
  it('reads a key once while the version holds, and again once it moves', async () => {
    const values = new Map([['a', 'one']]);
    const { reads, get } = counted(values);
    expect(await get('a', 1)).toBe('one');
    expect(await get('a', 1)).toBe('one');
    values.set('a', 'two');
    expect(await get('a', 2)).toBe('two');
    expect(await get('a', 2)).toBe('two');
    expect(reads).toEqual(['a', 'a']);
  });

  it('asks again for a key the source had nothing for', async () => {
    const values = new Map<string, string | null>();
    const { reads, get } = counted(values);
    expect(await get('a', 1)).toBeNull();
    values.set('a', 'one');
    expect(await get('a', 1)).toBe('one');
    expect(reads).toEqual(['a', 'a']);
  });

  it('keeps nothing read under a version another request has moved on from meanwhile', async () => {
    const { reads, cache, get } = counted(new Map([['b', 'new']]));
    let finish = (_: string) => {};
    // The get runs synchronously as far as its read, so finish is already set when it returns its
    // promise. The get of b under 2 then moves the version on: 'old' still reaches its own caller
    // but is not stored, and a has to be read again.
    const slow = cache.get('a', 1, () => new Promise<string>((resolve) => (finish = resolve)));
    expect(await get('b', 2)).toBe('new');
    finish('old');
    expect(await slow).toBe('old');
    expect(await get('a', 2)).toBeNull();
    expect(reads).toEqual(['b', 'a']);
  });
});
