/** The app's events and their payloads. */
export interface BusEvents {
  collection: boolean;
  watchHistory: boolean;
}

export type BusEventName = keyof BusEvents;

/** Something that subscribes for a limited life: once closed, its subscriptions drop out. */
export interface BusOwner {
  readonly isClosed: boolean;
}

interface Subscription {
  call(payload: unknown): void;
  /** False once the subscription may be dropped. */
  alive(): boolean;
}

/** The process-wide event bus. Callbacks run synchronously, the newest subscription first. */
export class EventBus {
  private readonly _subscriptions = new Map<string, Subscription[]>();

  on<K extends BusEventName>(name: K, callback: (payload: BusEvents[K]) => void): void {
    this._add(name, { call: (payload) => callback(payload as BusEvents[K]), alive: () => true });
  }

  /**
   * Subscribes on behalf of `owner`, which the bus holds only weakly: the callback receives the
   * owner instead of capturing it, and the subscription is dropped once the owner is closed or gone.
   */
  onFor<O extends BusOwner, K extends BusEventName>(
    owner: O,
    name: K,
    callback: (owner: O, payload: BusEvents[K]) => void,
  ): void {
    const ref = new WeakRef(owner);
    this._add(name, {
      call: (payload) => {
        const target = ref.deref();
        if (target && !target.isClosed) callback(target, payload as BusEvents[K]);
      },
      alive: () => {
        const target = ref.deref();
        return target !== undefined && !target.isClosed;
      },
    });
  }

  emit<K extends BusEventName>(name: K, payload: BusEvents[K]): void {
    const list = this._prune(name);
    if (!list) return;
    // A snapshot: callbacks that subscribe while the event runs wait for the next one.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i].call(payload);
  }

  /** How many live subscriptions `name` has. */
  count(name: BusEventName): number {
    return this._prune(name)?.length ?? 0;
  }

  private _add(name: string, subscription: Subscription): void {
    const list = this._prune(name);
    if (list) list.push(subscription);
    else this._subscriptions.set(name, [subscription]);
  }

  private _prune(name: string): Subscription[] | undefined {
    const list = this._subscriptions.get(name);
    if (!list) return undefined;
    const live = list.filter((s) => s.alive());
    if (live.length === list.length) return list;
    this._subscriptions.set(name, live);
    return live;
  }
}

export const bus = new EventBus();
