import type { SystemTextZoom } from '../contracts/text_zoom';

/** A browser scales the page itself (zoom, minimum font size); the app adds nothing. */
export function createWebTextZoom(): SystemTextZoom {
  return { takeOver: async () => 1 };
}
