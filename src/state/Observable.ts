/** A store that tells its subscribers, at once and in order, that it changed. */
export class Observable {
  private readonly listeners = new Set<() => void>();

  /** Starts listening; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
