/**
 * Runs `task` in a task of its own after the next frame has been drawn, so work that the frame
 * does not show waits until it is out. A page in the background draws no frames: there the task
 * waits until the page is shown again (a start flow is not run for nobody to see).
 */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
