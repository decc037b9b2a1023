export type Curve = (t: number) => number;

const easeInOut: Curve = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Lets a controller move a list's scroll position; the list attaches its handle while it is drawn. */
export class ScrollController {
  private _handle: HTMLElement | null = null;
  private _frame = 0;

  /** A ref callback for the list's scrolling element. */
  readonly attach = (handle: HTMLElement | null): void => {
    this._handle = handle;
  };

  get hasClients(): boolean {
    return this._handle !== null;
  }

  /** Animates to `offset` over `durationMs`; settles at once when no list is attached. */
  animateTo(offset: number, durationMs: number, curve: Curve = easeInOut): Promise<void> {
    this._stop();
    const handle = this._handle;
    if (!handle) return Promise.resolve();
    return new Promise((resolve) => {
      const from = handle.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        handle.scrollTo({ top: from + (offset - from) * curve(t) });
        if (t < 1) this._frame = requestAnimationFrame(step);
        else resolve();
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this._stop();
    this._handle = null;
  }

  private _stop(): void {
    if (this._frame !== 0) cancelAnimationFrame(this._frame);
    this._frame = 0;
  }
}
