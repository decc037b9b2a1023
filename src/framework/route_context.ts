import { createContext, useContext, useEffect, useRef } from 'react';
import { Get, type Key, withOwner } from './di';
import { addGuard, type BackGuard, type RouteEntry } from './route_entry';
import type { RouteArguments, RouteName } from './route_names';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route the calling page belongs to. */
export function useRouteRef(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteRef is used outside a route');
  return entry;
}

/** The argument of the calling page's route, typed by the route's name. */
export function useRouteArguments<N extends RouteName>(): RouteArguments<N> | undefined {
  return useRouteRef().arguments as RouteArguments<N> | undefined;
}

/**
 * For pages that register their own controller: registers it lazily under the page's route
 * (once) and finds it, so it is disposed with the route.
 */
export function useController<T>(key: Key<T>, factory: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const found = useRef<T | undefined>(undefined);
  if (found.current === undefined) {
    withOwner(route?.id, () => {
      if (!Get.isRegistered(key, tag)) Get.lazyPut(key, factory, { tag });
    });
    found.current = Get.find(key, tag);
  }
  return found.current;
}

/** A guard asked before the system back leaves this page; false keeps it. */
export function useBackGuard(guard: BackGuard): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!route) return;
    return addGuard(route, () => latest.current());
  }, [route]);
}
