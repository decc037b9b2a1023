import { Device } from '@capacitor/device';
import { CustomerAsset } from '@/model/customer_asset';
import { TeenageModeUse } from '@/model/teenage_mode_use';
import { UserInfo } from '@/model/user_info';
import { LogUtil } from './log_util';
import { SpUtil } from './sp_util';

/** Every key the app persists. */
export const PrefKeys = {
  privacyStatus: 'privacy_status',
  businessId: 'business_id',
  token: 'token',
  touristInfo: 'tourist_info',
  userInfo: 'user_info',
  userAsset: 'user_asset',
  deviceId: 'devices_id_uuid',
  histories: 'histories',
  collectedIds: 'collected_ids',
  teenageModeOnOff: 'teenage_mode_on_off',
  teenageModePwd: 'teenage_mode_pwd',
  teenageModeShow: 'teenage_mode',
  isTakeRedPacket: 'is_take_red_packet',
  teenageModeUse: 'teenage_mode_use',
  practiceRepeat: 'practice_repeat',
  listenOnly: 'listen_only',
  watchRecords: 'watch_records',
  largeTextOn: 'large_text_on',
  largeTextSuggested: 'large_text_suggested',
  wifiOnlyDownloads: 'wifi_only_downloads',
  dataUsed: 'data_used',
} as const;

const HOUR = 60 * 60 * 1000;
const NIGHT_STARTS = 22 * HOUR;
const NIGHT_ENDS = 6 * HOUR;

/** The content service refuses a common parameter longer than this, so a longer device id is never usable. */
const DEVICE_ID_MAX_LENGTH = 200;
/** Servers refuse request headers of more than a few kilobytes (HTTP 431); no token they issue comes near. */
const TOKEN_MAX_LENGTH = 4096;

let modelName: Promise<string> | null = null;

const done = async (write: Promise<boolean | undefined>): Promise<boolean> => (await write) === true;

/** Typed accessors, one pair per persisted key. */
export class UserUtil {
  static savePrivacyStatus(): Promise<boolean> {
    return done(SpUtil.putBool(PrefKeys.privacyStatus, true));
  }

  static getPrivacyStatus(): boolean {
    return SpUtil.getBool(PrefKeys.privacyStatus);
  }

  static saveBusinessId(id: string): Promise<boolean> {
    return done(SpUtil.putString(PrefKeys.businessId, id));
  }

  static getBusinessId(): string {
    return SpUtil.getString(PrefKeys.businessId);
  }

  static saveToken(token: string): Promise<boolean> {
    return done(SpUtil.putString(PrefKeys.token, token));
  }

  static getToken(): string {
    const token = SpUtil.getString(PrefKeys.token);
    if (token.length > TOKEN_MAX_LENGTH) return SpUtil.discard(PrefKeys.token, 'too long') ?? '';
    return token;
  }

  static removeToken(): Promise<boolean> {
    return done(SpUtil.remove(PrefKeys.token));
  }

  static saveTouristInfo(userInfo: UserInfo): Promise<boolean> {
    return done(SpUtil.putObject(PrefKeys.touristInfo, userInfo));
  }

  static saveUserInfo(userInfo: UserInfo): Promise<boolean> {
    return done(SpUtil.putObject(PrefKeys.userInfo, userInfo));
  }

  static getUserInfo(): UserInfo | null {
    return SpUtil.getObj(PrefKeys.userInfo, (json) => UserInfo.fromJson(json));
  }

  /** Forgets the signed-in user and their asset (the token stays for its own owner to replace). */
  static async clearAccount(): Promise<boolean> {
    const results = await Promise.all([SpUtil.remove(PrefKeys.userInfo), SpUtil.remove(PrefKeys.userAsset)]);
    return results.every((ok) => ok === true);
  }

  static saveUserAsset(asset: CustomerAsset): Promise<boolean> {
    return done(SpUtil.putObject(PrefKeys.userAsset, asset));
  }

  static getUserAsset(): CustomerAsset | null {
    return SpUtil.getObj(PrefKeys.userAsset, (json) => CustomerAsset.fromJson(json));
  }

