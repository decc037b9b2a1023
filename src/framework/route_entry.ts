import type { ReactNode } from 'react';

export interface Binding {
  dependencies(): void;
}

/** What a route builds: its page, and the binding that registers the page's controllers first. */
export interface RouteModule {
  page: () => ReactNode;
  binding?: Binding;
}

interface RouteOptions<Name extends string = string> {
  name: Name;
  /** Edge swipe goes back; on unless switched off. */
  popGesture?: boolean;
  /** A second push of the route while it is on top is ignored; on unless switched off. */
  preventDuplicates?: boolean;
  /** The status bar's icons while the page is on top: dark unless the page is dark itself. */
  statusBarIcons?: 'dark' | 'light';
}

/** A route ready to build. */
export type ResolvedRoute<Name extends string = string> = RouteOptions<Name> & RouteModule;

/**
 * One named route of the route table: built from code already loaded, or from a module
 * loaded on first use so that the first screen does not wait for every page's code.
 */
export type RouteDef<Name extends string = string> =
  ResolvedRoute<Name> | (RouteOptions<Name> & { load: () => Promise<RouteModule> });

export interface DialogOptions {
  /** A tap on the barrier closes the dialog; on unless switched off. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False refuses the system back while the dialog is on top. */
  canPop?: () => boolean;
  /** An accessible name for the dialog. */
  label?: string;
}

export type BackGuard = () => boolean | Promise<boolean>;

/** Asks `guard` before the system back leaves `entry`; the returned function takes it away. */
export function addGuard(entry: RouteEntry, guard: BackGuard): () => void {
  entry.guards.add(guard);
  return () => entry.guards.delete(guard);
}

type RouteKind = 'page' | 'dialog';

/** A route on the navigator's stack: a page or a dialog. */
export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly arguments: unknown;
  readonly def?: ResolvedRoute;
  readonly dialogOptions?: DialogOptions;
  /** The built view, made once so the page keeps its state while other routes come and go. */
  view: ReactNode;
  readonly guards: Set<BackGuard>;
  leaving: boolean;
  complete(result: unknown): void;
}
