/*
 * Checks the factor `takeOver` answers for usable, unusable and failing plugin replies. Each case
 * builds its own fake, whose recorded web view zoom shows whether the adapter also reset it to 1.
 */
import { describe, expect, it } from 'vitest';
import { createNativeTextZoom } from './text_zoom';

/** The plugin as Android answers: the preferred factor, and the web view's own zoom as last set. */
function plugin(preferred: () => Promise<{ value: number }>) {
  // Starts away from 1, so the later check for 1 can pass only if `set` was really called.
  const zoom = { webView: 1.3 };
  return {
    zoom,
    plugin: {
      getPreferred: preferred,
      set: async ({ value }: { value: number }) => {
        zoom.webView = value;
      },
    },
  };
}

describe("Android's font scale through the text-zoom plugin", () => {
  it.each([
    ['the standard size', async () => ({ value: 1 }), 1],
    ['a larger font', async () => ({ value: 1.3 }), 1.3],
    ['the largest font', async () => ({ value: 2 }), 2],
    ['no number', async () => ({ value: Number.NaN }), 1],
    ['zero', async () => ({ value: 0 }), 1],
  ])('%s gives %s, and the web view no longer scales text itself', async (_case, preferred, factor) => {
    const android = plugin(preferred);
    expect(await createNativeTextZoom(android.plugin).takeOver()).toBe(factor);
    expect(android.zoom.webView).toBe(1);
  });

  it('a plugin that fails gives 1', async () => {
    const android = plugin(async () => {
      throw new Error('not implemented');
    });
    // `getPreferred` rejects before `set` is reached, so the 1 comes from the adapter's catch.
    expect(await createNativeTextZoom(android.plugin).takeOver()).toBe(1);
  });
});
