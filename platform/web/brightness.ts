import type { ScreenBrightness } from '../contracts/brightness';

// Even at brightness 0 the app stays faintly visible, as a phone screen does.
const MAX_DIM = 0.85;

/**
 * Browser stand-in for the screen brightness: a black layer over the whole app whose opacity
 * grows as the brightness falls. It never takes input. While an element is in the browser's full
 * screen only that element is drawn, so the layer moves into it.
 */
export function createDimLayerBrightness(target?: Document): ScreenBrightness {
  let level = 1;
  let layer: HTMLDivElement | null = null;

  const doc = () => target ?? document;
  const host = () => doc().fullscreenElement ?? doc().body;
  const place = () => {
    if (layer && layer.parentElement !== host()) host().appendChild(layer);
  };
  const ensureLayer = () => {
    if (layer) return layer;
    layer = doc().createElement('div');
    layer.dataset.testid = 'brightness-layer';
    Object.assign(layer.style, {
      position: 'fixed',
      // The four sides, not inset: web views before Chromium 87 know only these.
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      background: '#000',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    doc().addEventListener('fullscreenchange', place);
    return layer;
  };

  return {
    getBrightness: async () => level,
    setBrightness: async (brightness) => {
      level = Math.min(1, Math.max(0, Number.isFinite(brightness) ? brightness : 1));
      const el = ensureLayer();
      el.style.opacity = String((1 - level) * MAX_DIM);
      el.style.display = level >= 1 ? 'none' : 'block';
      place();
    },
  };
}
