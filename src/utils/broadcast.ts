/**
 * A broadcast channel: values reach only the listeners subscribed when they are sent (no replay).
 * Delivery is asynchronous (one microtask per value), in subscription order and in sending order.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Subscribes; the returned function stops the subscription. */
  listen(listener: (value: T) => void): () => void {
    // Wrap so that the same function may subscribe twice and each subscription is removed alone.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        if (this.listeners.has(target)) target(value);
      }
    });
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * One value with listeners, the app's store primitive: `getSnapshot` reads it, `subscribe` hears of
 * every change (both bound, for React's useSyncExternalStore). A value `same` as the current one is
 * no change and reaches no one.
 */
export class Store<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  readonly getSnapshot = (): T => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    // Wrap so that the same function may subscribe twice and each subscription is removed alone.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Puts `value` in place and tells the listeners; resolves whether it changed anything. */
  set(value: T): boolean {
    if (this.same(this.current, value)) return false;
    this.current = value;
    // A listener that unsubscribes another while being told does not cut the round short.
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  /** Sets the value computed from the current one. */
  update(change: (value: T) => T): boolean {
    return this.set(change(this.current));
  }
}
