/*
 * Checks how notification channels, shown notifications and taps are translated to the Capacitor
 * plugin and back, and that the fake keeps the same contract for other tests. The mocked plugin
 * records what it is given and holds on to the tap listener, so a case can play a tap after init
 * has registered it. A payload makes the full round: show puts it into the notification's extra,
 * and a tap hands it to onTap.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  // Holds the listener added last. Before init it is null, and tap then does nothing.
  let tapListener: ((action: unknown) => void) | null = null;
  return {
    tap: (action: unknown) => tapListener?.(action),
    LocalNotifications: {
      addListener: vi.fn(async (_event: string, listener: (action: unknown) => void) => {
        tapListener = listener;
        return { remove: async () => undefined };
      }),
      createChannel: vi.fn(async (_channel: unknown) => undefined),
      schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
    },
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.LocalNotifications }));

// The test setup has loaded the real plugin already: load this module again over the mock.
vi.resetModules();
/**
 * Has to follow both the mock and the reset, which is why this is an awaited import and not one at
 * the top.
 */
const { CapacitorLocalNotifications, FakeLocalNotifications } = await import('./local_notifications');

describe('CapacitorLocalNotifications', () => {
  it('creates channels at Android importance 4 (high) and 5 (max)', async () => {
    const local = new CapacitorLocalNotifications();
    await local.createChannel({ id: 'verdalo_channel', name: 'إشعارات فيردالو', importance: 'high' });
    await local.createChannel({
      id: 'verdalo_urgent',
      name: 'تنبيهات عاجلة',
      importance: 'max',
      lights: true,
    });
    // The whole list of calls is compared, so channels created earlier on this mock would fail it.
    // Neither channel asked for vibration and the first said nothing of lights, so the vibration
    // of both and the first one's unlit state are defaults.
    expect(plugin.LocalNotifications.createChannel.mock.calls.map(([c]) => c)).toEqual([
      expect.objectContaining({ id: 'verdalo_channel', importance: 4, lights: false, vibration: true }),
      expect.objectContaining({ id: 'verdalo_urgent', importance: 5, lights: true, vibration: true }),
    ]);
  });

  it('goes on without channels on Android before 8, whose plugin answers "unavailable"; other failures stay failures', async () => {
    const local = new CapacitorLocalNotifications();
    // Queues one rejection for the next createChannel. The message is the same for both codes, so
    // the code alone can decide whether the failure is swallowed.
    const refuse = (code: string) =>
      plugin.LocalNotifications.createChannel.mockRejectedValueOnce(
        Object.assign(new Error('refused'), { code }),
      );
    refuse('UNAVAILABLE');
    await expect(
      local.createChannel({ id: 'verdalo_channel', name: 'إشعارات فيردالو', importance: 'high' }),
    ).resolves.toBeUndefined();
    refuse('UNIMPLEMENTED');
    await expect(
      local.createChannel({ id: 'verdalo_channel', name: 'إشعارات فيردالو', importance: 'high' }),
    ).rejects.toThrow('refused');
  });

  it('shows on the given channel with the payload and hands the payload back on a tap', async () => {
    const local = new CapacitorLocalNotifications();
    const taps: (string | null)[] = [];
    await local.init({ icon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    // Android's notification ids are 32-bit integers, so a larger id has to be brought into range:
    // 2 ** 32 + 5 is 4294967301, and taking away 4294967296 leaves the 5 expected below.
    await local.show({
      id: 2 ** 32 + 5,
      title: 'طلب',
      body: 'جديد',
      channelId: 'verdalo_urgent',
      payload: 'order|12',
      fullScreen: true,
    });

    expect(plugin.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 5,
          title: 'طلب',
          body: 'جديد',
          channelId: 'verdalo_urgent',
          smallIcon: 'ic_stat_notify',
          extra: { payload: 'order|12' },
        },
      ],
    });
    plugin.tap({ actionId: 'tap', notification: { id: 5, extra: { payload: 'order|12' } } });
    // A notification that carries no extra still reports its tap, with null as the payload.
    plugin.tap({ actionId: 'tap', notification: { id: 6 } });
    expect(taps).toEqual(['order|12', null]);
  });
});

describe('FakeLocalNotifications', () => {
  it('records channels once each, shown notifications, and taps through the init callback', async () => {
    const local = new FakeLocalNotifications();
    // Before init there is no callback to take the payload, so the fake throws, and a test that
    // forgot init fails at once.
    expect(() => local.tap('x|1')).toThrow();
    const taps: (string | null)[] = [];
    await local.init({ icon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    await local.createChannel({ id: 'a', name: 'A', importance: 'high' });
    // The same id again: the first channel stays as it was, so "A again" and the max importance
    // must not appear in the list.
    await local.createChannel({ id: 'a', name: 'A again', importance: 'max' });
    await local.show({ id: 1, title: 't', body: 'b', channelId: 'a', payload: 'referral|' });
    local.tap('referral|');

    expect(local.channels).toEqual([{ id: 'a', name: 'A', importance: 'high' }]);
    expect(local.shown).toEqual([{ id: 1, title: 't', body: 'b', channelId: 'a', payload: 'referral|' }]);
    expect(taps).toEqual(['referral|']);
  });
});
