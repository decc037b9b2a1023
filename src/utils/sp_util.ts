import { createPreferences, type Preferences, type PrefValue } from '@platform/preferences';
import { LogUtil } from './log_util';

export type JsonMap = Record<string, unknown>;

/**
 * The only access to the preferences store. Values are loaded once into memory; reads are
 * synchronous, writes update memory at once and then persist. What each key holds, and how a
 * damaged value is told, is declared in `Settings`.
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

  /** The stored value as the store holds it; undefined when absent or before the store is ready. */
  static read(key: string): PrefValue | undefined {
    return SpUtil._values?.get(key);
  }

  /** Memory changes before the first await, so a read right after a write already sees the value. */
  static write(key: string, value: PrefValue): Promise<boolean | undefined> {
    const values = SpUtil._values;
    const store = SpUtil._store;
    if (!values || !store) return Promise.resolve(undefined);
    values.set(key, value);
    return store.set(key, value);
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
}
