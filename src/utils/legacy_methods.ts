// The built-in methods newer than the app's floor (Chromium 80) that its code and libraries call, as
// the standard defines them; `legacy_polyfills.ts` adds them where they are missing.

/** `Array.prototype.at` and `String.prototype.at`: the item at `index`, counted from the end when negative. */
export function itemAt(this: ArrayLike<unknown>, index: number): unknown {
  if (this === null || this === undefined) throw new TypeError('at called on null or undefined');
  const list = typeof this === 'string' ? this : Object(this);
  const length = Math.min(Math.max(Math.trunc(Number(list.length)) || 0, 0), Number.MAX_SAFE_INTEGER);
  const relative = Math.trunc(Number(index)) || 0;
  const at = relative < 0 ? length + relative : relative;
  return at < 0 || at >= length ? undefined : list[at];
}

/** `Object.hasOwn`: whether `object` has `key` as its own property; throws for null and undefined as it does. */
export function hasOwn(object: object, key: PropertyKey): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: this is Object.hasOwn, for browsers that lack it
  return Object.prototype.hasOwnProperty.call(object, key);
}
