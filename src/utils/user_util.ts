import { Device } from '@capacitor/device';
import { LogUtil } from './log_util';
import { Settings } from './settings';

const HOUR = 60 * 60 * 1000;
const NIGHT_STARTS = 22 * HOUR;
const NIGHT_ENDS = 6 * HOUR;

/** The content service refuses a common parameter longer than this, so a longer device id is never usable. */
const DEVICE_ID_MAX_LENGTH = 200;

let modelName: Promise<string> | null = null;

/** The account and device facts that take more than reading one setting. */
export class UserUtil {
  /** Forgets the signed-in user and their asset (the token stays for its own owner to replace). */
  static async clearAccount(): Promise<boolean> {
    const results = await Promise.all([Settings.userInfo.remove(), Settings.userAsset.remove()]);
    return results.every((ok) => ok);
  }

  /**
   * The device id, made on the first read, and made anew when the stored one cannot be sent. Reading,
   * making and starting the write happen before the first await, so a concurrent caller already
   * reads the new id.
   */
  static async getDeviceUUID(): Promise<string> {
    const stored = Settings.deviceId.get();
    if (stored.trim() !== '' && stored.length <= DEVICE_ID_MAX_LENGTH) return stored;
    // The new id overwrites the unusable one.
    if (stored !== '') LogUtil.w(`stored "${Settings.deviceId.key}" is no usable device id and is made anew`);
    const id = randomUuidV4();
    await Settings.deviceId.set(id);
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
