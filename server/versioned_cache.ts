import { LRUCache } from 'lru-cache';

/**
 * Copies of what the database holds, kept while the counter they were read under holds: asked under
 * another count, it forgets them all first. A value read returns at least what the count it was
 * asked under says (the count is read before it), so one kept under that count is never stale.
 */
export class VersionedCache<K extends {}, V extends {}> {
  private readonly _kept: LRUCache<K, V>;
  private _version = Number.NaN;

  constructor(options: LRUCache.Options<K, V, unknown>) {
    this._kept = new LRUCache(options);
  }

  /** The value kept for `key` under `version`, else `read`'s; null is answered but never kept. */
  async get<R extends V | null>(key: K, version: number, read: () => Promise<R>): Promise<V | R> {
    if (version !== this._version) {
      this._kept.clear();
      this._version = version;
    }
    const kept = this._kept.get(key);
    if (kept !== undefined) return kept;
    const value = await read();
    // Another request may have moved the count while this one read: what it read is then not kept.
    if (value !== null && this._version === version) this._kept.set(key, value);
    return value;
  }
}
