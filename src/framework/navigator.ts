import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { Get, withOwner } from './di';
import {
  addGuard,
  type BackGuard,
  type DialogOptions,
  type ResolvedRoute,
  type RouteDef,
  type RouteEntry,
} from './route_entry';
import type { AppRoutes, RouteMap, RouteName } from './route_names';
import type { NavigatorObserver } from './route_observer';

export type { AppRoutes, RouteMap, RouteName } from './route_names';

export interface NavigateOptions<A = unknown> {
  arguments?: A;
}

/**
 * The app's route stack: named page routes with bindings, and dialogs above them.
 * Pages under the top stay mounted; a removed route's registrations are deleted with it.
 */
export class AppNavigator<M extends object = RouteMap> {
  stack: RouteEntry[] = [];
  /** How long a leaving route keeps being drawn for its slide-out; 0 removes it at once. */
  transitionMs = 300;
  observers: NavigatorObserver[] = [];
  /** Called when the system back leaves the last page. */
  onExit: () => void = () => {};

  private routes = new Map<string, RouteDef>();
  private resolved = new Map<string, ResolvedRoute>();
  private loading = new Map<string, Promise<ResolvedRoute | undefined>>();
  /** Routes a tap asked for whose code is still loading (a preload alone does not count). */
  private pushing = new Set<string>();
  private nextId = 1;
  private building: RouteEntry | undefined;

  constructor() {
    makeObservable<AppNavigator<M>, 'attach' | 'detach' | 'markLeaving'>(this, {
      stack: observableShallow,
      attach: action,
      detach: action,
      markLeaving: action,
    });
  }

  setRoutes(defs: readonly RouteDef[]): void {
    this.routes = new Map(defs.map((d) => [d.name, d]));
    this.resolved = new Map(defs.flatMap((d) => ('load' in d ? [] : [[d.name, d] as const])));
    this.loading.clear();
    this.pushing.clear();
  }

  /** Loads the code of the named routes ahead of their first use. */
  preload(names: readonly RouteName<M>[] = [...this.routes.keys()] as RouteName<M>[]): Promise<unknown> {
    return Promise.all(names.map((name) => this.resolve(name)));
  }

  /** Routes still on the stack, leaving ones excluded. */
  get live(): RouteEntry[] {
    return this.stack.filter((e) => !e.leaving);
  }

  get topPage(): RouteEntry | undefined {
    return findLast(this.live, (e) => e.kind === 'page');
  }

  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  get isDialogOpen(): boolean {
    return this.live.at(-1)?.kind === 'dialog';
  }

  /** The argument of the route being built, else of the top page. */
  get arguments(): unknown {
    return (this.building ?? this.topPage)?.arguments;
  }

  /** The argument of the route being built, else of the top page, when that route is `name`. */
  argumentsOf<N extends RouteName<M>>(name: N): M[N] | undefined {
    const entry = this.building ?? this.topPage;
    return entry?.name === name ? (entry.arguments as M[N]) : undefined;
  }

