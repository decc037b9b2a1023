/**
 * Whether this browser lacks what the app uses at run time and the floor's browsers (Chromium 80 on)
 * do not all have. Current browsers have all of it, so they never fetch the polyfills.
 */
function needsPolyfills(): boolean {
  return (
    !('hasOwn' in Object) ||
    !('at' in Array.prototype) ||
    typeof WeakRef === 'undefined' ||
    !('replaceChildren' in Element.prototype)
  );
}

/** Resolves once the browser has everything the app's code calls: at once on current browsers. */
export function legacySupport(): Promise<unknown> {
  return needsPolyfills() ? import('./legacy_polyfills') : Promise.resolve();
}
