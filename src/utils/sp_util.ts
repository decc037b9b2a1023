import { createPreferences, type Preferences, type PrefValue } from '@platform/preferences';
import { LogUtil } from './log_util';

export type JsonMap = Record<string, unknown>;

/** Anything with a JSON writer (the app's records) or already a plain JSON value. */
type JsonWritable = { toJson(): unknown } | JsonMap | unknown[];

/**
 * The only access to the preferences store. Values are loaded once into memory; reads are
 * synchronous, writes update memory at once and then persist.
 */
export class SpUtil {
  private static _instance: SpUtil | null = null;
  private static _initLock: Promise<unknown> = Promise.resolve();
  private static _values: Map<string, PrefValue> | null = null;
  private static _store: Preferences | null = null;

  private constructor() {}

  /**
   * The singleton, initialised on the first call; concurrent first callers share one initialisation.
   * `store` replaces the platform store and counts only for the call that initialises.
   */
  static async getInstance(store?: Preferences): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    const run = SpUtil._initLock.then(async () => {
      if (!SpUtil._instance) {
        const prefs = store ?? (await createPreferences());
        SpUtil._values = await prefs.loadAll();
        SpUtil._store = prefs;
        SpUtil._instance = new SpUtil();
      }
      return SpUtil._instance;
    });
    // A failed initialisation must not block the next attempt.
    SpUtil._initLock = run.catch(() => undefined);
    return run;
  }

  /** Drops the current store and starts over with `store`: each test begins from its own state. */
  static initForTest(store: Preferences): Promise<SpUtil> {
    SpUtil._instance = null;
    SpUtil._values = null;
    SpUtil._store = null;
    SpUtil._initLock = Promise.resolve();
    return SpUtil.getInstance(store);
  }

  static getString(key: string): string {
    return SpUtil._read(key, 'text', (value) => typeof value === 'string') ?? '';
  }

  static getBool(key: string): boolean {
    return SpUtil._read(key, 'boolean', (value) => typeof value === 'boolean') ?? false;
  }

  static getInt(key: string): number {
    return SpUtil._read(key, 'whole number', Number.isSafeInteger) ?? 0;
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil._put(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil._put(key, value);
  }

  static putInt(key: string, value: number): Promise<boolean | undefined> {
    return SpUtil._put(key, Math.trunc(value));
  }

  static putObject(key: string, value: JsonWritable): Promise<boolean | undefined> {
    const json = 'toJson' in value && typeof value.toJson === 'function' ? value.toJson() : value;
    return SpUtil._put(key, JSON.stringify(json));
  }

  /** The stored JSON object; null when absent or empty. A text that is no JSON object counts as absent. */
  static getObject(key: string): JsonMap | null {
    const text = SpUtil.getString(key);
    if (text === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return SpUtil.discard(key, 'no JSON');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return SpUtil.discard(key, 'no JSON object');
    return value as JsonMap;
  }

  /** The record `read` makes of the stored object; null when absent or when the reader refuses it. */
  static getObj<T>(key: string, read: (json: JsonMap) => T): T | null {
    const json = SpUtil.getObject(key);
    if (json === null) return null;
    try {
      return read(json);
    } catch (error) {
      return SpUtil.discard(key, String(error));
    }
  }

  /**
   * Drops a stored value the app cannot use, so that it reads as absent now and at every later start.
   * Returns null for the caller to answer with. The value itself is never logged: it may be the token.
   */
  static discard(key: string, why: string): null {
    LogUtil.w(`stored "${key}" is unreadable (${why.slice(0, 200)}) and was removed`);
    void SpUtil.remove(key);
    return null;
  }

  static async remove(key: string): Promise<boolean | undefined> {
    const values = SpUtil._values;
    const store = SpUtil._store;
    if (!values || !store) return undefined;
    values.delete(key);
    return store.remove(key);
  }

  /** The stored value when it has the expected kind; any other value is dropped as unreadable. */
  private static _read<T extends PrefValue>(key: string, kind: string, accepts: (value: unknown) => boolean): T | null {
    const value = SpUtil._values?.get(key);
    if (value === undefined) return null;
    if (accepts(value)) return value as T;
    return SpUtil.discard(key, `not a ${kind}`);
  }

  // Memory changes before the first await, so a read right after a put already sees the value.
  private static _put(key: string, value: PrefValue): Promise<boolean | undefined> {
    const values = SpUtil._values;
    const store = SpUtil._store;
    if (!values || !store) return Promise.resolve(undefined);
    values.set(key, value);
    return store.set(key, value);
  }
}
