// Role grants: the main screen's poll that notices a newly granted staff role, and the
// refresh of the session after a grant, shared by the poll and the inbox.
import { isGrantType, newestNotification } from './models/inbox_entry';
import { platform } from './platform';
import { readProvider } from './providers/root_scope';
import { UserProvider } from './providers/user_provider';
import { snack } from './screens/feedback';
import { goToTab } from './screens/tab_switcher';
import { ApiService } from './services/api_service';
import { boundedPoll } from './services/poll_bound';
import { log } from './utils/log';

export const ACCOUNT_TAB = 3;
const defaultGrantTitle = 'إشعار جديد 🔔';

/** What the poll keeps between its runs, per main screen. */
export interface GrantPollState {
  /** The newest notification id seen for `pollUserId`. */
  lastNotificationId: number;
  /** A check for `pollUserId` has succeeded: from now on a newer grant is announced. */
  firstCheckDone: boolean;
  /** The signed-in user the two fields above belong to (0: none yet). */
  pollUserId: number;
  /** Whether the main screen that runs the poll is still shown. */
  isMounted(): boolean;
  /** Aborts when that main screen goes: a check still out is given up. */
  closed?: AbortSignal;
}

/**
 * Fetches the signed-in user's record again and saves it, so that the session takes the
 * backend's roles. Only while signed in, and only the session user's own record, while the
 * session that asked still holds: another user's record, one without an id, or one that
 * comes after a sign-out or another sign-in is dropped. Failures are silent.
 */
export async function refreshAfterGrant(user: UserProvider): Promise<void> {
  if (!user.isLoggedIn) return;
  const session = user.session;
  const sessionId = user.id;
  try {
    const record = await ApiService.refreshUser(user.phone);
    if (record.id !== sessionId) {
      log.debug('refreshed user record dropped: it is not the session user’s own');
      return;
    }
    await user.saveUser(record, session);
  } catch (e) {
    log.debug('user refresh after a role grant failed', e);
  }
}

function announceGrant(title: string): void {
  snack(title, {
    colour: 'green',
    persistent: true,
    action: {
      label: 'عرض',
      onClick: () => {
        platform.haptics.light();
        goToTab(ACCOUNT_TAB);
      },
    },
  });
}

/**
 * The role-grant check: while signed in, reads the newest notification (by the session
 * token alone) and announces a grant newer than the last one seen. The first successful
 * check for a user only records, also when the inbox is empty. Failures are silent and
 * leave the state as it was.
 */
export async function checkNotifs(state: GrantPollState): Promise<void> {
  const user = readProvider(UserProvider);
  if (!user.isLoggedIn) return;
  const userId = user.id;
  if (state.pollUserId !== userId) {
    // another user signed in: the poll starts over
    state.pollUserId = userId;
    state.lastNotificationId = 0;
    state.firstCheckDone = false;
  }
  try {
    const answer = await boundedPoll((signal) => ApiService.getNotifications({ signal }), state.closed);
    if (user.id !== userId || state.pollUserId !== userId) return;
    const newest = newestNotification(answer);
    if (!newest) {
      state.firstCheckDone = true;
      return;
    }
    if (state.firstCheckDone && newest.id > state.lastNotificationId && isGrantType(newest.type)) {
      await refreshAfterGrant(user);
      if (state.isMounted() && user.id === userId) announceGrant(newest.title ?? defaultGrantTitle);
    }
    if (state.pollUserId !== userId) return;
    state.lastNotificationId = newest.id;
    state.firstCheckDone = true;
  } catch (e) {
    log.debug('role-grant check failed', e);
  }
}
