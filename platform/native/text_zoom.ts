import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { SystemTextZoom } from '../contracts/text_zoom';

/** Android's font scale through the text-zoom plugin; an answer that is no usable factor counts as 1. */
export function createNativeTextZoom(plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'>): SystemTextZoom {
  return {
    async takeOver() {
      try {
        const { value } = await plugin.getPreferred();
        await plugin.set({ value: 1 });
        return Number.isFinite(value) && value > 0 ? value : 1;
      } catch {
        return 1;
      }
    },
  };
}
