import type { PrefValue } from '@platform/preferences';
import { createAtom } from 'mobx';
import { z } from 'zod/mini';
import { ApiListItemData } from '@/model/api_list_item_data';
import { CustomerAsset } from '@/model/customer_asset';
import { TeenageModeUse } from '@/model/teenage_mode_use';
import { UserInfo } from '@/model/user_info';
import { type JsonMap, SpUtil } from './sp_util';

/**
 * How one setting is kept: `read` gives the schema that checks a stored value and makes the app's
 * value of it (a value it refuses is dropped from the store), `write` makes the stored value.
 */
export interface SettingKind<T> {
  readonly read: () => z.ZodMiniType<T, unknown>;
  write(value: T): PrefValue;
}

/**
 * `build`'s schema, made on first use: the start reads a few settings of the many, and making every
 * schema at once would hold the splash on a slow phone.
 */
function onFirstUse<S>(build: () => S): () => S {
  let schema: S | undefined;
  return () => (schema ??= build());
}

/** A text; `narrow` makes the schema that narrows which texts are usable. */
export const text = (narrow: () => z.ZodMiniType<string, string> = () => z.string()): SettingKind<string> => ({
  read: onFirstUse(() => z.pipe(z.string(), narrow())),
  write: (value) => value,
});

export const flag: SettingKind<boolean> = { read: onFirstUse(() => z.boolean()), write: (value) => value };

/** A whole number (a fraction is stored cut to its whole part). */
export const whole: SettingKind<number> = { read: onFirstUse(() => z.int()), write: (value) => Math.trunc(value) };

/** A choice kept as "on" or "off"; null until one is made (any other text counts as none). */
const onOff: SettingKind<boolean | null> = {
  read: onFirstUse(() =>
    z.pipe(
      z.string(),
      z.transform((stored: string) => (stored === 'on' ? true : stored === 'off' ? false : null)),
    ),
  ),
  write: (value) => (value ? 'on' : 'off'),
};

/** A JSON object in a text; an empty text reads as absent. */
/** Marks the stored value as damaged, saying why. */
function refuse(ctx: z.core.ParsePayload, message: string): never {
  ctx.issues.push({ code: 'custom', message, input: ctx.value });
  return z.NEVER;
}

const jsonObject = onFirstUse(() =>
  z.pipe(
    z.string(),
    z.transform((stored: string, ctx): JsonMap | null => {
      if (stored === '') return null;
      let value: unknown;
      try {
        value = JSON.parse(stored);
      } catch {
        return refuse(ctx, 'no JSON');
      }
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return refuse(ctx, 'no JSON object');
      return value as JsonMap;
    }),
  ),
);

/** A record kept as a JSON object: `fromJson` reads it (throwing on a damaged one), `toJson` writes it. */
export function record<T>(fromJson: (json: JsonMap) => T, toJson: (value: T) => unknown): SettingKind<T | null> {
  return {
    read: onFirstUse(() =>
      z.pipe(
        jsonObject(),
        z.transform((json: JsonMap | null, ctx) => {
          if (json === null) return null;
          try {
            return fromJson(json);
          } catch (error) {
            return refuse(ctx, String(error));
          }
        }),
      ),
    ),
    write: (value) => JSON.stringify(value === null ? null : toJson(value)),
  };
}

const asJson = (value: { toJson(): unknown }) => value.toJson();

/**
 * One key of the settings store, with its kind and the value it has while absent or damaged. It is
 * observable: a view or reaction that read it runs again after a write or removal of the key.
 */
export class Setting<T> {
  private readonly _atom;
  private _checked: { stored: PrefValue; value: T } | null = null;

  constructor(
    readonly key: string,
    private readonly _kind: SettingKind<T>,
    readonly fallback: T,
  ) {
    this._atom = createAtom(key);
  }

  /** The stored value, or the fallback; a value of the wrong kind is dropped, now and at later starts. */
  get(): T {
    this._atom.reportObserved();
    const stored = SpUtil.read(this.key);
    if (stored === undefined) return this.fallback;
    if (this._checked !== null && stored === this._checked.stored) return this._checked.value;
    const parsed = this._kind.read().safeParse(stored);
    // A text, flag or number checked once reads the same every time (every request reads the token);
    // a record is made anew on each read, so that no caller changes another's copy.
    if (parsed.success && typeof parsed.data !== 'object') this._checked = { stored, value: parsed.data };
    if (parsed.success) return parsed.data;
    SpUtil.discard(this.key, parsed.error.issues[0]?.message ?? 'unreadable');
    return this.fallback;
  }

  /** Memory changes at once; the answer says whether the store kept it (false before the store is ready). */
  async set(value: T): Promise<boolean> {
    const write = SpUtil.write(this.key, this._kind.write(value));
    this._atom.reportChanged();
    return (await write) === true;
  }

