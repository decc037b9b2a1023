import { action, makeObservable, observable } from 'mobx';

/** Why the carousel holds still: its page is covered, its tab is not shown, the app is in the background, or a finger is on it. */
export type CarouselHold = 'covered' | 'hidden' | 'background' | 'touch';

/**
 * Turns the banners with one timer per slide, and no timer at all while anything holds it. A hold
 * keeps the time left, so the carousel goes on where it was; a slide change starts the full delay.
 */
export class CarouselAutoplay {
  private readonly holds = new Set<CarouselHold>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private remainingMs: number;
  private startedAt = 0;
  private advance: (() => void) | undefined;
  /** Whether a timer is pending for the next slide. */
  isRunning = false;
  /** Whether the carousel can be seen: nothing but a finger holds it. */
  isShown = true;

  constructor(readonly delayMs = 3000) {
    this.remainingMs = delayMs;
    makeObservable<CarouselAutoplay, 'schedule' | 'cancel' | 'turn'>(this, {
      isRunning: observable,
      isShown: observable,
      attach: action,
      hold: action,
      release: action,
      slideChanged: action,
      schedule: action,
      cancel: action,
      turn: action,
    });
  }

  /** Starts turning with `advance`; the returned function stops for good. */
  attach(advance: () => void): () => void {
    this.advance = advance;
    this.schedule();
    return () => {
      this.advance = undefined;
      this.cancel();
    };
  }

  hold(reason: CarouselHold): void {
    if (this.holds.has(reason)) return;
    this.holds.add(reason);
    this.isShown = this.seen();
    if (!this.timer) return;
    this.cancel();
    this.remainingMs = Math.max(0, this.remainingMs - (performance.now() - this.startedAt));
  }

  release(reason: CarouselHold): void {
    if (!this.holds.delete(reason)) return;
    this.isShown = this.seen();
    this.schedule();
  }

  private seen(): boolean {
    for (const hold of this.holds) if (hold !== 'touch') return false;
    return true;
  }

  /** Sets a hold on or off. */
  set(reason: CarouselHold, on: boolean): void {
    if (on) this.hold(reason);
    else this.release(reason);
  }

  /** A slide came into view (by the timer or a swipe): the next one follows after the full delay. */
  slideChanged(): void {
    this.cancel();
    this.remainingMs = this.delayMs;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer || !this.advance || this.holds.size > 0) return;
    this.startedAt = performance.now();
    this.timer = setTimeout(() => this.turn(), this.remainingMs);
    this.isRunning = true;
  }

  private turn(): void {
    this.timer = undefined;
    this.isRunning = false;
    this.remainingMs = this.delayMs;
    this.advance?.();
    this.schedule();
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.isRunning = false;
  }
}
