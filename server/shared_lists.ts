import { LRUCache } from 'lru-cache';
import type { AesCipher } from './crypto';
import type { Account, ContentDb, VideoRecord } from './db';
import { type Envelope, ok } from './envelope';
import { PreparedAnswer } from './prepared_answer';

/** Pages kept at most; the one read longest ago goes first. A page's answer is a few kilobytes. */
const MAX_PAGES = 512;

export const listResult = (list: VideoRecord[]) => ok({ category: [], list });

interface KeptPage {
  list: VideoRecord[];
  answer: PreparedAnswer;
}

/**
 * List pages that every caller sees alike but for the collected flags, kept as their prepared
 * answer: a page read again costs neither SQLite, nor JSON, nor the cipher. All of them are dropped
 * as soon as any video changes (a collection changes a count too).
 */
export class SharedLists {
  private readonly _pages: LRUCache<string, KeptPage>;
  private _version: number;

  constructor(
    private readonly _db: ContentDb,
    private readonly _cipher: AesCipher,
    maxPages = MAX_PAGES,
  ) {
    this._pages = new LRUCache({ max: maxPages });
    this._version = _db.catalogueVersion;
  }

  /**
   * The page named by `key` (every value that picks its rows), read by `read` when it is not kept;
   * with the account's own collected flags set.
   */
  answer(key: readonly unknown[], account: Account | null, read: () => VideoRecord[]): PreparedAnswer | Envelope {
    const { list, answer } = this._page(JSON.stringify(key), read);
    const collected = account ? this._db.collectedIds(account.id) : null;
    if (!collected?.size || !list.some((video) => collected.has(video.id))) return answer;
    return listResult(list.map((video) => (collected.has(video.id) ? { ...video, is_collect: 1 } : video)));
  }

  private _page(key: string, read: () => VideoRecord[]): KeptPage {
    if (this._version !== this._db.catalogueVersion) {
      this._pages.clear();
      this._version = this._db.catalogueVersion;
    }
    let page = this._pages.get(key);
    if (!page) {
      const list = read();
      page = { list, answer: new PreparedAnswer(listResult(list), this._cipher) };
      this._pages.set(key, page);
    }
    return page;
  }
}
