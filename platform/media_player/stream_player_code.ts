import type { AttrList, default as HlsType } from 'hls.js';

/**
 * Streams go through hls.js wherever the page can feed the picture itself: it starts at the lowest
 * rendition and fetches only a little ahead, where a browser's own HLS player picks its own start
 * and buffers as much as it likes. Only without Media Source does the browser's player play them.
 */
export const feedsMediaItself = () => typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in globalThis;

export const isHlsAddress = (url: string) => /\.m3u8($|[?#])/i.test(url);

/** The master playlist's session data that names the stream's sound alone, a file beside it. */
const SOUND_ALONE_ID = 'com.vantor.stepmeadow.sound';

/**
 * The address of a stream's sound alone, from its master playlist's session data; null for a stream
 * that names none (one published before the file was made, say).
 */
export function soundAloneOf(sessionData: Readonly<Record<string, AttrList>> | null, masterUrl: string): string | null {
  const file: unknown = sessionData?.[SOUND_ALONE_ID]?.VALUE;
  if (typeof file !== 'string' || file === '') return null;
  try {
    return new URL(file, masterUrl).href;
  } catch {
    return null;
  }
}

let hlsCode: Promise<typeof HlsType> | null = null;
export const loadHls = (): Promise<typeof HlsType> => {
  hlsCode ??= import('hls.js').then((m) => m.default);
  // A failed fetch (offline, say) is tried again by the next player.
  hlsCode.catch(() => (hlsCode = null));
  return hlsCode;
};

/** Fetches the stream player's code ahead of the first stream, so a tap does not wait for it. */
export function warmStreamPlayer(): Promise<void> {
  if (!feedsMediaItself()) return Promise.resolve();
  return loadHls().then(
    () => undefined,
    () => undefined,
  );
}
