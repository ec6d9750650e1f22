// Where a tapped notification leads: one table for pushes and one for inbox entries,
// which differ on purpose (a "pest" entry announcing a new job, "order_delivered"
// without an order, the role grants). Pure: the roles come in as read at the tap.
import { NotificationType as T, isGrantType } from './models/inbox_entry';
import type { RouteName, RouteProps } from './routes';

/** A page to push, with its props. */
export type RouteTarget = { [K in RouteName]: { name: K; props: RouteProps[K] } }[RouteName];

export interface Roles {
  isStaff: boolean;
  isPestStaff: boolean;
}

/** The page a tapped push opens, or null for none. A missing reference is passed on as absent. */
export function pushTarget(type: string, refId: number | null, roles: Roles): RouteTarget | null {
  switch (type) {
    case T.orderDelivered:
      return { name: 'rating', props: { orderId: refId } };
    case T.order:
    case T.orderStatus:
      return { name: 'trackOrder', props: { orderId: refId } };
    case T.pest:
    case T.pestWarranty:
      return { name: 'pestTracking', props: {} };
    case T.pestFollowup:
    case T.pestLocation:
    case T.pestAssign:
      return roles.isPestStaff ? { name: 'pestStaff', props: {} } : null;
    case T.referral:
      return { name: 'wallet', props: {} };
    case T.orderAssign:
      return roles.isStaff ? { name: 'staff', props: {} } : null;
    default:
      return null;
  }
}

/** The entry's fields the inbox routes by. */
export interface TappedEntry {
  type: string;
  title: string;
  refId: number | null;
}

/** What a tap on an inbox entry does: open a page, run the role-grant steps, or nothing. */
export function inboxTarget(entry: TappedEntry, roles: Roles): RouteTarget | 'grant' | null {
  const { type, title, refId } = entry;
  if (isGrantType(type)) return 'grant';
  switch (type) {
    case T.order:
    case T.orderStatus:
      return { name: 'trackOrder', props: { orderId: refId } };
    case T.orderDelivered:
      return refId === null ? null : { name: 'rating', props: { orderId: refId } };
    case T.orderAssign:
      return roles.isStaff ? { name: 'staff', props: {} } : null;
    case T.pest:
      if (title.includes('جديد')) return roles.isPestStaff ? { name: 'pestTeam', props: {} } : null;
      return { name: 'pestTracking', props: {} };
    case T.pestWarranty:
      return { name: 'pestTracking', props: {} };
    case T.pestFollowup:
    case T.pestLocation:
    case T.pestAssign:
      return roles.isPestStaff ? { name: 'pestStaff', props: {} } : null;
    case T.referral:
      return { name: 'wallet', props: {} };
    default:
      return null;
  }
}

/** The grant sheet for a granted role, as the refreshed session holds it. */
export interface GrantSheetForm {
  roleText: string;
  /** the dashboard "افتح اللوحة" opens; none: only "تمام" */
  dashboard: RouteTarget | null;
}

export function grantSheetForm(type: string, roles: Roles): GrantSheetForm {
  if (type === T.pestGrant && roles.isPestStaff)
    return { roleText: 'صلاحية موظف المكافحة', dashboard: { name: 'pestTeam', props: {} } };
  if (type === T.staffGrant && roles.isStaff)
    return { roleText: 'صلاحية موظف الطلبات', dashboard: { name: 'staff', props: {} } };
  return { roleText: 'صلاحية جديدة', dashboard: null };
}
