/*
 * Checks how far ahead to fetch for a given time watched, and how that time is counted.
 */
import { describe, expect, it } from 'vitest';
import { aheadFor, MAX_AHEAD_S, START_AHEAD_S, WatchClock } from './buffer_ahead';

describe('buffer ahead', () => {
  it.each([
    [0, START_AHEAD_S],
    [5, START_AHEAD_S],
    [25, 25],
    [600, MAX_AHEAD_S],
  ])('after %s s watched fetches %s s ahead', (watched, ahead) => {
    expect(aheadFor(watched)).toBe(ahead);
  });

  it('counts normal progress, not jumps nor the time across a pause', () => {
    const clock = new WatchClock();
    for (const t of [0, 0.25, 0.5, 0.75, 1]) clock.tick(t);
    clock.tick(30); // a seek forward
    clock.tick(30.5);
    clock.tick(2); // a loop back
    clock.pause();
    clock.tick(10);
    clock.tick(10.25);
    // 1 s up to the seek, 0.5 s after it and 0.25 s after the pause; the jumps add nothing.
    expect(clock.watchedS).toBeCloseTo(1.75);
  });
});
