import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { BuildInfo } from './build_info';
import { Emitter, pluginListener } from './emitter';
import { log } from '../utils/log';

export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

/** Firebase Cloud Messaging. */
export interface PushService {
  init(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user opened. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, handed out once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function textData(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? value : String(value)]),
  );
}

function toMessage(n: PushNotificationSchema): PushMessage {
  // The plugin sets title and body only when the message has a notification part.
  const hasNotification = n.title != null || n.body != null;
  return {
    notification: hasNotification ? { title: n.title ?? undefined, body: n.body ?? undefined } : null,
    data: textData(n.data),
  };
}

/** The listener lists and the held launch message, shared by the real service and the fake. */
abstract class PushEvents {
  protected readonly tokens = new Emitter<string>();
  protected readonly messages = new Emitter<PushMessage>();
  protected readonly openings = new Emitter<PushMessage>();
  protected launchMessage: PushMessage | null = null;

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.add(listener);
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    return this.openings.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }
}

const TOKEN_WAIT_MS = 10_000;

export class CapacitorPush extends PushEvents implements PushService {
  private started: Promise<void> | null = null;
  private token: string | null = null;
  private readonly tokenErrors = new Emitter<void>();
  private anyOpening = false;

  init(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    // Without google-services.json the build has no Firebase, and the plugin's register
    // would throw on its own thread, which ends the app: start without push messages.
    if (!(await BuildInfo.hasFirebase()).value) throw new Error('this build has no Firebase set up');
    // Android keeps these events until a listener is there, so the tap that launched
    // the app arrives as the first opened action once this listener is added.
    pluginListener(PushNotifications.addListener('registration', ({ value }) => this.receiveToken(value)));
    pluginListener(PushNotifications.addListener('registrationError', () => this.tokenErrors.emit()));
    pluginListener(
      PushNotifications.addListener('pushNotificationReceived', (n) => this.messages.emit(toMessage(n))),
    );
    pluginListener(
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        this.opened(toMessage(a.notification)),
      ),
    );
    await PushNotifications.register();
  }

  private receiveToken(token: string): void {
    const changed = token !== this.token;
    this.token = token;
    if (changed) this.tokens.emit(token);
  }

  private opened(message: PushMessage): void {
    const first = !this.anyOpening;
    this.anyOpening = true;
    if (first && this.openings.size === 0) {
      this.launchMessage = message;
      return;
    }
    this.openings.emit(message);
  }

  async requestPermission(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    if (!this.started) return null;
    try {
      await this.started;
    } catch (e) {
      log.debug('push registration failed', e);
      return null;
    }
    if (this.token) return this.token;
    return new Promise<string | null>((resolve) => {
      const done = (token: string | null) => {
        clearTimeout(timer);
        offToken();
        offError();
        resolve(token);
      };
      const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
      const offToken = this.tokens.add((token) => done(token));
      const offError = this.tokenErrors.add(() => done(null));
      // A failed earlier registration is tried again.
      PushNotifications.register().catch((e: unknown) => {
        log.debug('push registration refused', e);
        done(null);
      });
    });
  }
}

export class FakePush extends PushEvents implements PushService {
  /** The device token getToken() gives; emitToken() changes it. */
  token: string | null;
  /** When set, init() rejects with it (no Firebase on this device). */
  initError: Error | null = null;
  permissionAnswer = true;
  initCalls = 0;
  permissionRequests = 0;

  constructor(options: { token?: string | null } = {}) {
    super();
    this.token = options.token === undefined ? 'test-push-token' : options.token;
  }

  /** The message that launched the app; getInitialMessage() hands it out once. */
  get initialMessage(): PushMessage | null {
    return this.launchMessage;
  }
  set initialMessage(message: PushMessage | null) {
    this.launchMessage = message;
  }

  async init(): Promise<void> {
    this.initCalls += 1;
    if (this.initError) throw this.initError;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** A new token from Firebase: getToken() gives it from now on and refresh listeners hear it. */
  emitToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  /** A message arriving while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    this.messages.emit(message);
  }

  /** The user opening a message's notification while the app runs. */
  emitOpened(message: PushMessage): void {
    this.openings.emit(message);
  }

  get tokenListenerCount(): number {
    return this.tokens.size;
  }

  get messageListenerCount(): number {
    return this.messages.size;
  }

  get openedListenerCount(): number {
    return this.openings.size;
  }
}
