/*
 * Drives the notification service against in-memory platform fakes and a stubbed token endpoint,
 * and checks what comes out of it: token posts, shown notifications and router calls. Posts
 * collect in `sent` and routed taps in `taps`; both start empty for a test, with the router, the
 * unread hook and the service's held state cleared. A test shapes the fake device first, calls the
 * service, emits events through the fakes, and waits with settle() where the service leaves work
 * running that cannot be awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from './test/server';
import { fakePlatform } from './platform';
import { readProvider } from './providers/root_scope';
import { UnreadProvider, unreadRefreshHook } from './providers/unread_provider';
import { UserProvider } from './providers/user_provider';
import {
  NotificationService,
  notificationTapRouter,
  resetNotificationService,
  splitPayload,
} from './notification_service';

let sent: { phone: string; token: string }[];
let taps: [string, number | null][];

beforeEach(() => {
  sent = [];
  taps = [];
  // The held payload and the refresh listener are module variables and would leak into the next
  // test. The registration counter keeps its value, which does no harm because it is only compared
  // for equality.
  resetNotificationService();
  notificationTapRouter.current = null;
  unreadRefreshHook.current = null;
  server.use(
    http.post('*/api/fcm-token', async ({ request }) => {
      sent.push((await request.json()) as { phone: string; token: string });
      return HttpResponse.json({ ok: true });
    }),
  );
});

const settle = () => new Promise((r) => setTimeout(r, 20));
const installRouter = () => {
  notificationTapRouter.current = (type, refId) => taps.push([type, refId]);
};

/** The phones a refreshed token is sent for, through at most one listener. */
async function refreshedTokenSentFor(): Promise<string[]> {
  expect(fakePlatform().push.tokenListenerCount).toBeLessThanOrEqual(1);
  // A new array drops the posts of the registration itself, so the result holds just those caused
  // by the refresh. The request handler reads the variable when it runs and so fills the new
  // array.
  sent = [];
  fakePlatform().push.emitToken('fresh-token');
  await settle();
  return sent.map((s) => (s.token === 'fresh-token' ? s.phone : `${s.phone} with ${s.token}`));
}

describe('push token registration', () => {
  it('sends the device token for the phone, then every refreshed token', async () => {
    await NotificationService.registerToken('9647701234567');
    expect(sent).toEqual([{ phone: '9647701234567', token: 'test-push-token' }]);
    expect(await refreshedTokenSentFor()).toEqual(['9647701234567']);
  });

  // The second registration calls the unsubscribe kept from the first before adding its own
  // listener. Without that the refresh would be posted for both phones, and the helper's listener
  // check would fail at 2.
  it('two registrations leave one refresh listener, for the second phone only', async () => {
    await NotificationService.registerToken('9647700000001');
    await NotificationService.registerToken('9647700000002');
    expect(await refreshedTokenSentFor()).toEqual(['9647700000002']);
  });

  it('overlapping registrations: the one started last keeps the listener, even when it ends first', async () => {
    const push = fakePlatform().push;
    let release: (token: string | null) => void = () => undefined;
    const deviceToken = push.getToken.bind(push);
    // Only the first getToken call hangs, until release is called; later ones reach the fake's own
    // method, bound because it is called detached from push.
    push.getToken = vi
      .fn<() => Promise<string | null>>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementation(deviceToken);
    const first = NotificationService.registerToken('9647700000001');
    await NotificationService.registerToken('9647700000002');
    release('test-push-token');
    // The first call wakes with a number older than the counter's, so it returns before touching
    // the listener. Its own post for 9647700000001 still goes out, and the helper clears it.
    await first;
    expect(await refreshedTokenSentFor()).toEqual(['9647700000002']);
  });

  it('a device without a token sends nothing but still follows refreshes', async () => {
    fakePlatform().push.token = null;
    await NotificationService.registerToken('9647701234567');
    expect(sent).toEqual([]);
    expect(await refreshedTokenSentFor()).toEqual(['9647701234567']);
  });

  it('a failing backend is silent', async () => {
    // A handler added later is tried first, so this one wins over the one from beforeEach.
    // registerToken catches and logs the failed request.
    server.use(http.post('*/api/fcm-token', () => HttpResponse.error()));
    await expect(NotificationService.registerToken('9647701234567')).resolves.toBeUndefined();
  });

  it('a logout stops the refreshed tokens for the old phone; signing in again registers the same phone anew', async () => {
    const user = readProvider(UserProvider);
    await NotificationService.registerToken('9647701234567');
    await user.logout();
    expect(await refreshedTokenSentFor()).toEqual([]);

    sent = [];
    await NotificationService.registerToken('9647701234567');
    expect(sent).toEqual([{ phone: '9647701234567', token: 'fresh-token' }]);
    expect(await refreshedTokenSentFor()).toEqual(['9647701234567']);
  });

  it('a registration still out when the user logs out installs no listener', async () => {
    const push = fakePlatform().push;
    let release: (token: string | null) => void = () => undefined;
    push.getToken = () => new Promise((resolve) => (release = resolve));
    const registering = NotificationService.registerToken('9647701234567');
    // The logout has to come while getToken is still pending: stopTokenRefreshes raises the
    // counter, so the waiting call finds its number stale and leaves without subscribing.
    await readProvider(UserProvider).logout();
    release('test-push-token');
    await registering;
    expect(push.tokenListenerCount).toBe(0);
  });
});

