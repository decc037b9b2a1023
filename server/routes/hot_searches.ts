import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { contentEndpoint } from '../content_service';
import type { ServiceContext } from '../context';
import { DANCE_NAMES } from '../edge_seed';
import { ok } from '../envelope';
import type { CatalogueStore } from '../store/store';

/** How many words the search page offers under the recent searches. */
export const HOT_SEARCH_COUNT = 6;
/** Enough of a dance's videos to weigh how much it is played, in one query. */
const PLAYS_SAMPLE = 500;

/**
 * The words people search most, for the search page to offer as taps: the texts searched on this
 * service that find videos, most searched first, then the dances of the catalogue most played, so
 * a service that nobody has searched yet still offers dances that are there.
 */
export class HotSearches {
  private readonly _counts = new Map<string, number>();
  private _mostPlayed: Promise<readonly string[]> | null = null;

  constructor(private readonly _catalogue: CatalogueStore) {}

  private _find(words: string, limit: number) {
    return this._catalogue.searchByWords(words.split(' '), { limit, offset: 0 });
  }

  /** A search; the same words typed with other spacing count as one. */
  record(text: string): void {
    const words = text.trim().split(/\s+/).join(' ');
    if (words !== '') this._counts.set(words, (this._counts.get(words) ?? 0) + 1);
  }

  /** Only words that find videos are offered: a tap on one must not end on an empty page. */
  async top(count = HOT_SEARCH_COUNT): Promise<string[]> {
    const searched: string[] = [];
    for (const [words] of [...this._counts].sort((a, b) => b[1] - a[1])) {
      if (searched.length === count) break;
      if ((await this._find(words, 1)).length > 0) searched.push(words);
    }
    return [...new Set([...searched, ...(await this._dancesByPlays())])].slice(0, count);
  }

  /** The catalogue does not change while the service runs: weighed once. */
  private _dancesByPlays(): Promise<readonly string[]> {
    if (this._mostPlayed) return this._mostPlayed;
    const weighed = Promise.all(
      DANCE_NAMES.map(async (dance) => ({
        dance,
        plays: (await this._find(dance, PLAYS_SAMPLE)).reduce((sum, video) => sum + video.play_number, 0),
      })),
    ).then((dances) =>
      dances
        .filter((d) => d.plays > 0)
        .sort((a, b) => b.plays - a.plays)
        .map((d) => d.dance),
    );
    // A failed read is tried again at the next ask, not kept.
    weighed.catch(() => {
      this._mostPlayed = null;
    });
    this._mostPlayed = weighed;
    return weighed;
  }
}

export function hotSearchRoutes(app: FastifyInstance, ctx: ServiceContext, hot: HotSearches): void {
  contentEndpoint(app, ctx, '/dancing/hotSearch', z.object({}), async () => ok({ words: await hot.top() }));
}
