import compat, { useLayoutEffect, useReducer, useRef } from 'preact/compat';

/**
 * What the app and the libraries on it get when they import 'react' (the build points that name
 * here): Preact's compatibility layer, with one difference. A view subscribes to an outside store
 * (MobX's observers do) as it is committed, not after the next frame, so a change that comes in
 * between, a key typed into a field that has just opened, redraws it as it would at any other time.
 */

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
    // Subscribing may itself change the snapshot (an observer whose reaction was let go makes a new one).
    const unsubscribe = subscribe(check);
    check();
    return unsubscribe;
  }, [subscribe]);
  return value;
}

export default { ...compat, useSyncExternalStore };
