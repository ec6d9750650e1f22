// The main screen's background work, each reached through one name here: the role-grant
// poll, the update check and the hand-over of tapped notifications.
import { NotificationService } from '../notification_service';
import type { GrantPollState } from '../role_grants';

export { notificationTapRouter } from '../notification_service';
export { installNotificationRouter } from '../notification_router';
export { checkNotifs } from '../role_grants';
export { checkForUpdate } from '../update_check';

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
