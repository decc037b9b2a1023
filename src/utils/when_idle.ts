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