  toNamed<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    options: NavigateOptions<M[N]> = {},
  ): Promise<R | undefined> {
    const def = this.routes.get(name);
    if (!def) {
      console.error(`No route named ${name}`);
      return Promise.resolve(undefined);
    }
    const duplicate = () => {
      const top = this.live.at(-1);
      return top?.kind === 'page' && top.name === name && def.preventDuplicates !== false;
    };
    if (duplicate()) return Promise.resolve(undefined);
    const ready = this.resolved.get(name);
    if (ready) return this.pushPage<R>(ready, options.arguments);
    // A second tap while the route's code is still loading must not push it twice.
    if (this.pushing.has(name) && def.preventDuplicates !== false) return Promise.resolve(undefined);
    this.pushing.add(name);
    return this.resolve(name).then((loaded) => {
      this.pushing.delete(name);
      return loaded && !duplicate() ? this.pushPage<R>(loaded, options.arguments) : undefined;
    });
  }

  offAllNamed<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    options: NavigateOptions<M[N]> = {},
  ): Promise<R | undefined> {
    if (!this.routes.has(name)) {
      console.error(`No route named ${name}`);
      return Promise.resolve(undefined);
    }
    const replace = (def: ResolvedRoute) => {
      const removed = [...this.live].reverse();
      const result = this.pushPage<R>(def, options.arguments);
      for (const entry of removed) this.remove(entry, undefined, false);
      return result;
    };
    const ready = this.resolved.get(name);
    if (ready) return replace(ready);
    return this.resolve(name).then((loaded) => (loaded ? replace(loaded) : undefined));
  }

  /** Closes routes above the topmost one named `name`. */
  until(name: RouteName<M>): void {
    const live = this.live;
    const index = live.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return;
    for (const entry of live.slice(index + 1).reverse()) this.remove(entry, undefined, true);
  }

  /** Closes the top route (a dialog first), completing its future with `result`. No guards. */
  back(result?: unknown): void {
    const top = this.live.at(-1);
    if (!top || (top.kind === 'page' && this.live.length === 1)) return;
    this.remove(top, result, true);
  }

  /** The system back (Android key, browser back, edge swipe): guards may refuse; the last page exits. */
  async systemBack(): Promise<boolean> {
    const top = this.live.at(-1);
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (top.dialogOptions?.canPop && !top.dialogOptions.canPop()) return false;
      this.remove(top, undefined, true);
      return true;
    }
    for (const guard of [...top.guards]) {
      if (!(await guard())) return false;
    }
    if (this.live.at(-1) !== top) return false;
    if (this.live.length === 1) {
      this.onExit();
      return true;
    }
    this.remove(top, undefined, true);
    return true;
  }

  dialog<R = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry('dialog', 'dialog', undefined, undefined, options, resolve as (r: unknown) => void);
      entry.view = render();
      this.attach(entry);
    });
  }

  /** Whether the edge swipe may take the top page back now. */
  canSwipeBack(): boolean {
    const live = this.live;
    const top = live.at(-1);
    return live.length > 1 && top?.kind === 'page' && top.def?.popGesture !== false;
  }

  addGuard(entry: RouteEntry, guard: BackGuard): () => void {
    return addGuard(entry, guard);
  }

  /** Empties the stack at once (tests only). */
  reset(): void {
    for (const entry of [...this.stack].reverse()) {
      this.detach(entry);
      Get.deleteOwnedBy(entry.id);
    }
    this.building = undefined;
  }

  private resolve(name: string): Promise<ResolvedRoute | undefined> {
    const ready = this.resolved.get(name);
    if (ready) return Promise.resolve(ready);
    const def = this.routes.get(name);
    if (!def || !('load' in def)) return Promise.resolve(undefined);
    let pending = this.loading.get(name);
    if (!pending) {
      const { load, ...options } = def;
      pending = load().then(
        (module) => {
          const route = { ...options, ...module };
          this.resolved.set(name, route);
          this.loading.delete(name);
          return route;
        },
        (error: unknown) => {
          // The next attempt loads again (a lost connection may be back by then).
          this.loading.delete(name);
          console.warn(`Route ${name} could not be loaded`, error);
          return undefined;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  private pushPage<R>(def: ResolvedRoute, args: unknown): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry('page', def.name, def, args, undefined, resolve as (r: unknown) => void);
      const previous = this.building;
      this.building = entry;
      try {
        withOwner(entry.id, () => {
          def.binding?.dependencies();
          entry.view = def.page();
        });
      } finally {
        this.building = previous;
      }
      const below = this.live.at(-1);
      this.attach(entry);
      for (const o of this.observers) o.didPush?.(entry, below);
    });
  }

  private makeEntry(
    kind: RouteEntry['kind'],
    name: string,
    def: ResolvedRoute | undefined,
    args: unknown,
    dialogOptions: DialogOptions | undefined,
    resolve: (r: unknown) => void,
  ): RouteEntry {
    let done = false;
    return {
      id: this.nextId++,
      kind,
      name,
      def,
      arguments: args,
      dialogOptions,
      view: null,
      guards: new Set(),
      leaving: false,
      complete(result: unknown) {
        if (done) return;
        done = true;
        resolve(result);
      },
    };
  }

  private remove(entry: RouteEntry, result: unknown, notify: boolean): void {
    if (entry.leaving) return;
    const live = this.live;
    const below = live[live.indexOf(entry) - 1];
    this.markLeaving(entry);
    entry.complete(result);
    if (notify) for (const o of this.observers) o.didPop?.(entry, below);
    const finish = () => {
      this.detach(entry);
      Get.deleteOwnedBy(entry.id);
    };
    if (this.transitionMs > 0) setTimeout(finish, this.transitionMs);
    else finish();
  }

  private markLeaving(entry: RouteEntry): void {
    entry.leaving = true;
    // A new array so observers of the stack redraw the leaving route's slide-out.
    this.stack = [...this.stack];
  }

  private attach(entry: RouteEntry): void {
    this.stack = [...this.stack, entry];
  }

  private detach(entry: RouteEntry): void {
    this.stack = this.stack.filter((e) => e !== entry);
  }
}

function findLast<T>(items: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return items[i];
  return undefined;
}

export const Nav = new AppNavigator<AppRoutes>();

export { RouteContext, useBackGuard, useController, useRouteArguments, useRouteRef } from './route_context';
