// The inbox's rules by notification type: its tabs, the style of each card and which
// entries can be tapped.
import {
  alertCircle,
  bag,
  bug,
  cash,
  checkmarkCircle,
  closeCircle,
  handRight,
  notifications,
  ribbon,
} from 'ionicons/icons';
import { NotificationType as T, isGrantType, notificationTypes } from '../models/inbox_entry';

export type InboxTabKey = 'all' | 'order' | 'pest' | 'offer';

export const inboxTabs: readonly { key: InboxTabKey; label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'order', label: 'طلباتي' },
  { key: 'pest', label: 'مكافحة' },
  { key: 'offer', label: 'عروض' },
];

const tabTypes: Record<Exclude<InboxTabKey, 'all'>, readonly string[]> = {
  order: [T.order],
  pest: [T.pest, T.pestGrant],
  offer: [T.admin, T.referral],
};

/** The entries a tab lists, in the order given; "all" gives the list itself. */
export function entriesFor<E extends { type: string }>(
  tab: InboxTabKey,
  entries: readonly E[],
): readonly E[] {
  if (tab === 'all') return entries;
  const types = tabTypes[tab];
  return entries.filter((e) => types.includes(e.type));
}

export interface NotifStyle {
  /** icon, chip text and the tap hint */
  colour: string;
  /** chip and icon tile */
  background: string;
  icon: string;
  /** the chip's text; empty: no chip */
  label: string;
}

const green = '#25A94F';
const paleGreen = '#F0FAF3';

/** The card's style: the first row of the table that matches, in order. */
export function styleFor(type: string, title: string): NotifStyle {
  if (isGrantType(type)) return { colour: green, background: paleGreen, icon: ribbon, label: 'صلاحية' };
  if (type === T.pest) {
    if (title.includes('قبول') || title.includes('قبل'))
      return { colour: green, background: paleGreen, icon: checkmarkCircle, label: 'تم القبول' };
    if (title.includes('سعر'))
      return { colour: '#C69A3C', background: '#F5ECD4', icon: cash, label: 'السعر' };
    if (title.includes('رفض'))
      return { colour: '#E2574C', background: '#FCEBEB', icon: closeCircle, label: 'رفض' };
    if (title.includes('اتفاق') || title.includes('اتّفاق'))
      return { colour: '#1B8540', background: paleGreen, icon: handRight, label: 'اتفاق' };
    if (title.includes('جديد'))
      return { colour: green, background: paleGreen, icon: alertCircle, label: 'طلب جديد' };
    return { colour: green, background: paleGreen, icon: bug, label: 'مكافحة' };
  }
  if (type === T.order) return { colour: '#185FA5', background: '#EAF1FB', icon: bag, label: 'طلب' };
  return { colour: '#8A938C', background: '#F0F2F0', icon: notifications, label: '' };
}

/** Every known type but "admin" can be tapped; unknown types cannot. */
export function isClickable(type: string): boolean {
  return type !== T.admin && notificationTypes.includes(type);
}
