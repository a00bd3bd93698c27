/**
 * A broadcast stream: an event reaches the listeners present when it is emitted, after the emitting
 * step has finished (a microtask later), in emission order. Late listeners get no earlier event.
 */
export type Listener<T> = (event: T) => void;

export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Starts listening; returns the function that stops it. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: T): void {
    const present = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of present) {
        // A listener that stopped listening in the meantime no longer gets events.
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
