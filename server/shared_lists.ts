import type { AesCipher } from './crypto';
import { type Envelope, ok } from './envelope';
import type { KeptAccounts } from './kept_accounts';
import { PreparedAnswer } from './prepared_answer';
import type { Account, StoreVersions, VideoRecord } from './store/store';
import { VersionedCache } from './versioned_cache';

/** Pages kept at most; the one read longest ago goes first. A page's answer is a few kilobytes. */
const MAX_PAGES = 512;

export const listResult = (list: VideoRecord[]) => ok({ category: [], list });

interface KeptPage {
  list: VideoRecord[];
  answer: PreparedAnswer;
}

/**
 * List pages that every caller sees alike but for the collected flags, kept as their prepared
 * answer while the catalogue's content holds (a collection changes a count too), whichever worker or
 * instance moved it: a page read again costs neither the database, nor JSON, nor the cipher.
 */
export class SharedLists {
  private readonly _pages: VersionedCache<string, KeptPage>;

  constructor(
    private readonly _kept: KeptAccounts,
    private readonly _cipher: AesCipher,
    maxPages = MAX_PAGES,
  ) {
    this._pages = new VersionedCache({ max: maxPages });
  }

  /**
   * The page named by `key` (every value that picks its rows, and nothing else), read by `read`
   * when it is not kept; with the account's own collected flags set. `versions` are the request's.
   */
  async answer(
    key: readonly unknown[],
    account: Account | null,
    versions: StoreVersions,
    read: () => Promise<VideoRecord[]>,
  ): Promise<PreparedAnswer | Envelope> {
    const { list, answer } = await this._pages.get(JSON.stringify(key), versions.content, async () => {
      const rows = await read();
      return { list: rows, answer: new PreparedAnswer(listResult(rows), this._cipher) };
    });
    if (!account || list.length === 0) return answer;
    const collected = await this._kept.collected(account.id, versions);
    if (!list.some((video) => collected.has(video.id))) return answer;
    return listResult(list.map((video) => (collected.has(video.id) ? { ...video, is_collect: 1 } : video)));
  }
}
