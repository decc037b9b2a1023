export interface Subscription {
  cancel(): void;
}

/** A stream that hands every added value to all current listeners, synchronously, in subscription order. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(onValue: (value: T) => void): Subscription {
    // A wrapper per subscription, so the same callback subscribed twice is called twice.
    const listener = (value: T) => onValue(value);
    if (!this._closed) this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(value);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
