import { LRUCache } from 'lru-cache';
import type { CatalogueVersion, Page, SearchPage } from './store/store';

/** Page ends remembered at most; a few bytes each. */
const MAX_POSITIONS = 100_000;

/**
 * Where each search page read lately ended (its last id), so the next page is read from there by
 * the index instead of skipping every match before it. Forgotten when a video is added or removed.
 */
export class SearchPositions {
  private _membership = -1;
  private readonly _ends = new LRUCache<string, number>({ max: MAX_POSITIONS });

  private _key(words: readonly string[], limit: number, end: number): string {
    return `${limit}\n${end}\n${words.join('\n')}`;
  }

  /** The page to read: from the end of the page before it, when that is known. */
  pageFor(words: readonly string[], page: Page, version: CatalogueVersion): SearchPage {
    if (version.membership !== this._membership) {
      this._membership = version.membership;
      this._ends.clear();
    }
    const after = page.offset > 0 ? this._ends.get(this._key(words, page.limit, page.offset)) : undefined;
    return after === undefined ? page : { ...page, after };
  }

  /** Keeps where a full page ended (a short one is the last). */
  record(words: readonly string[], page: Page, ids: readonly number[]): void {
    if (ids.length === page.limit && ids.length > 0) {
      this._ends.set(this._key(words, page.limit, page.offset + page.limit), ids[ids.length - 1]);
    }
  }
}
