import { type AppLifecycleState, onAppLifecycleChange } from '@platform/media_player/app_lifecycle';
import { action, computed, makeObservable, observable } from 'mobx';
import { Settings } from '@/utils/settings';

/** The use a day that teenage mode allows before the lock. */
export const DAILY_LIMIT_MS = 40 * 60 * 1000;
/** How often the running count is taken and kept, so a killed app loses at most this much. */
export const COUNT_EVERY_MS = 10 * 1000;

/**
 * The most one count adds: counts come every `COUNT_EVERY_MS` while the app runs, so a longer gap
 * means it did not run (suspended without notice) or the clock was changed.
 */
const MAX_STEP_MS = 3 * COUNT_EVERY_MS;

type LifecycleSource = (listener: (state: AppLifecycleState) => void) => () => void;

/** The local day of `millis` as "YYYY-MM-DD". */
function localDay(millis: number): string {
  const d = new Date(millis);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function startOfLocalDay(millis: number): number {
  const d = new Date(millis);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Counts the time the app is in the foreground on each local day while teenage mode is on, kept in
 * the store so that a restart goes on from the same count. A new day starts from nothing.
 */
export class DailyUseClock {
  usedMs = 0;
  unlocked = false;
  private _day = '';
  /** Where the foreground stretch not counted yet began; null in the background or when stopped. */
  private _since: number | null = null;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _lifecycle: LifecycleSource = onAppLifecycleChange,
  ) {
    makeObservable<DailyUseClock, '_count'>(this, {
      usedMs: observable,
      unlocked: observable,
      limitReached: computed,
      unlockToday: action,
      _count: action,
    });
  }

  /** Whether today's use has reached the limit and the guardian has not unlocked the day. */
  get limitReached(): boolean {
    return !this.unlocked && this.usedMs >= DAILY_LIMIT_MS;
  }

  /** Starts counting, from the stored count of today; the app is in the foreground when this runs. */
  start(): void {
    if (this._timer !== undefined) return;
    const stored = Settings.teenageModeUse.get();
    const now = this._now();
    this._day = localDay(now);
    const today = stored?.day === this._day ? stored : null;
    action(() => {
      this.usedMs = today?.usedMs ?? 0;
      this.unlocked = today?.unlocked ?? false;
    })();
    this._since = now;
    this._timer = setInterval(() => this._count(), COUNT_EVERY_MS);
    this._stopLifecycle = this._lifecycle((state) => {
      this._count();
      this._since = state === 'paused' ? null : this._now();
    });
  }

  stop(): void {
    if (this._timer === undefined) return;
    this._count();
    clearInterval(this._timer);
    this._timer = undefined;
    this._stopLifecycle?.();
    this._since = null;
  }

  /** The guardian's password opens the rest of the day. */
  unlockToday(): void {
    this._count();
    this.unlocked = true;
    this._save();
  }

  private _count(): void {
    const now = this._now();
    const day = localDay(now);
    if (day !== this._day) {
      this._day = day;
      this.usedMs = 0;
      this.unlocked = false;
      if (this._since !== null) this._since = Math.max(this._since, startOfLocalDay(now));
    }
    if (this._since === null) return;
    // A clock set back counts nothing rather than a negative time.
    this.usedMs += Math.min(Math.max(0, now - this._since), MAX_STEP_MS);
    this._since = now;
    this._save();
  }

  private _save(): void {
    void Settings.teenageModeUse.set({ day: this._day, usedMs: this.usedMs, unlocked: this.unlocked });
  }
}
