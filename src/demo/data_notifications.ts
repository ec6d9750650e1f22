// More inbox entries of the demo customer: one of each card style the inbox draws, an
// entry from just after local midnight (the day before on the UTC calendar, east of
// Greenwich) and an "order_delivered" whose reference is not a number. The inbox entry's
// record lives here, as the demo data imports these entries.

export type Audience = 'user' | 'all' | 'staff' | 'pest_staff';

export interface DemoNotification {
  id: number;
  type: string;
  title: string;
  body: string;
  created_at: string;
  /** a number, or a text as some backends send it */
  ref_id: number | string | null;
  audience: Audience;
  /** the addressee's phone, for audience "user" */
  phone: string;
  /** phones (or "" for guests) that have read it */
  read_by: string[];
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

function localMidnight(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function customerExtraNotifications(now: number, phone: string, firstId: number): DemoNotification[] {
  const midnight = localMidnight(now);
  let id = firstId;
  const entry = (
    type: string,
    title: string,
    body: string,
    at: number,
    ref: number | string | null,
    read: boolean,
  ): DemoNotification => ({
    id: id++,
    type,
    title,
    body,
    created_at: new Date(Math.min(at, now)).toISOString(),
    ref_id: ref,
    audience: 'user',
    phone,
    read_by: read ? [phone] : [],
  });
  // prettier-ignore
  return [
    entry('order_delivered', 'تم توصيل طلبك ✅', 'شكراً لتسوّقك ويانا', now - 12 * 24 * HOUR, 'abc', true),
    entry('pest', 'رفض الفني السعر المقترح', 'الفني حدّد سعر جديد لطلب المكافحة', now - 4 * 24 * HOUR, 502, true),
    // noon yesterday: "أمس" at any hour of today
    entry('order', 'استلمنا طلبك 🛒', 'طلبك رقم 1004 وصلنا وراح نجهّزه', midnight - 12 * HOUR, 1004, false),
    entry('pest', 'تم الاتفاق على موعد الزيارة', 'الفني راح يوصلك بالموعد المتفق عليه', midnight + MINUTE, 501, false),
  ];
}
