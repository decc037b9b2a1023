/*
 * Drives CarouselAutoplay on a fake clock with a 3000 ms delay and counts the slides it turns.
 * Before each test a fresh carousel is attached to a callback that counts and reports the slide
 * change. The cases cover the steady rhythm, holds and their releases, a manual swipe and
 * detaching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselAutoplay, type CarouselHold } from './carousel_autoplay';

let carousel: CarouselAutoplay;
let turns: number;
let stop: () => void;

beforeEach(() => {
  // Must come before attach() starts the first timer. hold() measures the elapsed time with
  // performance.now(), so the fake clock has to drive that as well.
  vi.useFakeTimers();
  carousel = new CarouselAutoplay(3000);
  turns = 0;
  // Reports the change from inside the turn, as Swiper's slideChange handler can. slideChanged()
  // then sets the next timer, and the schedule() that ends turn() finds it and adds no second one.
  stop = carousel.attach(() => {
    turns++;
    carousel.slideChanged();
  });
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('carousel autoplay', () => {
  it('turns one slide per delay with a single pending timer', () => {
    vi.advanceTimersByTime(9000);
    expect(turns).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each<CarouselHold>(['covered', 'hidden', 'background', 'touch'])(
    'keeps no timer while %s, and goes on with the time that was left',
    (reason) => {
      // 2000 of 3000 ms are used up, so the hold keeps 1000. The minute spent on hold does not
      // count, and the turn comes exactly 1000 ms after the release.
      vi.advanceTimersByTime(2000);
      carousel.hold(reason);
      expect(carousel.isRunning).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(60_000);
      expect(turns).toBe(0);
      carousel.release(reason);
      vi.advanceTimersByTime(999);
      expect(turns).toBe(0);
      vi.advanceTimersByTime(1);
      expect(turns).toBe(1);
    },
  );

  it('goes on only once every hold is released', () => {
    carousel.hold('covered');
    carousel.hold('background');
    // This release tries to schedule, but the remaining hold prevents it.
    carousel.release('covered');
    vi.advanceTimersByTime(10_000);
    expect(turns).toBe(0);
    carousel.release('background');
    vi.advanceTimersByTime(3000);
    expect(turns).toBe(1);
  });

  it.each<[CarouselHold, boolean]>([
    ['covered', false],
    ['hidden', false],
    ['background', false],
    ['touch', true],
  ])('counts as shown while %s: %s, and again once released', (reason, shown) => {
    carousel.hold(reason);
    expect(carousel.isShown).toBe(shown);
    carousel.release(reason);
    expect(carousel.isShown).toBe(true);
  });

  it('gives a slide swiped in by hand the full delay', () => {
    vi.advanceTimersByTime(2500);
    // Without the fresh delay the next turn would come after only 500 ms.
    carousel.slideChanged();
    vi.advanceTimersByTime(2999);
    expect(turns).toBe(0);
    vi.advanceTimersByTime(1);
    expect(turns).toBe(1);
  });

  it('stops for good when detached', () => {
    // afterEach calls stop a second time, which does no harm: there is no timer left to clear.
    stop();
    vi.advanceTimersByTime(10_000);
    expect(turns).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
