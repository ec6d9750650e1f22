// The router of tapped push notifications, installed by the main screen and reached by
// the notification service through one process-wide hook.
import { rootNavigatorKey } from './navigation';
import { pushTarget, type RouteTarget } from './notification_routes';
import { notificationTapRouter } from './notification_service';
import { readProvider } from './providers/root_scope';
import { UserProvider } from './providers/user_provider';
import { pushPage } from './page_opener';
import type { RouteName } from './routes';

/** Pushes the target's page on the root navigator. */
export function openTarget(target: RouteTarget): Promise<unknown> {
  return pushPage(target.name as RouteName, target.props as never);
}

/** Opens the page for a tapped push; the roles are the session's at the tap. */
export function routeNotificationTap(type: string, refId: number | null): void {
  if (!rootNavigatorKey.current) return;
  const user = readProvider(UserProvider);
  const target = pushTarget(type, refId, { isStaff: user.isStaff, isPestStaff: user.isPestStaff });
  if (target) void openTarget(target);
}

/** Installs the router; a later main screen installs the same one again. */
export function installNotificationRouter(): void {
  notificationTapRouter.current = routeNotificationTap;
}