describe('set-up', () => {
  it('asks for permission, prepares local notifications with the launcher icon, and creates both channels on Android in order', async () => {
    const device = fakePlatform();
    device.appInfo.android = true;
    await NotificationService.init();
    expect(device.push.permissionRequests).toBe(1);
    expect(device.localNotifications.icon).toBe('@mipmap/ic_launcher');
    expect(device.localNotifications.channels).toEqual([
      {
        id: 'verdalo_channel',
        name: 'إشعارات فيردالو',
        description: 'إشعارات الطلبات والخدمات',
        importance: 'high',
        lights: false,
      },
      {
        id: 'verdalo_urgent',
        name: 'تنبيهات عاجلة (طلبات جديدة)',
        description: 'تنبيه فوري عند وصول طلب جديد للموظفين',
        importance: 'max',
        lights: true,
      },
    ]);
    expect(device.push.messageListenerCount).toBe(1);
    expect(device.push.openedListenerCount).toBe(1);
  });

  it('creates no channel elsewhere', async () => {
    await NotificationService.init();
    expect(fakePlatform().localNotifications.channels).toEqual([]);
  });

  it('holds the push that launched the app until the router comes, then routes it once', async () => {
    fakePlatform().push.initialMessage = {
      notification: { title: 't' },
      data: { type: 'order_status', ref_id: '42' },
    };
    await NotificationService.init();
    expect(NotificationService.pendingLaunchPayload).toBe('order_status|42');
    installRouter();
    NotificationService.routePendingTap();
    // The first call clears the held payload before handing it over, so the second finds null and
    // the router sees one tap, with '42' turned into the number 42.
    NotificationService.routePendingTap();
    expect(taps).toEqual([['order_status', 42]]);
  });

  it('a later tap replaces the held one; opened pushes and tapped local notifications reach the router', async () => {
    await NotificationService.init();
    const device = fakePlatform();
    // With no router yet, 'referral|' is held and then overwritten by 'pest|7': there is one slot,
    // not a queue.
    device.push.emitOpened({ notification: null, data: { type: 'referral' } });
    device.localNotifications.tap('pest|7');
    expect(NotificationService.pendingLaunchPayload).toBe('pest|7');
    installRouter();
    NotificationService.routePendingTap();
    device.push.emitOpened({ notification: null, data: { type: 'referral' } });
    expect(taps).toEqual([
      ['pest', 7],
      ['referral', null],
    ]);
  });
});

