import { afterNextFrame } from '@/utils/after_next_frame';

const waiting: (() => void)[] = [];
// Without a document nothing is drawn, so nothing waits.
let drawn = typeof document === 'undefined';

/**
 * Runs `task` in a task of its own once the app's first page is on screen: the start's work that
 * the first frame does not show waits for it, and asks for no frame before it (which would cut in
 * while the first page is being drawn).
 */
export function afterFirstFrame(task: () => void): void {
  if (drawn) setTimeout(task, 0);
  else waiting.push(task);
}

/** The app view calls this once it has committed its first page; what waits runs after that frame. */
export function firstPageCommitted(): void {
  afterNextFrame(() => {
    drawn = true;
    for (const task of waiting.splice(0)) setTimeout(task, 0);
  });
}
