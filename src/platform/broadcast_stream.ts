export interface Subscription {
  cancel(): void;
}

export interface BroadcastStreamOptions {
  /** Runs when the stream goes from no listener to one (the source may start). */
  onListen?: () => void;
  /** Runs when the last listener cancels (the source may stop). */
  onCancel?: () => void;
}

/**
 * A hot stream with many listeners. Values added while nobody listens are dropped; the listen and
 * cancel hooks let a source run only while someone is interested.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private readonly closeWaiters: (() => void)[] = [];
  private closed = false;

  constructor(private readonly options: BroadcastStreamOptions = {}) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listening to a closed stream gives a subscription that never fires. */
  listen(fn: (value: T) => void): Subscription {
    if (this.closed) return { cancel: () => undefined };
    // a wrapper per call, so the same function can listen twice and cancel each on its own
    const entry = (value: T) => fn(value);
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.options.onListen?.();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        if (!this.listeners.delete(entry)) return;
        if (this.listeners.size === 0) this.options.onCancel?.();
      },
    };
  }

  add(value: T): void {
    if (this.closed) return;
    // listeners added during delivery start with the next value; cancelled ones stop at once
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(value);
    }
  }

  /** Drops every listener (running onCancel when there were any); later adds are ignored. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const had = this.listeners.size > 0;
    this.listeners.clear();
    for (const waiter of this.closeWaiters.splice(0)) waiter();
    if (had) this.options.onCancel?.();
  }

  /** The next value; rejects when the stream closes first. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.closed) {
        reject(new Error('stream closed'));
        return;
      }
      // onListen may add a value synchronously, before listen has returned the subscription
      const own: { subscription?: Subscription; settled?: boolean } = {};
      const onClose = () => reject(new Error('stream closed'));
      this.closeWaiters.push(onClose);
      const settle = (value: T) => {
        if (own.settled) return;
        own.settled = true;
        own.subscription?.cancel();
        const at = this.closeWaiters.indexOf(onClose);
        if (at >= 0) this.closeWaiters.splice(at, 1);
        resolve(value);
      };
      own.subscription = this.listen(settle);
      if (own.settled) own.subscription.cancel();
    });
  }
}
