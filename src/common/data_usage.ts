import { makeAutoObservable } from 'mobx';
import { Settings } from '@/utils/settings';

/** Writes of the running total wait this long, so a burst of requests costs one write. */
const SAVE_AFTER_MS = 2000;

/** The calendar month of `date` in local time, "2027-01". */
export const monthOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

/** A byte count as the mine page shows it: whole KB under a megabyte, then MB and GB. */
export function formatDataSize(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  if (mb < 1) return `${Math.round(bytes / 1024)} KB`;
  if (mb < 1024) return `${mb.toFixed(1)} MB`;
  return `${(mb / 1024).toFixed(2)} GB`;
}

/** What the browser's timing of one finished request says came over the network (0 when the cache answered). */
export type FetchedEntry = Pick<PerformanceResourceTiming, 'transferSize'>;

/**
 * The data the app has fetched over the network this calendar month, kept in the settings. Each
 * request counts with the bytes the browser received for it (headers and body as sent, from its
 * Resource Timing entry), so answers from a cache cost nothing and a new month starts at 0.
 */
export class DataUsage {
  month: string;
  bytes: number;
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {
    const stored = Settings.dataUsed.get();
    this.month = monthOf(now());
    const bytes = stored?.month === this.month ? stored.bytes : 0;
    this.bytes = typeof bytes === 'number' && Number.isSafeInteger(bytes) && bytes > 0 ? bytes : 0;
    makeAutoObservable<DataUsage, 'now' | '_saveTimer'>(this, { now: false, _saveTimer: false });
  }

  /** This month's bytes; at the turn of a month, before anything is fetched in the new one, 0. */
  get bytesThisMonth(): number {
    return monthOf(this.now()) === this.month ? this.bytes : 0;
  }

  count(entries: readonly FetchedEntry[]): void {
    const bytes = entries.reduce((sum, e) => sum + Math.max(e.transferSize, 0), 0);
    if (bytes === 0) return;
    const month = monthOf(this.now());
    if (month !== this.month) {
      this.month = month;
      this.bytes = 0;
    }
    this.bytes += bytes;
    this._scheduleSave();
  }

  /** Counts every request the page makes from now on, and those it made before (as far as the browser kept them). */
  watch(): () => void {
    if (typeof PerformanceObserver === 'undefined') return () => undefined;
    const observer = new PerformanceObserver((list) => this.count(list.getEntries() as PerformanceResourceTiming[]));
    observer.observe({ type: 'resource', buffered: true });
    // A page that goes away may not come back: what it counted is written first.
    const hidden = () => document.visibilityState === 'hidden' && this.save();
    document.addEventListener('visibilitychange', hidden);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', hidden);
    };
  }

  save(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    void Settings.dataUsed.set({ month: this.month, bytes: this.bytes });
  }

  private _scheduleSave(): void {
    this._saveTimer ??= setTimeout(() => this.save(), SAVE_AFTER_MS);
  }
}

let instance: DataUsage | null = null;

/** The app's one counter. */
export function dataUsage(): DataUsage {
  instance ??= new DataUsage();
  return instance;
}
