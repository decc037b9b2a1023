import { bus } from './event_bus_util';
import { SpUtil } from './sp_util';
import { PrefKeys } from './user_util';

/** Where one video was left: the video's own record (as JSON), its position and length in milliseconds. */
export interface WatchRecord {
  readonly id: string;
  readonly video: Record<string, unknown>;
  readonly position: number;
  readonly duration: number;
  /** When it was last watched, milliseconds since the epoch. */
  readonly watchedAt: number;
  /**
   * She turned mirror on for this video: it opens mirrored again. Records written before the choice
   * was kept per video have none, and open as recorded.
   */
  readonly mirrored?: boolean;
}

/** The most videos remembered; the ones watched longest ago go first. */
const WATCH_RECORDS_MAX = 200;

/** Lists of watched videos learn of every change at once: memory changes before the write is awaited. */
const announced = async (write: Promise<boolean | undefined>): Promise<boolean> => {
  bus.emit('watchHistory', true);
  return (await write) === true;
};

const done = async (write: Promise<boolean | undefined>): Promise<boolean> => (await write) === true;

function isRecord(value: unknown): value is WatchRecord {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    r.video !== null &&
    typeof r.video === 'object' &&
    typeof r.position === 'number' &&
    typeof r.duration === 'number' &&
    typeof r.watchedAt === 'number'
  );
}

/**
 * The practice preference and the watch records (resume positions, mirror choices and history), in
 * the settings store.
 */
export class WatchUtil {
  static getRepeatPreferred(): boolean {
    return SpUtil.getBool(PrefKeys.practiceRepeat);
  }

  static saveRepeatPreferred(on: boolean): Promise<boolean> {
    return done(SpUtil.putBool(PrefKeys.practiceRepeat, on));
  }

  static getListenOnlyPreferred(): boolean {
    return SpUtil.getBool(PrefKeys.listenOnly);
  }

  static saveListenOnlyPreferred(on: boolean): Promise<boolean> {
    return done(SpUtil.putBool(PrefKeys.listenOnly, on));
  }

  /** Newest first; records of the wrong shape are left out rather than breaking the player. */
  static getRecords(): WatchRecord[] {
    const records = SpUtil.getObject(PrefKeys.watchRecords)?.records;
    return Array.isArray(records) ? records.filter(isRecord) : [];
  }

  static getRecord(id: string): WatchRecord | null {
    return WatchUtil.getRecords().find((r) => r.id === id) ?? null;
  }

  /** Puts the record first, in place of any earlier one of the same video, and keeps the newest 200. */
  static saveRecord(record: WatchRecord): Promise<boolean> {
    const others = WatchUtil.getRecords().filter((r) => r.id !== record.id);
    const records = [record, ...others].slice(0, WATCH_RECORDS_MAX);
    return announced(SpUtil.putObject(PrefKeys.watchRecords, { records }));
  }

  static clearRecords(): Promise<boolean> {
    return announced(SpUtil.remove(PrefKeys.watchRecords));
  }
}