  /**
   * The device id, made on the first read, and made anew when the stored one cannot be sent. Reading,
   * making and starting the write happen before the first await, so a concurrent caller already
   * reads the new id.
   */
  static async getDeviceUUID(): Promise<string> {
    const stored = SpUtil.getString(PrefKeys.deviceId);
    if (stored.trim() !== '' && stored.length <= DEVICE_ID_MAX_LENGTH) return stored;
    // The new id overwrites the unusable one.
    if (stored !== '') LogUtil.w(`stored "${PrefKeys.deviceId}" is no usable device id and is made anew`);
    const id = randomUuidV4();
    await SpUtil.putString(PrefKeys.deviceId, id);
    return id;
  }

  /** The device's model name; asked once, it does not change during a run. */
  static getModel(): Promise<string> {
    modelName ??= Device.getInfo().then(
      (info) => info.model,
      () => 'unknown',
    );
    return modelName;
  }

  static saveHistories(text: string): Promise<boolean> {
    return done(SpUtil.putString(PrefKeys.histories, text));
  }

  static getHistories(): string {
    return SpUtil.getString(PrefKeys.histories);
  }

  static clearHistories(): Promise<boolean> {
    return done(SpUtil.remove(PrefKeys.histories));
  }

  static saveCollectedIds(text: string): Promise<boolean> {
    return done(SpUtil.putString(PrefKeys.collectedIds, text));
  }

  static getCollectedIds(): string {
    return SpUtil.getString(PrefKeys.collectedIds);
  }

  static saveTeenageModeOnOff(on: boolean): Promise<boolean> {
    return done(SpUtil.putBool(PrefKeys.teenageModeOnOff, on));
  }

  static getTeenageModeOnOff(): boolean {
    return SpUtil.getBool(PrefKeys.teenageModeOnOff);
  }

  static saveTeenageModePwd(text: string): Promise<boolean> {
    return done(SpUtil.putString(PrefKeys.teenageModePwd, text));
  }

  static getTeenageModePwd(): string {
    return SpUtil.getString(PrefKeys.teenageModePwd);
  }

  /** When the teenage-mode reminder was last shown (ms since the epoch); read with `SpUtil.getInt("teenage_mode")`. */
  static saveTeenageModeShow(millis: number): Promise<boolean> {
    return done(SpUtil.putInt(PrefKeys.teenageModeShow, millis));
  }

  static saveTeenageModeUse(use: TeenageModeUse): Promise<boolean> {
    return done(SpUtil.putObject(PrefKeys.teenageModeUse, TeenageModeUse.toJson(use)));
  }

  static getTeenageModeUse(): TeenageModeUse | null {
    return SpUtil.getObj(PrefKeys.teenageModeUse, TeenageModeUse.fromJson);
  }

  static saveLargeTextOn(on: boolean): Promise<boolean> {
    return done(SpUtil.putBool(PrefKeys.largeTextOn, on));
  }

  /** False for anything but a stored true, so a damaged value leaves the standard look. */
  static getLargeTextOn(): boolean {
    return SpUtil.getBool(PrefKeys.largeTextOn);
  }

  /** The phone's large font has brought the large-text suggestion once; it is not asked again. */
  static saveLargeTextSuggested(): Promise<boolean> {
    return done(SpUtil.putBool(PrefKeys.largeTextSuggested, true));
  }

  static getLargeTextSuggested(): boolean {
    return SpUtil.getBool(PrefKeys.largeTextSuggested);
  }

  /** "仅 Wi-Fi 下载" as the user set it; null until she does. */
  static getWifiOnlyDownloads(): boolean | null {
    const stored = SpUtil.getString(PrefKeys.wifiOnlyDownloads);
    return stored === 'on' ? true : stored === 'off' ? false : null;
  }

  static saveWifiOnlyDownloads(on: boolean): Promise<boolean> {
    return done(SpUtil.putString(PrefKeys.wifiOnlyDownloads, on ? 'on' : 'off'));
  }

  static isTakeRedPacket(): boolean {
    return SpUtil.getBool(PrefKeys.isTakeRedPacket);
  }

  /** Whether the local time lies in the night window: after 22:00:00, or before 06:00:00. */
  static isNowBetweenEveningAndMorning(now: Date = new Date()): boolean {
    const timeOfDay = ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
    return timeOfDay > NIGHT_STARTS || timeOfDay < NIGHT_ENDS;
  }
}

/** A random UUID v4; `crypto.randomUUID` exists only in secure contexts, so build it when it is missing. */
export function randomUuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
