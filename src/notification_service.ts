// Push messages and local notifications: the set-up at start, the display of messages
// that arrive in the foreground, the hand-over of tapped notifications to the router,
// and the device's push token for the signed-in phone.
import { platform, type NotificationChannel, type PushMessage } from './platform';
import { unreadRefreshHook } from './providers/unread_provider';
import { ApiService } from './services/api_service';
import { logFailure } from './utils/log';

export const notificationIcon = '@mipmap/ic_launcher';

export const defaultChannel: NotificationChannel = {
  id: 'verdalo_channel',
  name: 'إشعارات فيردالو',
  description: 'إشعارات الطلبات والخدمات',
  importance: 'high',
  lights: false,
};

export const urgentChannel: NotificationChannel = {
  id: 'verdalo_urgent',
  name: 'تنبيهات عاجلة (طلبات جديدة)',
  description: 'تنبيه فوري عند وصول طلب جديد للموظفين',
  importance: 'max',
  lights: true,
};

const urgentTypes = new Set(['order', 'pest']);

export type NotificationTapRouter = (type: string, refId: number | null) => void;

/** Opens the screen for a tapped notification; installed by the main screen, none before. */
export const notificationTapRouter: { current: NotificationTapRouter | null } = { current: null };

/** The payload of a message's local notification: its data "type" and "ref_id" joined by "|". */
export function notificationPayload(message: PushMessage): string {
  return `${message.data.type ?? ''}|${message.data.ref_id ?? ''}`;
}

/** A whole number written in decimal digits with an optional sign; "12ab" and "1.5" are none. */
function wholeNumber(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** A payload's type and reference; fewer than two parts give the empty type and no reference. */
export function splitPayload(payload: string): { type: string; refId: number | null } {
  const parts = payload.split('|');
  if (parts.length < 2) return { type: '', refId: null };
  return { type: parts[0], refId: wholeNumber(parts[1]) };
}

// Android ids are 32-bit; starting from the clock keeps them apart from an earlier run's.
const MAX_ID = 0x7fffffff;
let lastId = Math.floor(Date.now() / 1000) % MAX_ID;

function nextNotificationId(): number {
  lastId = (lastId % MAX_ID) + 1;
  return lastId;
}

let pendingLaunchPayload: string | null = null;
let stopRefreshes: (() => void) | null = null;
let registrations = 0;

export class NotificationService {
  /** The payload waiting for the router (a tap from before the main screen existed). */
  static get pendingLaunchPayload(): string | null {
    return pendingLaunchPayload;
  }

  /** Start-up's set-up, each step awaited; a failure is the caller's to swallow. */
  static async init(): Promise<void> {
    await platform.push.requestPermission();
    await platform.localNotifications.init({
      icon: notificationIcon,
      onTap: (payload) => NotificationService._handleTap(payload),
    });
    if (platform.appInfo.isAndroid()) {
      await platform.localNotifications.createChannel(defaultChannel);
      await platform.localNotifications.createChannel(urgentChannel);
    }
    platform.push.onMessage((message) => NotificationService._showForeground(message));
    platform.push.onOpened((message) => NotificationService._handleTap(notificationPayload(message)));
    const launch = await platform.push.getInitialMessage();
    if (launch) NotificationService._handleTap(notificationPayload(launch));
  }

  /** A message that arrived in the foreground: shown as a local notification, then the count refreshed. */
  static _showForeground(message: PushMessage): void {
    // a data-only message is for the app alone
    if (!message.notification) return;
    const urgent = urgentTypes.has(message.data.type ?? '');
    const channel = urgent ? urgentChannel : defaultChannel;
    void platform.localNotifications
      .show({
        id: nextNotificationId(),
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        channelId: channel.id,
        importance: channel.importance,
        fullScreen: urgent,
        payload: notificationPayload(message),
      })
      .catch(logFailure('local notification not shown'));
    unreadRefreshHook.current?.();
  }

  /** Hands a tapped notification's payload to the router, or holds it until one is installed. */
  static _handleTap(payload: string | null | undefined): void {
    if (!payload) return;
    const router = notificationTapRouter.current;
    if (!router) {
      pendingLaunchPayload = payload;
      return;
    }
    const { type, refId } = splitPayload(payload);
    router(type, refId);
  }

  /** Hands a held payload to the router, once. */
  static routePendingTap(): void {
    const payload = pendingLaunchPayload;
    if (payload === null) return;
    pendingLaunchPayload = null;
    NotificationService._handleTap(payload);
  }

  /**
   * Sends the device's token for a phone and from then on every refreshed token for it.
   * Each registration replaces the refresh listener of the one before, so only the latest
   * phone receives refreshed tokens, also when two registrations overlap. Never fails.
   */
  static async registerToken(phone: string): Promise<void> {
    const mine = ++registrations;
    try {
      const token = await platform.push.getToken();
      if (token && phone !== '') await ApiService.saveFcmToken(phone, token);
    } catch (e) {
      logFailure('push token not registered')(e);
    }
    // a newer registration, or a logout, came while this one was out
    if (mine !== registrations) return;
    stopRefreshes?.();
    stopRefreshes = platform.push.onTokenRefresh((token) => {
      if (phone !== '')
        void ApiService.saveFcmToken(phone, token).catch(logFailure('refreshed token not sent'));
    });
  }

  /** Stops sending refreshed tokens (the session has ended); a registration still out installs none. */
  static stopTokenRefreshes(): void {
    registrations += 1;
    stopRefreshes?.();
    stopRefreshes = null;
  }
}

/** Forgets the held payload and the refresh listener (tests start each case afresh). */
export function resetNotificationService(): void {
  pendingLaunchPayload = null;
  stopRefreshes?.();
  stopRefreshes = null;
}
