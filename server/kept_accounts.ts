import { tokenHash } from './store/account_fields';
import type { Account, Store, StoreVersions } from './store/store';
import { VersionedCache } from './versioned_cache';

/** Tokens whose account is kept at most; an account is a few hundred bytes. */
const MAX_TOKENS = 20_000;
/** Collected ids kept at most, over every account kept. */
const MAX_COLLECTED_IDS = 500_000;

/**
 * What a worker keeps of what users stored, each while the counter it was read under holds, so a
 * request that finds it costs no query of its own: a token's account (the accounts version) and an
 * account's collected ids (the catalogue's content, which every collect moves).
 */
export class KeptAccounts {
  /** By the token's hash, as the database keeps it. */
  private readonly _byToken = new VersionedCache<string, Account>({ max: MAX_TOKENS });
  private readonly _collected = new VersionedCache<number, ReadonlySet<number>>({
    maxSize: MAX_COLLECTED_IDS,
    sizeCalculation: (ids) => Math.max(ids.size, 1),
  });

  constructor(private readonly _store: Store) {}

  /** The token's account; null for a token no account has, which is asked of the database each time. */
  account(token: string, versions: StoreVersions): Promise<Account | null> {
    return this._byToken.get(tokenHash(token), versions.accounts, () => this._store.accounts.accountByToken(token));
  }

  collected(accountId: number, versions: StoreVersions): Promise<ReadonlySet<number>> {
    return this._collected.get(accountId, versions.content, () => this._store.collects.collectedIds(accountId));
  }
}
