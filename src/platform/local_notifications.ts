import { LocalNotifications } from '@capacitor/local-notifications';
import { log } from '../utils/log';
import { pluginListener } from './emitter';

export type ChannelImportance = 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  /** The notification light; off unless asked for. */
  lights?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap callback. */
  payload: string;
  /**
   * The notification's own importance and priority. Android takes them from the
   * channel, so the stock plugin passes nothing on; the fake records it.
   */
  importance?: ChannelImportance;
  /**
   * Asks for a full-screen intent. The stock plugin cannot raise one: the urgency
   * comes only from the channel's highest importance.
   */
  fullScreen?: boolean;
}

export interface LocalNotificationsService {
  init(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Creating a channel that exists already keeps it (and the user's settings of it). */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

// Android's importance levels: IMPORTANCE_HIGH and IMPORTANCE_MAX.
const IMPORTANCE = { high: 4, max: 5 } as const;

// The plugin takes a bare resource name and finds it under res/drawable only: any other
// name quietly falls back to the configured icon. The launcher icon itself lives under
// mipmap, and drawn in the status bar it would be a white square: it is shown there by its
// monochrome twin.
const STATUS_BAR_TWINS: Record<string, string> = { '@mipmap/ic_launcher': 'ic_stat_notify' };

/** The drawable the plugin is handed for an icon named as Android names resources. */
export function smallIconFor(icon: string): string {
  return STATUS_BAR_TWINS[icon] ?? icon.replace(/^@drawable\//, '');
}

function payloadOf(extra: unknown): string | null {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

export class CapacitorLocalNotifications implements LocalNotificationsService {
  private smallIcon: string | undefined;
  private offTap: (() => void) | null = null;

  async init(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.smallIcon = smallIconFor(options.icon);
    this.offTap?.();
    this.offTap = pluginListener(
      LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        options.onTap(payloadOf(action.notification.extra)),
      ),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        vibration: true,
        lights: channel.lights ?? false,
      });
    } catch (e) {
      // Android before 8 has no channels, and the plugin answers "unavailable": there is
      // nothing to create, and the rest of the notification set-up must still run.
      if ((e as { code?: unknown } | null)?.code !== 'UNAVAILABLE') throw e;
      log.debug('notification channels unavailable on this Android');
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          // Android notification ids are 32-bit integers.
          id: notification.id | 0,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: this.smallIcon,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

export class FakeLocalNotifications implements LocalNotificationsService {
  icon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  async init(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.icon = options.icon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification });
  }

  get initialised(): boolean {
    return this.onTap !== null;
  }

  /** The user tapping a shown notification with this payload. */
  tap(payload: string | null): void {
    if (!this.onTap) throw new Error('tap() before init()');
    this.onTap(payload);
  }
}
