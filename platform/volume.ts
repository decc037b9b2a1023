/**
 * Media volume of the app, 0 to 1. The app's sound comes only from its media elements, so the
 * volume is their volume: every attached element follows the level, in the browser and in the
 * Android web view alike.
 */
export interface MediaVolume {
  getVolume(): Promise<number>;
  setVolume(volume: number): Promise<void>;
  /** Makes the element follow the level; the returned function detaches it. */
  attach(element: HTMLMediaElement): () => void;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

function createElementVolume(initial = 1): MediaVolume {
  let level = clamp01(initial);
  const elements = new Set<HTMLMediaElement>();
  return {
    getVolume: async () => level,
    setVolume: async (volume) => {
      level = clamp01(volume);
      for (const el of elements) el.volume = level;
    },
    attach(element) {
      element.volume = level;
      elements.add(element);
      return () => elements.delete(element);
    },
  };
}

export const mediaVolume: MediaVolume = createElementVolume();
