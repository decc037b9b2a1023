import { describe, expect, it } from 'vitest';
import { createNativeTextZoom } from './text_zoom';

describe("Android's font scale through the text-zoom plugin", () => {
  it.each([
    ['the standard size', async () => ({ value: 1 }), 1],
    ['a larger font', async () => ({ value: 1.3 }), 1.3],
    ['the largest font', async () => ({ value: 2 }), 2],
    ['no number', async () => ({ value: Number.NaN }), 1],
    ['zero', async () => ({ value: 0 }), 1],
    [
      'a plugin that fails',
      async (): Promise<{ value: number }> => {
        throw new Error('not implemented');
      },
      1,
    ],
  ])('%s gives %s', async (_case, getPreferred, factor) => {
    expect(await createNativeTextZoom({ getPreferred }).getPreferred()).toBe(factor);
  });
});
