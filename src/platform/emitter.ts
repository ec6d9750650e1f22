import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../utils/log';

/** A set of callbacks for one kind of event; each subscription hands back its own unsubscribe. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * Capacitor hands its listener handles back asynchronously; callers want a plain
 * unsubscribe they can call at once. Removing before the handle arrives still works.
 */
export function pluginListener(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let resolved: PluginListenerHandle | null = null;
  handle.then(
    (h) => {
      resolved = h;
      if (removed) void h.remove();
    },
    (e: unknown) => log.debug('plugin listener not added', e),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (resolved) void resolved.remove();
  };
}
