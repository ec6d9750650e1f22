import { describe, expect, it, vi } from 'vitest';
import { startEarly, takeEarly } from './early_reads';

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
    await new Promise((r) => setTimeout(r, 10));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    await expect(takeEarly('k2', async () => 'other')).rejects.toThrow('تعذّر');
  });

  it('without an early read, the taker reads itself', async () => {
    await expect(takeEarly('k3', async () => 'own')).resolves.toBe('own');
  });
});
