/*
 * Checks that services are exchanged inside one lasting platform object, whether as a full set of
 * fakes or one at a time. The tests rely on a set of fakes being installed before they start.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, installFakePlatform, installPlatform, platform } from './index';
import { FakeHaptics } from './haptics';

describe('platform', () => {
  it('swaps services in place, so references taken earlier see the new ones', async () => {
    const held = platform;
    const first = fakePlatform();
    held.haptics.light();
    expect(first.haptics.calls).toEqual(['light']);

    const second = installFakePlatform();
    expect(second).toBe(fakePlatform());
    expect(held.haptics).toBe(second.haptics);
    expect(second.haptics.calls).toEqual([]);
    await held.preferences.setInt('user_id', 3);
    // The write went through the reference taken before the swap, yet landed in the second set;
    // the first stays empty, so the sets share no storage.
    expect(first.preferences.snapshot()).toEqual({});
    expect(second.preferences.snapshot()).toEqual({ user_id: 3 });
  });

  it('replaces only the services given', () => {
    const fakes = fakePlatform();
    const haptics = new FakeHaptics();
    installPlatform({ haptics });
    expect(platform.haptics).toBe(haptics);
    expect(platform.network).toBe(fakes.network);
  });

  it('has every service after the fakes are installed', () => {
    for (const service of Object.values(platform)) expect(service).toBeTruthy();
    expect(Object.keys(platform).sort()).toEqual(Object.keys(fakePlatform()).sort());
  });
});
