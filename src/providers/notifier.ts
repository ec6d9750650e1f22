/**
 * Base of the root state objects: plain fields, and `notify()` after each change.
 * Listeners are plain callbacks; each subscription returns its own unsubscribe.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private isDisposed = false;

  /** Grows by one on every notification; lets readers tell whether anything changed since they last looked. */
  get version(): number {
    return this.changes;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  addListener(listener: () => void): () => void {
    if (this.isDisposed) return () => undefined;
    // a wrapper per subscription, so one function subscribed twice is two subscriptions
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(): void {
    // loads and timers may finish after the scope has gone: nobody is left to tell
    if (this.isDisposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
