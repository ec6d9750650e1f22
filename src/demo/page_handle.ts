// The demo's handle for the browser tests (window.verdaloDemo): the device's side of push
// messages and local notifications, and a few backend events, driven from the page.
// Demo builds only: nothing here ships in a build for a real backend.
import { platform, type LocalNotification } from '../platform';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakePush } from '../platform/push';
import { resetToPage } from '../page_opener';
import type { RouteName, RouteProps } from '../routes';
import { demoData, type Json } from './data';
import { findUserByPhone, notify } from './http_kit';
import { message, type DemoPush } from './launch_push';

function fakePush(): FakePush {
  if (!(platform.push instanceof FakePush)) throw new Error('this device has real push messages');
  return platform.push;
}

function fakeLocal(): FakeLocalNotifications {
  if (!(platform.localNotifications instanceof FakeLocalNotifications))
    throw new Error('this device has real local notifications');
  return platform.localNotifications;
}

const grants = {
  staff: {
    type: 'staff_grant',
    title: 'صارت عندك صلاحية موظف الطلبات',
    body: 'تقدر تدير الطلبات من لوحة الموظف',
  },
  pest_staff: { type: 'pest_grant', title: 'صرت موظف مكافحة', body: 'تم تفعيل لوحة موظف المكافحة بحسابك' },
} as const;

export const pageHandle = {
  /** A new device token from Firebase (refresh listeners hear it). */
  setPushToken(token: string): void {
    fakePush().emitToken(token);
  },
  /**
   * A push arriving while the app is in the foreground. With `inboxFor`, the backend
   * files the matching inbox entry for that phone first, as a real sender does.
   */
  deliverPush(push: DemoPush, inboxFor?: string): void {
    if (inboxFor !== undefined) {
      const ref = push.ref_id !== undefined && /^\d+$/.test(push.ref_id) ? Number(push.ref_id) : null;
      notify(push.type ?? '', push.title ?? '', push.body ?? '', 'user', inboxFor, ref);
    }
    fakePush().emitMessage(message(push));
  },
  /** The user opening a push's notification while the app runs in the background. */
  openPush(push: DemoPush): void {
    fakePush().emitOpened(message(push));
  },
  /** The local notifications shown so far, oldest first. */
  shownNotifications(): LocalNotification[] {
    return fakeLocal().shown.map((n) => ({ ...n }));
  },
  /** Taps the local notification shown at that place of the list. */
  tapNotification(index: number): void {
    const shown = fakeLocal().shown[index];
    if (!shown) throw new Error(`no local notification ${index}`);
    fakeLocal().tap(shown.payload);
  },
  /** The backend gives a user a staff role: the flag and the grant entry of the inbox. */
  grantRole(phone: string, role: keyof typeof grants): void {
    const user = findUserByPhone(phone);
    if (!user) throw new Error(`no demo user ${phone}`);
    if (role === 'staff') user.is_staff = true;
    else user.is_pest_staff = true;
    const grant = grants[role];
    notify(grant.type, grant.title, grant.body, 'user', user.phone);
  },
  /** Replaces keys of the app configuration the update check reads. */
  setAppConfig(config: Json): void {
    const db = demoData();
    db.appConfig = { ...db.appConfig, ...config };
  },
  /** Leaves only this page on the stack (a new main screen starts its checks again). */
  resetToPage<K extends RouteName>(name: K, props: RouteProps[K]): Promise<void> {
    return resetToPage(name, props);
  },
};
