import type { FastifyInstance } from 'fastify';
import { contentEndpoint } from '../content_service';
import type { ServiceContext } from '../context';
import type { ContentDb } from '../db';
import { DANCE_NAMES } from '../edge_seed';
import { ok } from '../envelope';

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
  private _mostPlayed: readonly string[] | null = null;

  constructor(private readonly _db: ContentDb) {}

  /** A search; the same words typed with other spacing count as one. */
  record(text: string): void {
    const words = text.trim().split(/\s+/).join(' ');
    if (words !== '') this._counts.set(words, (this._counts.get(words) ?? 0) + 1);
  }

  /** Only words that find videos are offered: a tap on one must not end on an empty page. */
  top(count = HOT_SEARCH_COUNT): string[] {
    const searched = [...this._counts]
      .sort((a, b) => b[1] - a[1])
      .map(([words]) => words)
      .filter((words) => this._db.searchByName(words, { limit: 1, offset: 0 }).length > 0)
      .slice(0, count);
    return [...new Set([...searched, ...this._dancesByPlays()])].slice(0, count);
  }

  /** The catalogue does not change while the service runs: weighed once. */
  private _dancesByPlays(): readonly string[] {
    this._mostPlayed ??= DANCE_NAMES.map((dance) => ({
      dance,
      plays: this._db
        .searchByName(dance, { limit: PLAYS_SAMPLE, offset: 0 })
        .reduce((sum, video) => sum + video.play_number, 0),
    }))
      .filter((d) => d.plays > 0)
      .sort((a, b) => b.plays - a.plays)
      .map((d) => d.dance);
    return this._mostPlayed;
  }
}

export function hotSearchRoutes(app: FastifyInstance, ctx: ServiceContext, hot: HotSearches): void {
  contentEndpoint(app, ctx, '/dancing/hotSearch', () => ok({ words: hot.top() }));
}
