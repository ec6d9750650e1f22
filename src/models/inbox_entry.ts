// One entry of the notifications inbox as the backend lists it, and the newest entry as
// the role-grant poll reads it.
import {
  asList,
  isMap,
  mapsOf,
  readIntOrNull,
  readString,
  readText,
  readTrue,
  strictWholeNumber,
} from './json';
import type { JsonMap } from './json';

/** The notification types the app knows; any other text is a type without tab, chip or route. */
export const NotificationType = {
  order: 'order',
  orderStatus: 'order_status',
  orderDelivered: 'order_delivered',
  orderAssign: 'order_assign',
  pest: 'pest',
  pestGrant: 'pest_grant',
  pestWarranty: 'pest_warranty',
  pestFollowup: 'pest_followup',
  pestLocation: 'pest_location',
  pestAssign: 'pest_assign',
  staffGrant: 'staff_grant',
  referral: 'referral',
  admin: 'admin',
} as const;

export const notificationTypes: readonly string[] = Object.values(NotificationType);

export function isGrantType(type: string): boolean {
  return type === NotificationType.pestGrant || type === NotificationType.staffGrant;
}

export class InboxEntry {
  private constructor(readonly raw: JsonMap) {}

  static fromJson(map: JsonMap): InboxEntry {
    return new InboxEntry(map);
  }

  /**
   * The entries of an inbox answer in the backend's order (newest first); a missing list
   * reads as empty, a "notifications" of another kind makes the answer unreadable (null).
   */
  static listFromAnswer(answer: JsonMap): InboxEntry[] | null {
    const list = answer.notifications;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) return null;
    return mapsOf(list).map((m) => new InboxEntry(m));
  }

  get type(): string {
    return readText(this.raw, 'type');
  }

  get title(): string {
    return readText(this.raw, 'title');
  }

  get body(): string {
    return readText(this.raw, 'body');
  }

  /** The creation time as sent (a date-time text, or anything else the backend put there). */
  get createdAt(): unknown {
    return this.raw.created_at;
  }

  /** Only the JSON true counts as read. */
  get isRead(): boolean {
    return readTrue(this.raw, 'is_read');
  }

  /** The order or job concerned: a whole number or a numeric text; null otherwise. */
  get refId(): number | null {
    return readIntOrNull(this.raw, 'ref_id');
  }
}

/** The newest notification as the role-grant poll compares it. */
export interface NewestNotification {
  id: number;
  type: string;
  /** null when the entry carries no title text */
  title: string | null;
}

/**
 * The first (newest) entry of an inbox answer, or null for an empty list. Raises when the
 * answer cannot be read that way: a list of another kind, a first element that is no map,
 * an id that is not a whole number.
 */
export function newestNotification(answer: JsonMap): NewestNotification | null {
  const list = answer.notifications;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('notifications is not a list');
  const first = asList(list)[0];
  if (first === undefined) return null;
  if (!isMap(first)) throw new TypeError('the newest notification is not a map');
  const id = strictWholeNumber(first, 'id', 'notification');
  const title = typeof first.title === 'string' ? first.title : null;
  return { id, type: readString(first, 'type'), title };
}
