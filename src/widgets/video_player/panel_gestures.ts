export interface PanelGestureHandlers {
  onTap(): void;
  onDoubleTap(): void;
  /** `x` is where the finger went down, in the panel's own coordinates. */
  onVerticalDragStart(x: number): void;
  /** Vertical movement since the last update, positive downwards. */
  onVerticalDragUpdate(dy: number): void;
  onVerticalDragEnd(): void;
}

/** Movement before a touch counts as a drag. */
const TOUCH_SLOP = 8;
/** A second tap must come this soon after the first to make a double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

type Track = { id: number; downX: number; downY: number; lastY: number; mode: 'pending' | 'vertical' | 'horizontal' };

/**
 * Tells taps, double taps and vertical drags apart for one finger at a time. Horizontal drags are
 * recognised and dropped. A single tap waits for the double-tap window so it never precedes a
 * double tap.
 */
export class PanelGestureRecognizer {
  private _track: Track | null = null;
  private _pendingTap: { x: number; y: number; timer: ReturnType<typeof setTimeout> | null } | null = null;

  constructor(private readonly _handlers: PanelGestureHandlers) {}

  down(id: number, x: number, y: number): void {
    if (this._track) return;
    this._track = { id, downX: x, downY: y, lastY: y, mode: 'pending' };
    // A second finger down inside the window holds the first tap until we know what it becomes.
    if (this._pendingTap?.timer != null) {
      clearTimeout(this._pendingTap.timer);
      this._pendingTap.timer = null;
    }
  }

  move(id: number, x: number, y: number): void {
    const track = this._track;
    if (!track || track.id !== id) return;
    if (track.mode === 'pending') {
      const dx = x - track.downX;
      const dy = y - track.downY;
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
      this._flushHeldTap();
      track.mode = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
      if (track.mode === 'vertical') this._handlers.onVerticalDragStart(track.downX);
    }
    if (track.mode === 'vertical') {
      this._handlers.onVerticalDragUpdate(y - track.lastY);
      track.lastY = y;
    }
  }

  up(id: number, x: number, y: number): void {
    const track = this._track;
    if (!track || track.id !== id) return;
    this._track = null;
    if (track.mode === 'vertical') {
      this._handlers.onVerticalDragEnd();
      return;
    }
    if (track.mode === 'horizontal') return;
    const held = this._pendingTap;
    if (held && Math.hypot(x - held.x, y - held.y) <= DOUBLE_TAP_SLOP) {
      if (held.timer !== null) clearTimeout(held.timer);
      this._pendingTap = null;
      this._handlers.onDoubleTap();
      return;
    }
    this._flushHeldTap();
    const timer = setTimeout(() => {
      this._pendingTap = null;
      this._handlers.onTap();
    }, DOUBLE_TAP_MS);
    this._pendingTap = { x, y, timer };
  }

  cancel(id: number): void {
    if (this._track?.id !== id) return;
    if (this._track.mode === 'vertical') this._handlers.onVerticalDragEnd();
    this._track = null;
    this._flushHeldTap();
  }

  dispose(): void {
    if (this._pendingTap?.timer != null) clearTimeout(this._pendingTap.timer);
    this._pendingTap = null;
    this._track = null;
  }

  /** The first tap of a pair that did not become a double tap counts as a tap after all. */
  private _flushHeldTap(): void {
    const held = this._pendingTap;
    if (!held) return;
    if (held.timer !== null) clearTimeout(held.timer);
    this._pendingTap = null;
    this._handlers.onTap();
  }
}
