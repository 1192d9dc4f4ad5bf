type Listener = () => void;

/**
 * A listener set with a version that changes on every notification: what `useSyncExternalStore`
 * reads, and what the controllers, the navigator and the refresh lists tell their views through.
 */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    // a listener that unsubscribes another while being told does not stop this round
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every listener. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
