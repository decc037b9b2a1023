import { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type Key<T> = abstract new (...args: any[]) => T;

interface PutOptions {
  tag?: string;
  /** Survives the removal of the route that registered it. */
  permanent?: boolean;
}

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  initialised: boolean;
  /** Route that owns the registration; undefined for app-wide registrations. */
  owner?: number;
}

/** A scope in which registrations are tied to a route (set by the navigator). */
let currentOwner: number | undefined;

export function withOwner<R>(owner: number | undefined, run: () => R): R {
  const previous = currentOwner;
  currentOwner = owner;
  try {
    return run();
  } finally {
    currentOwner = previous;
  }
}

const keyIds = new WeakMap<object, number>();
let nextKeyId = 1;

function entryKey(key: Key<unknown>, tag?: string): string {
  let id = keyIds.get(key);
  if (id === undefined) {
    id = nextKeyId++;
    keyIds.set(key, id);
  }
  return tag === undefined ? `${id}` : `${id}#${tag}`;
}

function displayName(key: Key<unknown>, tag?: string): string {
  return tag === undefined ? key.name : `${key.name} (tag ${tag})`;
}

/**
 * Dependency registry: lazily created, optionally tagged instances, disposed together with
 * the route that registered them.
 */
class DependencyRegistry {
  private readonly entries = new Map<string, Entry>();

  lazyPut<T>(key: Key<T>, factory: () => T, options: PutOptions = {}): void {
    const k = entryKey(key, options.tag);
    // A second lazyPut while one is registered keeps the first, so re-running a binding is harmless.
    if (this.entries.has(k)) return;
    this.entries.set(k, { factory, initialised: false, owner: options.permanent ? undefined : currentOwner });
  }

  put<T>(key: Key<T>, instance: T, options: PutOptions = {}): T {
    const k = entryKey(key, options.tag);
    this.dispose(k);
    this.entries.set(k, { instance, initialised: false, owner: options.permanent ? undefined : currentOwner });
    this.initialise(this.entries.get(k) as Entry);
    return instance;
  }

  async putAsync<T>(key: Key<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const owner = options.permanent ? undefined : currentOwner;
    const instance = await factory();
    return withOwner(owner, () => this.put(key, instance, options));
  }

  find<T>(key: Key<T>, tag?: string): T {
    const entry = this.entries.get(entryKey(key, tag));
    if (!entry) throw new Error(`${displayName(key, tag)} is not registered`);
    if (entry.instance === undefined && entry.factory) entry.instance = entry.factory();
    this.initialise(entry);
    return entry.instance as T;
  }

  isRegistered<T>(key: Key<T>, tag?: string): boolean {
    return this.entries.has(entryKey(key, tag));
  }

  delete<T>(key: Key<T>, tag?: string): boolean {
    return this.dispose(entryKey(key, tag));
  }

  /** Deletes every registration owned by a removed route. */
  deleteOwnedBy(owner: number): void {
    for (const [k, entry] of [...this.entries]) {
      if (entry.owner === owner) this.dispose(k);
    }
  }

  /** Forgets everything (tests only). */
  reset(): void {
    for (const k of [...this.entries.keys()]) this.dispose(k);
  }

  private initialise(entry: Entry): void {
    if (entry.initialised) return;
    entry.initialised = true;
    if (entry.instance instanceof Controller) entry.instance.onInit();
  }

  private dispose(k: string): boolean {
    const entry = this.entries.get(k);
    if (!entry) return false;
    this.entries.delete(k);
    if (entry.initialised && entry.instance instanceof Controller && !entry.instance.isClosed) entry.instance.onClose();
    return true;
  }
}

export const Get = new DependencyRegistry();
