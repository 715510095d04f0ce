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
