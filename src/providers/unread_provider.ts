import { ApiService } from '../services/api_service';
import { PollRequests } from '../services/poll_bound';
import { unreadCountOf } from '../models/unread_count';
import { log } from '../utils/log';
import { Notifier } from './notifier';
import type { UserProvider } from './user_provider';

export const unreadPollMs = 20_000;

/** The process-wide way to refresh the unread count (foreground pushes use it); set by `UnreadProvider.start`. */
export const unreadRefreshHook: { current: (() => void) | null } = { current: null };

/** The inbox's unread count, polled while the main screen runs. */
export class UnreadProvider extends Notifier {
  count = 0;
  private phone: string | null = null;
  private isPestStaff: boolean | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly requests = new PollRequests();
  private readonly hook = () => void this.refresh();
  private stopFollowing: (() => void) | null = null;
  /** The session the bell follows: a read sent before a sign-out must not bring the count back. */
  private user: UserProvider | null = null;

  /** Polls for this phone and role from now on, replacing an earlier start. */
  start(isPestStaff: boolean, phone: string): void {
    this.isPestStaff = isPestStaff;
    this.phone = phone;
    this.stop();
    unreadRefreshHook.current = this.hook;
    void this.refresh();
    this.pollTimer = setInterval(() => void this.refresh(), unreadPollMs);
  }

  /** Silent: a failed read keeps the count. Before `start` it does nothing. */
  async refresh(): Promise<void> {
    if (this.phone === null) return;
    const phone = this.phone;
    const isPestStaff = this.isPestStaff ?? false;
    const session = this.user?.session;
    let unread: number | null;
    try {
      const answer = await this.requests.run((signal) =>
        ApiService.getNotifications({ phone, isPestStaff, signal }),
      );
      unread = unreadCountOf(answer);
    } catch (e) {
      log.debug('unread count not read', e);
      return;
    }
    // an answer for the previous user (or role) must not reach the bell
    if (phone !== this.phone || isPestStaff !== (this.isPestStaff ?? false) || session !== this.user?.session)
      return;
    // a count of any other kind (a text, a fraction) is not trusted
    if (unread === null) return;
    if (unread === this.count) return;
    this.count = unread;
    this.notify();
  }

  /**
   * Empties the bell as soon as the signed-in user signs out (or another takes the
   * session), so that the next person on the phone never sees their count.
   */
  emptyAtSignOut(user: UserProvider): void {
    this.stopFollowing?.();
    this.user = user;
    let userId = user.id;
    this.stopFollowing = user.addListener(() => {
      const was = userId;
      userId = user.id;
      if (was === 0 || userId === was) return;
      if (this.count === 0) return;
      this.count = 0;
      this.notify();
    });
  }

  stop(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  override dispose(): void {
    this.stop();
    this.requests.close();
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.user = null;
    if (unreadRefreshHook.current === this.hook) unreadRefreshHook.current = null;
    super.dispose();
  }
}
