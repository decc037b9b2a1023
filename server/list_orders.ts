import { LRUCache } from 'lru-cache';
import type { CatalogueStore, CatalogueVersion, Page } from './store/store';

/** Ids kept at most (4 bytes each): the whole catalogue and its categories at a million videos, with room. */
const MAX_KEPT_IDS = 8_000_000;

const pageOf = (ids: Int32Array, page: Page) => Array.from(ids.subarray(page.offset, page.offset + page.limit));

/** Sorted id lists merged into one, in id order (every video is in one category, so none repeats). */
function merged(lists: readonly Int32Array[]): Int32Array {
  const out = new Int32Array(lists.reduce((n, list) => n + list.length, 0));
  const at = lists.map(() => 0);
  for (let k = 0; k < out.length; k++) {
    let best = -1;
    for (let i = 0; i < lists.length; i++) {
      if (at[i] < lists[i].length && (best < 0 || lists[i][at[i]] < lists[best][at[best]])) best = i;
    }
    out[k] = lists[best][at[best]++];
  }
  return out;
}

/**
 * Each list's ids in order (a category's, the catalogue's, a search's), kept per worker while no
 * video is added or removed (the catalogue's membership version), so a page at any depth is found by
 * its position and only its own rows are read: its cost does not grow with the catalogue or the
 * page's depth.
 */
export class ListOrders {
  private _membership = -1;
  private readonly _lists = new LRUCache<string, Int32Array>({
    maxSize: MAX_KEPT_IDS,
    sizeCalculation: (ids) => Math.max(ids.length, 1),
  });
  private readonly _loading = new Map<string, Promise<Int32Array>>();
  private _categoryIds: Promise<ReadonlySet<number>> | null = null;

  constructor(private readonly _catalogue: CatalogueStore) {}

  private _check(version: CatalogueVersion): void {
    if (version.membership === this._membership) return;
    this._membership = version.membership;
    this._lists.clear();
    this._loading.clear();
    this._categoryIds = null;
  }

  /** Of these category ids, those the catalogue has, in id order: what a list of them actually shows. */
  async knownCategories(ids: readonly number[], version: CatalogueVersion): Promise<number[]> {
    this._check(version);
    this._categoryIds ??= this._catalogue.categoryIds();
    const known = await this._categoryIds;
    return ids.filter((id) => known.has(id)).sort((a, b) => a - b);
  }

  /** The ids on the page of the list of these categories (known ones, in id order), or of every video for null. */
  async pageIds(categoryIds: readonly number[] | null, page: Page, version: CatalogueVersion): Promise<number[]> {
    this._check(version);
    return pageOf(await this._categoryList(categoryIds), page);
  }

  /** The ids on the page of the search for these words (sorted, each once). */
  async searchPageIds(words: readonly string[], page: Page, version: CatalogueVersion): Promise<number[]> {
    this._check(version);
    const ids = await this._kept(`search\n${words.join('\n')}`, () => this._catalogue.searchIds(words));
    return pageOf(ids, page);
  }

  private _categoryList(categoryIds: readonly number[] | null): Promise<Int32Array> {
    const key = categoryIds === null ? '*' : categoryIds.join(',');
    return this._kept(key, () => this._load(categoryIds));
  }

  private _kept(key: string, load: () => Promise<Int32Array>): Promise<Int32Array> {
    const kept = this._lists.get(key);
    if (kept) return Promise.resolve(kept);
    let loading = this._loading.get(key);
    if (!loading) {
      loading = load().then(
        (ids) => {
          if (this._loading.get(key) === loading) {
            this._lists.set(key, ids);
            this._loading.delete(key);
          }
          return ids;
        },
        (error) => {
          this._loading.delete(key);
          throw error;
        },
      );
      this._loading.set(key, loading);
    }
    return loading;
  }

  private async _load(categoryIds: readonly number[] | null): Promise<Int32Array> {
    if (categoryIds === null) return this._catalogue.listIds(null);
    if (categoryIds.length === 1) return this._catalogue.listIds(categoryIds[0]);
    return merged(await Promise.all(categoryIds.map((id) => this._categoryList([id]))));
  }
}
