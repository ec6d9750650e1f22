/*
 * Feeds raw tap messages to the notification service and checks which page the installed router
 * pushes on a stub navigator. Each test installs the router first, because the service reaches it
 * only through the shared hook.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { rootNavigatorKey } from './navigation';
import { notificationTapRouter, NotificationService } from './notification_service';
import { installNotificationRouter } from './notification_router';
import { signInDemoCustomer } from './test/notification_test_support';
import { pushedPage, stubNavigatorEachTest } from './test/store_test_support';

const nav = stubNavigatorEachTest();

// the pages' code, loaded once up front
await Promise.all([import('./screens/staff_screen'), import('./screens/track_order_screen')]);

/**
 * For checks that nothing was pushed: it gives a wrong push time to happen before the assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('push router', () => {
  it('reads the roles at the tap: "order_assign" opens the staff dashboard for staff only', async () => {
    installNotificationRouter();
    const user = await signInDemoCustomer();
    NotificationService._handleTap('order_assign|1006');
    await settle();
    expect(nav().push).not.toHaveBeenCalled();

    // Same router and same message as before; only the session's role has changed, so a role
    // remembered at install time would fail here.
    user.setStaff(true);
    NotificationService._handleTap('order_assign|1006');
    await waitFor(() => expect(pushedPage(nav(), 'StaffScreen')).toBeDefined());
  });

  it('opens tracking of the tapped order, and tracking without an order for a reference that is no number', async () => {
    installNotificationRouter();
    NotificationService._handleTap('order_status|1003');
    await waitFor(() => expect(pushedPage(nav(), 'TrackOrderScreen')?.props).toEqual({ orderId: 1003 }));
    // "12ab" must give null, not the 12 that a lenient parse would read.
    NotificationService._handleTap('order|12ab');
    await waitFor(() => expect(pushedPage(nav(), 'TrackOrderScreen')?.props).toEqual({ orderId: null }));
  });

  it('does nothing without a navigator', async () => {
    installNotificationRouter();
    // Taken before the key is cleared, so its push can still be checked afterwards.
    const stub = nav();
    rootNavigatorKey.current = null;
    notificationTapRouter.current?.('order_status', 1);
    await settle();
    expect(stub.push).not.toHaveBeenCalled();
  });
});
