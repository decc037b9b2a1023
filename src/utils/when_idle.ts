/**
 * Runs `task` once the main thread is idle, no sooner than `afterMs` from now, so work that can
 * wait never competes with what the screen is drawing. Browsers without idle callbacks run it
 * after the delay.
 */
export function whenIdle(task: () => void, afterMs = 0): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
    else task();
  }, afterMs);
}

/** How long after the last touch or scroll the screen counts as still. */
const STILL_MS = 300;

let lastMotion = Number.NEGATIVE_INFINITY;
let touching = false;
let watching = false;

function watchMotion(): void {
  if (watching) return;
  watching = true;
  const options = { capture: true, passive: true };
  const moved = (down: boolean) => () => {
    touching = down;
    lastMotion = performance.now();
  };
  window.addEventListener('touchstart', moved(true), options);
  window.addEventListener('touchend', moved(false), options);
  window.addEventListener('touchcancel', moved(false), options);
  // Scroll events do not bubble, but they pass the window on their way down: a list still
  // gliding after the finger has left counts as motion too.
  window.addEventListener('scroll', () => (lastMotion = performance.now()), options);
}

/**
 * `whenIdle`, and not while a finger is on the screen or a list is still moving: work that can
 * wait for the user to pause never takes a frame from a fling.
 */
export function whenIdleAndStill(task: () => void, afterMs = 0): void {
  watchMotion();
  const attempt = () => {
    const wait = touching ? STILL_MS : STILL_MS - (performance.now() - lastMotion);
    if (wait > 0) whenIdle(attempt, wait);
    else task();
  };
  whenIdle(attempt, afterMs);
}
