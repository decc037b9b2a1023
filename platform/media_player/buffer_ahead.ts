/**
 * Seconds of a stream kept ahead of the picture when she starts watching. hls.js fetches a whole
 * segment once the buffer falls below it, so with 5-s segments 8 to 13 s lie ahead: a 5-s look
 * fetches the first 15 s.
 */
export const START_AHEAD_S = 8;
/** The most fetched ahead, however long she has watched. */
export const MAX_AHEAD_S = 60;

/**
 * How far ahead a stream is fetched after `watchedS` seconds of watching: a short look costs little,
 * and the buffer grows with the time she has shown she stays (as much ahead as watched so far).
 */
export function aheadFor(watchedS: number): number {
  return Math.min(MAX_AHEAD_S, Math.max(START_AHEAD_S, watchedS));
}

/** Counts the seconds played at normal progress; jumps (seeks, loops) are not watching. */
export class WatchClock {
  private _watched = 0;
  private _last: number | null = null;

  get watchedS(): number {
    return this._watched;
  }

  /** A position seen while playing, in seconds. */
  tick(positionS: number): void {
    const step = this._last === null ? 0 : positionS - this._last;
    if (step > 0 && step < 2) this._watched += step;
    this._last = positionS;
  }

  /** Playback stopped or jumped: the next position starts a new stretch. */
  pause(): void {
    this._last = null;
  }
}
