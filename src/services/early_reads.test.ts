/*
 * Checks reads sent ahead of need and handed over by key. startEarly begins a read, takeEarly
 * gives its promise to the first taker, takeEarlyAnswer gives a value only once it has come in,
 * and earlyReadsAnswered waits for those still untaken. The store behind them is shared by the
 * whole module, so each case uses its own keys and takes what it started.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyReadsAnswered, startEarly, takeEarly, takeEarlyAnswer } from './early_reads';

describe('reads sent at start for the first screen', () => {
  it('the first taker gets the early answer; any later one reads anew', async () => {
    const early = vi.fn(async () => 'early');
    startEarly('k1', early);
    const later = vi.fn(async () => 'later');
    await expect(takeEarly('k1', later)).resolves.toBe('early');
    await expect(takeEarly('k1', later)).resolves.toBe('later');
    expect(early).toHaveBeenCalledOnce();
    expect(later).toHaveBeenCalledOnce();
  });

  it('a failed early read reaches its taker (and nothing before that)', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    startEarly('k2', () => Promise.reject(new Error('Exception: تعذّر')));
    // startEarly puts an empty rejection handler on the read; the pause gives Node time to report
    // an unhandled rejection if that handler were gone.
    await new Promise((r) => setTimeout(r, 10));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    await expect(takeEarly('k2', async () => 'other')).rejects.toThrow('تعذّر');
  });

  it('without an early read, the taker reads itself', async () => {
    await expect(takeEarly('k3', async () => 'own')).resolves.toBe('own');
  });

  it('an answer that has come in is taken at once, once; one still out or failed is not', async () => {
    let answer!: (v: string) => void;
    startEarly('k4', () => new Promise<string>((r) => (answer = r)));
    startEarly('k5', () => Promise.reject(new Error('Exception: تعذّر')));
    expect(takeEarlyAnswer('k4')).toBeUndefined();
    answer('in');
    // Resolving k4 only queues the callback that stores its value; this wait lets it run, and the
    // rejection of k5 does not cut it short.
    await earlyReadsAnswered();
    expect(takeEarlyAnswer('k5')).toBeUndefined();
    expect(takeEarlyAnswer('k4')).toBe('in');
    expect(takeEarlyAnswer('k4')).toBeUndefined();
    // taken: a later taker reads anew
    await expect(takeEarly('k4', async () => 'fresh')).resolves.toBe('fresh');
    // takeEarlyAnswer leaves a failed read in place, so its rejection is still here to take and
    // 'other' is not read.
    await expect(takeEarly('k5', async () => 'other')).rejects.toThrow('تعذّر');
  });

  it('all early reads answered: settles after the slowest, failures included', async () => {
    let answer!: (v: string) => void;
    startEarly('k6', () => new Promise<string>((r) => (answer = r)));
    startEarly('k7', () => Promise.reject(new Error('x')));
    let settled = false;
    void earlyReadsAnswered().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    answer('late');
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    takeEarlyAnswer('k6');
    await expect(takeEarly('k7', async () => '')).rejects.toThrow('x');
  });
});
