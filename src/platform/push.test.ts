import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    // Listeners run synchronously, so their effects can be checked on the next line; an event
    // without listeners does nothing.
    fire(event: string, payload: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    PushNotifications: {
      addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
        // The listener is in the set as soon as addListener is called, before its promise settles.
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return { remove: async () => void listeners.get(event)!.delete(listener) };
      }),
      register: vi.fn(async () => undefined),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));
/**
 * Firebase is present by default; a test without it overrides a single answer.
 */
const buildInfo = vi.hoisted(() => ({ hasFirebase: vi.fn(async () => ({ value: true })) }));
vi.mock('./build_info', () => ({ BuildInfo: buildInfo }));

// The test setup has loaded the real plugin already: load this module again over the mock.
vi.resetModules();
const { CapacitorPush, FakePush } = await import('./push');

const tapped = (data: Record<string, unknown>) => ({ actionId: 'tap', notification: { id: 'm1', data } });

describe('CapacitorPush', () => {
  // CapacitorPush keeps its plugin listeners, so without the clearing an earlier test's instance
  // would receive this test's events too. mockClear drops the counted calls but keeps the
  // implementation.
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.PushNotifications.register.mockClear();
  });

  it('holds the tap that launched the app for getInitialMessage, once, and not for later listeners', async () => {
    const push = new CapacitorPush();
    await push.init();
    // Fired before onOpened() is called: a first opening with no listener is what gets held as the
    // launch message.
    plugin.fire('pushNotificationActionPerformed', tapped({ type: 'order_status', ref_id: '42' }));
    const opened: unknown[] = [];
    push.onOpened((m) => opened.push(m));

    expect(await push.getInitialMessage()).toEqual({
      notification: null,
      data: { type: 'order_status', ref_id: '42' },
    });
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('hands later taps to the listeners', async () => {
    const push = new CapacitorPush();
    await push.init();
    const opened: unknown[] = [];
    push.onOpened((m) => opened.push(m));
    // A listener is present, so even the first opening is passed on rather than held. The number 7
    // arrives as '7' because data values are turned into strings.
    plugin.fire('pushNotificationActionPerformed', tapped({ type: 'pest', ref_id: 7 }));
    expect(opened).toEqual([{ notification: null, data: { type: 'pest', ref_id: '7' } }]);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it.each([
    [
      'with a notification part',
      { id: '1', title: 'طلب جديد', body: 'رقم 5', data: { type: 'order' } },
      { title: 'طلب جديد', body: 'رقم 5' },
    ],
    ['data only', { id: '2', data: { type: 'order' } }, null],
  ])('passes on a foreground message %s', async (_case, received, notification) => {
    const push = new CapacitorPush();
    await push.init();
    const messages: unknown[] = [];
    push.onMessage((m) => messages.push(m));
    plugin.fire('pushNotificationReceived', received);
    expect(messages).toEqual([{ notification, data: { type: 'order' } }]);
  });

  it('gives the token once registered and tells refresh listeners only of new tokens', async () => {
    const push = new CapacitorPush();
    expect(await push.getToken()).toBeNull(); // no Firebase set up yet
    await push.init();
    expect(plugin.PushNotifications.register).toHaveBeenCalledTimes(1);

    // getToken() is still awaiting the set-up when the event fires, so it finds tok-1 stored once
    // that await ends and does not register again.
    const pending = push.getToken();
    plugin.fire('registration', { value: 'tok-1' });
    expect(await pending).toBe('tok-1');

    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // tok-1 equals the stored token, so nothing is emitted; tok-2 differs and is.
    plugin.fire('registration', { value: 'tok-1' });
    plugin.fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
    expect(await push.getToken()).toBe('tok-2');
  });

  it('a build without Firebase never registers: the set-up fails, and no token is had', async () => {
    buildInfo.hasFirebase.mockResolvedValueOnce({ value: false });
    const push = new CapacitorPush();
    // The set-up rejects before it adds a listener or registers. The rejected promise is kept, and
    // getToken() turns it into null.
    await expect(push.init()).rejects.toThrow('no Firebase');
    expect(await push.getToken()).toBeNull();
    expect(plugin.PushNotifications.register).not.toHaveBeenCalled();
  });

  it('gives no token when the registration fails', async () => {
    const push = new CapacitorPush();
    await push.init();
    const pending = push.getToken();
    // Lets getToken() get past its awaits and start listening for errors. Fired sooner, the error
    // would reach no one and null would come only after the ten-second wait.
    await new Promise((r) => setTimeout(r, 0));
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await pending).toBeNull();
  });
});

describe('FakePush', () => {
  it('fails init when told to, as a device without Firebase would', async () => {
    const push = new FakePush();
    push.initError = new Error('Firebase not configured');
    await expect(push.init()).rejects.toThrow('Firebase not configured');
  });

  it('hands the launching message out once and emits to current listeners only', async () => {
    const push = new FakePush();
    // The setter fills the same held message that getInitialMessage() returns and then empties.
    push.initialMessage = { data: { type: 'pest', ref_id: '3' } };
    expect(await push.getInitialMessage()).toEqual({ data: { type: 'pest', ref_id: '3' } });
    expect(await push.getInitialMessage()).toBeNull();

    const seen: string[] = [];
    const off = push.onTokenRefresh((t) => seen.push(t));
    push.emitToken('new-token');
    // Only the listener goes: emitToken() still stores newer-token, which getToken() then gives.
    off();
    push.emitToken('newer-token');
    expect(seen).toEqual(['new-token']);
    expect(await push.getToken()).toBe('newer-token');
    expect(push.tokenListenerCount).toBe(0);
  });
});