  async remove(): Promise<boolean> {
    const removal = SpUtil.remove(this.key);
    this._atom.reportChanged();
    return (await removal) === true;
  }
}

/** Servers refuse request headers of more than a few kilobytes (HTTP 431); no token they issue comes near. */
const TOKEN_MAX_LENGTH = 4096;

/** Where one video was left: the video's own record (as JSON), its position and length in milliseconds. */
const watchRecord = onFirstUse(() =>
  z.object({
    id: z.string(),
    video: z.record(z.string(), z.unknown()),
    position: z.number(),
    duration: z.number(),
    /** When it was last watched, milliseconds since the epoch. */
    watchedAt: z.number(),
    /**
     * She turned mirror on for this video: it opens mirrored again. Records written before the choice
     * was kept per video have none, and open as recorded; a damaged one counts as none.
     */
    mirrored: z.catch(z.optional(z.boolean()), undefined),
  }),
);
export type WatchRecord = Readonly<z.infer<ReturnType<typeof watchRecord>>>;

/** Records of the wrong shape are left out rather than dropping the others. */
function watchRecordsOf(json: JsonMap): WatchRecord[] {
  const records = Array.isArray(json.records) ? json.records : [];
  return records.flatMap((item) => {
    const parsed = watchRecord().safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

/** 舞单 as kept: the dances in their order and whether playing all stops after the last. */
export interface StoredDanceList {
  readonly videos: readonly ApiListItemData[];
  readonly stopAtEnd: boolean;
}

const danceListJson = onFirstUse(() =>
  z.object({
    videos: z.array(z.record(z.string(), z.unknown())),
    stopAtEnd: z.boolean(),
  }),
);

/** A list with a dance it could not play again is damaged as a whole. */
function danceListOf(json: JsonMap): StoredDanceList {
  const stored = danceListJson().parse(json);
  const videos = stored.videos.map((v) => ApiListItemData.fromJson(v));
  if (videos.some((v) => v.id === null || !v.url)) throw new Error('a dance without id or address');
  return { videos, stopAtEnd: stored.stopAtEnd };
}

/**
 * Every setting the app keeps, by its stored key. The keys and the stored forms are those of the
 * installed releases: change neither. A new setting is one line here.
 */
export const Settings = {
  privacyStatus: new Setting('privacy_status', flag, false),
  businessId: new Setting('business_id', text(), ''),
  token: new Setting(
    'token',
    text(() => z.string().check(z.maxLength(TOKEN_MAX_LENGTH, 'too long'))),
    '',
  ),
  touristInfo: new Setting('tourist_info', record(UserInfo.fromJson, asJson), null),
  userInfo: new Setting('user_info', record(UserInfo.fromJson, asJson), null),
  userAsset: new Setting('user_asset', record(CustomerAsset.fromJson, asJson), null),
  /** Made on the first read (see `UserUtil.getDeviceUUID`). */
  deviceId: new Setting('devices_id_uuid', text(), ''),
  /** The recent searches, joined by ",". */
  histories: new Setting('histories', text(), ''),
  /** The videos collected on this device, joined by ",". */
  collectedIds: new Setting('collected_ids', text(), ''),
  teenageModeOn: new Setting('teenage_mode_on_off', flag, false),
  /** The guardian password's stored form (see `TeenageModePwd`). */
  teenageModePwd: new Setting('teenage_mode_pwd', text(), ''),
  /** When the teenage-mode reminder was last shown, milliseconds since the epoch. */
  teenageReminderShownAt: new Setting('teenage_mode', whole, 0),
  teenageModeUse: new Setting('teenage_mode_use', record(TeenageModeUse.fromJson, TeenageModeUse.toJson), null),
  redPacketTaken: new Setting('is_take_red_packet', flag, false),
  practiceRepeat: new Setting('practice_repeat', flag, false),
  listenOnly: new Setting('listen_only', flag, false),
  danceList: new Setting(
    'dance_list',
    record(danceListOf, (list) => ({ videos: list.videos.map(asJson), stopAtEnd: list.stopAtEnd })),
    null,
  ),
  /** Newest first. */
  watchRecords: new Setting(
    'watch_records',
    record(watchRecordsOf, (records) => ({ records })),
    null,
  ),
  /** False for anything but a stored true, so a damaged value leaves the standard look. */
  largeTextOn: new Setting('large_text_on', flag, false),
  /** The phone's large font has brought the large-text suggestion once; it is not asked again. */
  largeTextSuggested: new Setting('large_text_suggested', flag, false),
  /** "仅 Wi-Fi 下载" as the user set it; null until she does. */
  wifiOnlyDownloads: new Setting('wifi_only_downloads', onOff, null),
  /** This month's fetched bytes, { month: "2027-01", bytes } (checked by `DataUsage`). */
  dataUsed: new Setting(
    'data_used',
    record<JsonMap>(
      (json) => json,
      (json) => json,
    ),
    null,
  ),
} as const;
