/**
 * Runs `task` in a task of its own after the next frame has been drawn, so work that the frame
 * does not show waits until it is out. A page in the background draws no frames: there it runs
 * after the current task.
 */
export function afterNextFrame(task: () => void): void {
  const drawing = typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible';
  if (drawing) requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
