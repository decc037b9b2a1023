import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { feedsMediaItself } from './stream_player_code';

/** Playlists and init segments kept, by address: those of a screen of cards and a little more. */
const MAX_KEPT = 24;

type Body = string | ArrayBuffer;
const kept = new Map<string, Promise<Body>>();

function fetchOnce(url: string, as: 'text' | 'arraybuffer'): Promise<Body> {
  const key = `${as} ${url}`;
  let found = kept.get(key);
  if (!found) {
    found = fetch(url).then((response): Promise<Body> => {
      if (!response.ok) throw new Error(`${response.status} for ${url}`);
      return as === 'text' ? response.text() : response.arrayBuffer();
    });
    // A failed fetch is not kept: the player fetches it itself.
    found.catch(() => kept.delete(key));
    kept.set(key, found);
    for (const oldest of kept.keys()) {
      if (kept.size <= MAX_KEPT) break;
      kept.delete(oldest);
    }
  }
  return found;
}

const absolute = (uri: string, base: string) => new URL(uri, base).href;

/** The variant of a master playlist with the lowest bandwidth; null for a media playlist. */
export function lowestVariant(master: string, base: string): string | null {
  const lines = master.split(/\r?\n/);
  let best: string | null = null;
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < lines.length - 1; i++) {
    const bandwidth = Number(/^#EXT-X-STREAM-INF:.*?\bBANDWIDTH=(\d+)/.exec(lines[i])?.[1]);
    const uri = lines[i + 1].trim();
    if (bandwidth < lowest && uri !== '' && !uri.startsWith('#')) {
      lowest = bandwidth;
      best = uri;
    }
  }
  return best === null ? null : absolute(best, base);
}

/** The init segment (EXT-X-MAP) of a media playlist, when it has one for the whole of it. */
export function initSegment(playlist: string, base: string): string | null {
  const uri = /^#EXT-X-MAP:(?!.*BYTERANGE).*?URI="([^"]+)"/m.exec(playlist)?.[1];
  return uri ? absolute(uri, base) : null;
}

/**
 * Fetches what a stream needs before its first segment (the master playlist, the lowest variant's
 * playlist and its init segment, a few kilobytes), so that a tap on its card waits only for the
 * first segment. The player starts at that variant.
 */
export async function warmStream(url: string): Promise<void> {
  if (!feedsMediaItself()) return;
  try {
    const master = absolute(url, document.baseURI);
    const masterText = (await fetchOnce(master, 'text')) as string;
    const variant = lowestVariant(masterText, master);
    const playlist = variant ? ((await fetchOnce(variant, 'text')) as string) : masterText;
    const init = initSegment(playlist, variant ?? master);
    if (init) await fetchOnce(init, 'arraybuffer');
  } catch {
    // Nothing is lost: the player fetches what is missing when she taps.
  }
}

const freshStats = (): LoaderStats => {
  const now = performance.now();
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: now, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
};

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/** hls.js's loader, answering from what `warmStream` fetched and passing everything else on. */
export function warmedLoader(Inner: LoaderClass): LoaderClass {
  return class WarmedLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private readonly _inner: Loader<LoaderContext>;
    private _stats: LoaderStats | null = null;
    private _cancelled = false;

    constructor(config: HlsConfig) {
      this._inner = new Inner(config);
    }

    get stats(): LoaderStats {
      return this._stats ?? this._inner.stats;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      const as = context.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
      // hls.js asks for a whole file with no range end (0 or none).
      const whole = !context.rangeEnd;
      // The master playlist comes as the page gave it, the rest as absolute addresses.
      const url = absolute(context.url, document.baseURI);
      const found = whole ? kept.get(`${as} ${url}`) : undefined;
      if (!found) {
        this._stats = null;
        this._inner.load(context, config, callbacks);
        return;
      }
      this._cancelled = false;
      const stats = freshStats();
      this._stats = stats;
      found.then(
        (data) => {
          if (this._cancelled) return;
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = typeof data === 'string' ? data.length : data.byteLength;
          // hls.js may hand a segment's bytes to its worker, which detaches them: each player gets a copy.
          const own = typeof data === 'string' ? data : data.slice(0);
          callbacks.onSuccess({ url, data: own }, stats, context, null);
        },
        () => {
          if (this._cancelled) return;
          this._stats = null;
          this._inner.load(context, config, callbacks);
        },
      );
    }

    abort(): void {
      this._cancelled = true;
      this._inner.abort();
    }

    destroy(): void {
      this._cancelled = true;
      this._inner.destroy();
    }

    getCacheAge(): number | null {
      return this._inner.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this._inner.getResponseHeader?.(name) ?? null;
    }
  };
}
