// The main screen's background work: the role-grant poll, the update check and the
// hand-over of tapped notifications. Each is reached through one function here.

/** What the main screen shares with its background work. */
export interface MainScreenState {
  /** The newest notification id seen by the role-grant poll; 0 until its first success. */
  lastNotificationId: number;
  /** The update check has been started for this main screen. */
  startupChecked: boolean;
  /** Whether this main screen is still shown. */
  isMounted(): boolean;
  /** Selects a tab of this main screen (while it is shown). */
  selectTab(index: number): void;
}

/** Opens the screen for a tapped notification; installed by the first main screen. */
export const notificationTapRouter: { current: ((type: string, refId: number | null) => void) | null } = {
  current: null,
};

/** Start-up's notification set-up (permission, channels, listeners). */
export async function initNotifications(): Promise<void> {}

/** The role-grant check, every 15 seconds and once after the first frame. */
export async function checkNotifs(_state: MainScreenState): Promise<void> {}

/** The update check, once per main screen. */
export async function checkForUpdate(_state: MainScreenState): Promise<void> {}

/** Installs `notificationTapRouter`. */
export function installNotificationRouter(): void {}

/** Hands a notification tapped before the main screen existed to the router. */
export function routePendingTap(): void {}
