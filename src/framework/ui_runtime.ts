import { options } from 'preact';
import compat, { useLayoutEffect, useReducer, useRef } from 'preact/compat';

/**
 * What the app and the libraries on it get when they import 'react' (the build points that name
 * here): Preact's compatibility layer, with two differences.
 * - A view's effects run in a task of their own right after the commit, as React runs them, not
 *   after the next frame: a page in the background draws no frames and has its timers slowed to
 *   one a second or less, and the next dance of a list, begun with the screen off, must not wait.
 * - A view subscribes to an outside store (MobX's observers do) as it is committed, so a change
 *   that comes in between, a key typed into a field that has just opened, redraws it as it would
 *   at any other time.
 */

let effectsDue: (() => void)[] = [];
let effectTask: MessagePort | undefined;
options.requestAnimationFrame = (runEffects) => {
  if (!effectTask) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const due = effectsDue;
      effectsDue = [];
      for (const run of due) run();
    };
    effectTask = channel.port2;
  }
  effectsDue.push(runEffects);
  if (effectsDue.length === 1) effectTask.postMessage(null);
};

// @ts-expect-error The layer's types are one namespace; the views take their types from React's.
export * from 'preact/compat';

export function useSyncExternalStore<T>(subscribe: (changed: () => void) => () => void, getSnapshot: () => T): T {
  const value = getSnapshot();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef({ value, getSnapshot });
  drawn.current = { value, getSnapshot };
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(drawn.current.value, drawn.current.getSnapshot())) redraw(undefined);
    };
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}

export default { ...compat, useSyncExternalStore };
