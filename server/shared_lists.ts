import { LRUCache } from 'lru-cache';
import type { AesCipher } from './crypto';
import { type Envelope, ok } from './envelope';
import { PreparedAnswer } from './prepared_answer';
import type { Account, CatalogueVersion, Store, VideoRecord } from './store/store';

/** Pages kept at most; the one read longest ago goes first. A page's answer is a few kilobytes. */
const MAX_PAGES = 512;

export const listResult = (list: VideoRecord[]) => ok({ category: [], list });

interface KeptPage {
  list: VideoRecord[];
  answer: PreparedAnswer;
}

/**
 * List pages that every caller sees alike but for the collected flags, kept as their prepared
 * answer: a page read again costs neither the database, nor JSON, nor the cipher. All of them are
 * dropped as soon as the catalogue's version moves (a collection changes a count too), whichever
 * worker or instance moved it: the version is read from the database on every request.
 */
export class SharedLists {
  private readonly _pages: LRUCache<string, KeptPage>;
  private _content = -1;

  constructor(
    private readonly _store: Store,
    private readonly _cipher: AesCipher,
    maxPages = MAX_PAGES,
  ) {
    this._pages = new LRUCache({ max: maxPages });
  }

  /**
   * The page named by `key` (every value that picks its rows, and nothing else), read by `read`
   * when it is not kept; with the account's own collected flags set. A caller that has read the
   * catalogue's version for this request already hands it over, so it is read once.
   */
  async answer(
    key: readonly unknown[],
    account: Account | null,
    read: (version: CatalogueVersion) => Promise<VideoRecord[]>,
    version?: CatalogueVersion,
  ): Promise<PreparedAnswer | Envelope> {
    const { list, answer } = await this._page(
      JSON.stringify(key),
      read,
      version ?? (await this._store.catalogue.catalogueVersion()),
    );
    if (!account || list.length === 0) return answer;
    const collected = await this._store.collects.collectedAmong(
      account.id,
      list.map((video) => video.id),
    );
    if (collected.size === 0) return answer;
    return listResult(list.map((video) => (collected.has(video.id) ? { ...video, is_collect: 1 } : video)));
  }

  private async _page(
    key: string,
    read: (version: CatalogueVersion) => Promise<VideoRecord[]>,
    version: CatalogueVersion,
  ): Promise<KeptPage> {
    if (version.content !== this._content) {
      this._pages.clear();
      this._content = version.content;
    }
    let page = this._pages.get(key);
    if (!page) {
      const list = await read(version);
      page = { list, answer: new PreparedAnswer(listResult(list), this._cipher) };
      if (this._content === version.content) this._pages.set(key, page);
    }
    return page;
  }
}
