/**
 * What the routes ask of the database. Asynchronous, so the embedded SQLite store and the
 * PostgreSQL one (whose client is asynchronous) answer alike.
 */

/** A video as the content service sends it (JSON keys as the app reads them). */
export interface VideoRecord {
  id: number;
  category_id: number;
  type: string;
  name: string;
  play_number: number;
  collect_number: number;
  url: string;
  faceUrl: string;
  is_collect: number;
  screen_type: number;
}

export interface CategoryRecord {
  id: string;
  name: string;
}

export interface Account {
  id: number;
  nickname: string;
  headImgUrl: string;
  loginType: number;
  isVip: boolean;
  isEverVip: boolean;
  vipExpireTime: string;
  createdTime: string;
  updatedTime: string;
  mobile: string;
}

export interface Page {
  limit: number;
  offset: number;
}

/** A video as an operator adds it; the store gives it its id. */
export interface NewVideo {
  categoryId: number;
  name: string;
  url: string;
  faceUrl: string;
  screenType: number;
  type?: string;
}

/**
 * Catalogue versions. `content` changes with any change a list can show (a collect too, as it moves
 * a count); `membership` only when videos are added or removed, which is what the kept list orders
 * depend on.
 */
export interface CatalogueVersion {
  content: number;
  membership: number;
}

/**
 * Every counter of what each worker or instance keeps in memory, asked for once per request so that
 * none answers from a copy another one has made stale: the catalogue's versions, and `accounts`,
 * which changes with any change to an account or its tokens.
 */
export interface StoreVersions extends CatalogueVersion {
  accounts: number;
}

export interface CatalogueStore {
  /** The categories of the find-dance column, in their order. */
  findCategories(): Promise<CategoryRecord[]>;
  /** Every category id, the home feed's too. */
  categoryIds(): Promise<ReadonlySet<number>>;
  /** The ids of a category's videos (every video's for null), in list order. */
  listIds(categoryId: number | null): Promise<Int32Array>;
  /** The videos with these ids, in the order given; unknown ids are left out. Nobody's collected flag. */
  videosByIds(ids: readonly number[]): Promise<VideoRecord[]>;
  /** Videos whose name holds every word, in id order. */
  searchByWords(words: readonly string[], page: Page): Promise<VideoRecord[]>;
  /** The ids of every video whose name holds every word, in id order. */
  searchIds(words: readonly string[]): Promise<Int32Array>;
  /** Others of the video's category, most played first; null when the video does not exist. */
  relatedVideos(videoId: number, limit: number): Promise<VideoRecord[] | null>;
  /** Adds a video in one transaction, the catalogue version with it. */
  publishVideo(video: NewVideo): Promise<VideoRecord>;
  /** Removes a video (its collects stay, shown again should it come back); false when there was none. */
  unpublishVideo(videoId: number): Promise<boolean>;
}

export interface AccountStore {
  /** A new account named by its prefix and number ("游客12"). */
  createAccount(
    fields: { loginType: number; nicknamePrefix: string; wechatOpenId?: string },
    now: Date,
  ): Promise<Account>;
  accountByWechat(openId: string): Promise<Account | null>;
  /** A fresh random token for the account; only its hash is stored. */
  issueToken(accountId: number): Promise<string>;
  accountByToken(token: string): Promise<Account | null>;
  /** Changes the account and moves the accounts version, in one transaction. */
  setMembership(accountId: number, isVip: boolean, now: Date): Promise<void>;
}

export interface CollectStore {
  /** The ids of every video the account has collected. */
  collectedIds(accountId: number): Promise<ReadonlySet<number>>;
  /** The account's collection, most recently collected first. */
  collectList(accountId: number, page: Page): Promise<VideoRecord[]>;
  /** Toggles each video for the account in one transaction; null (and nothing changed) when any id is unknown. */
  toggleCollect(accountId: number, videoIds: readonly number[]): Promise<VideoRecord[] | null>;
}

/** What a user wrote on the feedback page, and where from. */
export interface NewFeedback {
  content: string;
  /** Her WeChat id, when she gave one; else empty. */
  contact: string;
  accountId: number | null;
  appClient: string;
  channel: string;
  version: string;
  model: string;
  deviceId: string;
  time: Date;
}

export interface FeedbackRecord extends Omit<NewFeedback, 'time'> {
  id: number;
  /** ISO 8601, UTC. */
  createdTime: string;
}

export interface FeedbackStore {
  /** Stores it, or fails: never a success for a row that is not there. */
  add(feedback: NewFeedback): Promise<FeedbackRecord>;
  /** The latest, newest first. */
  latest(limit: number): Promise<FeedbackRecord[]>;
}

export interface StoreCounts {
  accounts: number;
  tokens: number;
  collects: number;
  collectTotal: number;
}

/** The store by concern: the catalogue (rebuilt from seeds, published to) apart from what users store. */
export interface Store {
  readonly catalogue: CatalogueStore;
  readonly accounts: AccountStore;
  readonly collects: CollectStore;
  readonly feedback: FeedbackStore;
  /** One query at most; none on SQLite while nothing was committed to the file since the last. */
  versions(): Promise<StoreVersions>;
  /** Row counts, so tests and operators can see what a request changed. */
  counts(): Promise<StoreCounts>;
  close(): Promise<void>;
}
