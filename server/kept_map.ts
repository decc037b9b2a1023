/** A map of at most `max` entries: the one read or written longest ago goes first. */
export class KeptMap<K, V> {
  private readonly _entries = new Map<K, V>();

  constructor(private readonly _max: number) {}

  get(key: K): V | undefined {
    const value = this._entries.get(key);
    if (value !== undefined) {
      // A Map iterates in insertion order, so putting it back makes it the newest.
      this._entries.delete(key);
      this._entries.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this._entries.delete(key);
    if (this._entries.size >= this._max) this._entries.delete(this._entries.keys().next().value as K);
    this._entries.set(key, value);
  }

  delete(key: K): void {
    this._entries.delete(key);
  }

  /** Drops every entry whose value `matches`. */
  deleteWhere(matches: (value: V) => boolean): void {
    for (const [key, value] of this._entries) if (matches(value)) this._entries.delete(key);
  }
}
