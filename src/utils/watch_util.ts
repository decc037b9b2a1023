import { Settings, type WatchRecord } from './settings';

export type { WatchRecord };

/** The most videos remembered; the ones watched longest ago go first. */
const WATCH_RECORDS_MAX = 200;

/**
 * The practice preference and the watch records (resume positions, mirror choices and history), in
 * the settings store.
 */
export class WatchUtil {
  /** Newest first; records of the wrong shape are left out rather than breaking the player. */
  static getRecords(): WatchRecord[] {
    return Settings.watchRecords.get() ?? [];
  }

  static getRecord(id: string): WatchRecord | null {
    return WatchUtil.getRecords().find((r) => r.id === id) ?? null;
  }

  /** Puts the record first, in place of any earlier one of the same video, and keeps the newest 200. */
  static saveRecord(record: WatchRecord): Promise<boolean> {
    const others = WatchUtil.getRecords().filter((r) => r.id !== record.id);
    const records = [record, ...others].slice(0, WATCH_RECORDS_MAX);
    return Settings.watchRecords.set(records);
  }

  static clearRecords(): Promise<boolean> {
    return Settings.watchRecords.remove();
  }
}
