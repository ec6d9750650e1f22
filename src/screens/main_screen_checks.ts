// The main screen's background work, each reached through one name here: the role-grant
// poll, the update check and the hand-over of tapped notifications.
import { NotificationService } from '../notification_service';
import type { GrantPollState } from '../role_grants';
import { log } from '../utils/log';

export { notificationTapRouter } from '../notification_service';
export { installNotificationRouter } from '../notification_router';
export { checkNotifs } from '../role_grants';

/** The update check; its code comes with its first use, once the first frame is drawn. */
export async function checkForUpdate(state: { isMounted(): boolean }): Promise<void> {
  let check: typeof import('../update_check').checkForUpdate;
  try {
    ({ checkForUpdate: check } = await import('../update_check'));
  } catch (e) {
    // a check whose code does not come is a check that found nothing
    log.debug('update check not loaded', e);
    return;
  }
  await check(state);
}

/** What the main screen shares with its background work. */
export interface MainScreenState extends GrantPollState {
  /** The update check has been started for this main screen. */
  startupChecked: boolean;
  /** Selects a tab of this main screen (while it is shown). */
  selectTab(index: number): void;
}

/** Start-up's notification set-up (permission, channels, listeners, the launching message). */
export function initNotifications(): Promise<void> {
  return NotificationService.init();
}

/** Hands a notification tapped before the main screen existed to the router. */
export function routePendingTap(): void {
  NotificationService.routePendingTap();
}
