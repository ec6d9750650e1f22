/*
 * Checks how subscriptions to a notifier are counted, ended and cut off by disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';

describe('notifier', () => {
  it('tells each subscription once per notify until it unsubscribes', () => {
    const notifier = new Notifier();
    const heard = vi.fn();
    const first = notifier.addListener(heard);
    notifier.addListener(heard);
    notifier.notify();
    first();
    notifier.notify();
    // Two calls from the first notify and one from the second, since first() ended only its own
    // subscription.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(notifier.version).toBe(2);
  });

  it('after disposal nobody is told, so a load finishing late is harmless', () => {
    const notifier = new Notifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.dispose();
    // Subscribing after disposal must still return a function that can be called.
    notifier.addListener(heard)();
    notifier.notify();
    expect(heard).not.toHaveBeenCalled();
  });
});
