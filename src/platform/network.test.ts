/*
 * Checks how a plugin status turns into connection kinds, how a subscription ends, and that the
 * fake acts like a live source of changes. The plugin is a pair of mocks whose answers are queued
 * per test.
 */
import { describe, expect, it, vi } from 'vitest';

const network = vi.hoisted(() => ({ getStatus: vi.fn(), addListener: vi.fn() }));
vi.mock('@capacitor/network', () => ({ Network: network }));

// The test setup has loaded the real plugin already: load this module again over the mock.
vi.resetModules();
const { CapacitorNetwork, FakeNetwork } = await import('./network');

describe('CapacitorNetwork', () => {
  // The last row shows that the connected flag decides first: a wifi type with connected false
  // still reads as none.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('reads %o as %o', async (status, kinds) => {
    network.getStatus.mockResolvedValueOnce(status);
    expect(await new CapacitorNetwork().current()).toEqual(kinds);
  });

  it('stops listening when unsubscribed, even before the plugin handed its handle back', async () => {
    const remove = vi.fn(async () => undefined);
    network.addListener.mockResolvedValueOnce({ remove });
    const off = new CapacitorNetwork().onChange(() => undefined);
    off();
    // off() ran before the addListener promise resolved, so remove can only follow once the
    // pending promise callbacks have run; the timer waits for them.
    await new Promise((r) => setTimeout(r, 0));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('FakeNetwork', () => {
  it('emits changes to its listeners and reports them as current', async () => {
    const fake = new FakeNetwork();
    const seen: string[][] = [];
    const off = fake.onChange((kinds) => seen.push(kinds));
    fake.emit(['none']);
    off();
    // With no listener left, an emit still changes what current() reports.
    fake.emit(['mobile']);
    expect(seen).toEqual([['none']]);
    expect(await fake.current()).toEqual(['mobile']);
    expect(fake.listenerCount).toBe(0);
  });
});