describe('a tapped payload', () => {
  // Without a '|' the text is not taken as a type: 'referral' gives the empty type, while 'pest|'
  // keeps 'pest'. A reference must be whole digits with an optional sign, so '12ab' and '1.5' give
  // null rather than 12 or 1, and parts after the second are ignored.
  it.each([
    ['order_status|42', 'order_status', 42],
    ['order_status|12ab', 'order_status', null],
    ['order_status|1.5', 'order_status', null],
    ['pest|', 'pest', null],
    ['|9', '', 9],
    ['referral', '', null],
    ['order|42|extra', 'order', 42],
    ['order|-3', 'order', -3],
  ])('%s reaches the router as %s and %s', (payload, type, refId) => {
    expect(splitPayload(payload)).toEqual({ type, refId });
    installRouter();
    NotificationService._handleTap(payload);
    expect(taps).toEqual([[type, refId]]);
  });

  it.each([[''], [null], [undefined]])('%s reaches nothing and is not held', (payload) => {
    NotificationService._handleTap(payload);
    expect(NotificationService.pendingLaunchPayload).toBeNull();
  });
});

describe('a push in the foreground', () => {
  async function started() {
    await NotificationService.init();
    const refreshes = vi.fn();
    unreadRefreshHook.current = refreshes;
    return { device: fakePlatform(), refreshes };
  }

  it('shows "order" and "pest" on the urgent channel at max with a full-screen intent, the rest on the default one at high', async () => {
    const { device, refreshes } = await started();
    for (const type of ['order', 'pest', 'referral', 'order_status'])
      device.push.emitMessage({
        notification: { title: `t ${type}`, body: 'b' },
        data: { type, ref_id: '5' },
      });
    // With neither type nor ref_id the payload is '|', and an absent type counts as not urgent.
    device.push.emitMessage({ notification: { title: 'none' }, data: {} });
    await settle();
    expect(
      device.localNotifications.shown.map(({ channelId, importance, fullScreen, payload }) => [
        payload,
        channelId,
        importance,
        fullScreen,
      ]),
    ).toEqual([
      ['order|5', 'verdalo_urgent', 'max', true],
      ['pest|5', 'verdalo_urgent', 'max', true],
      ['referral|5', 'verdalo_channel', 'high', false],
      ['order_status|5', 'verdalo_channel', 'high', false],
      ['|', 'verdalo_channel', 'high', false],
    ]);
    const ids = device.localNotifications.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(5);
    // Ids count up from a clock-based start and wrap within 1 to 2147483647: after the maximum,
    // 2147483647 % 2147483647 + 1 gives 1. They stay positive and fit a signed 32-bit integer.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
    expect(refreshes).toHaveBeenCalledTimes(5);
  });

  it('a data-only message shows nothing and refreshes nothing', async () => {
    const { device, refreshes } = await started();
    // The type alone would be urgent, but a message without a notification part returns before
    // both the display and the refresh hook.
    device.push.emitMessage({ notification: null, data: { type: 'order', ref_id: '1' } });
    await settle();
    expect(device.localNotifications.shown).toEqual([]);
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('refreshes the unread count the main screen started', async () => {
    const { device } = await started();
    const unread = readProvider(UnreadProvider);
    unread.start(false, '9647701234567');
    // Lets requests made by start itself finish before counting begins, so the one expected below
    // belongs to the push.
    await settle();
    const reads: string[] = [];
    server.events.on('request:start', ({ request }) => reads.push(new URL(request.url).pathname));
    device.push.emitMessage({ notification: { title: 't' }, data: { type: 'order_status' } });
    await settle();
    server.events.removeAllListeners();
    unread.stop();
    expect(reads.filter((p) => p.endsWith('/notifications'))).toHaveLength(1);
  });
});
