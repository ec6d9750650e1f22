// Coupons, orders (customer and staff side), the device reports and the inbox.
import { http } from 'msw';
import {
  demoData,
  type DemoCoupon,
  type DemoNotification,
  type DemoOrder,
  type DemoOrderItem,
  type DemoUser,
} from './data';
import {
  API,
  addPoints,
  caller,
  fail,
  findUser,
  findUserByPhone,
  intSetting,
  isInt,
  isText,
  normalisePhone,
  notify,
  nowIso,
  ok,
  pathId,
  pathText,
  readBody,
  samePhone,
  tokenUser,
  type Body,
} from './http_kit';

/** Points a referrer earns when the friend's first order is delivered. */
const REFERRAL_POINTS = 50;

/**
 * The code is trimmed and put in upper case before an exact comparison, so " save10 " finds
 * SAVE10, and a stored code has to be in upper case to be found. Unknown, switched off and expired
 * codes all give undefined. The coupon list, the validation and the order creation share this one
 * test.
 */
function activeCoupon(code: unknown): DemoCoupon | undefined {
  if (!isText(code)) return undefined;
  const wanted = code.trim().toUpperCase();
  const c = demoData().coupons.find((x) => x.code === wanted);
  if (!c || !c.active || (c.expires_at && Date.parse(c.expires_at) < Date.now())) return undefined;
  return c;
}

/**
 * A fixed coupon never takes off more than the subtotal: 5000 on 3000 gives 3000. Otherwise the
 * value is a percentage, rounded to a whole number: 10 on 12345 is 1234.5, so 1235.
 */
function couponDiscount(c: DemoCoupon, subtotal: number): number {
  return c.type === 'fixed' ? Math.min(c.value, subtotal) : Math.round((subtotal * c.value) / 100);
}

/**
 * A shallow copy: the items array inside is still the stored one.
 */
function publicOrder(o: DemoOrder): Record<string, unknown> {
  return { ...o };
}

/**
 * Sorts a copy, so the stored array keeps its order. Entries with the same time fall back to the
 * higher id first.
 */
function newestFirst<T extends { created_at: string; id: number }>(list: T[]): T[] {
  return [...list].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/** The order lines as sent, or null when one of them cannot be read. */
function readItems(value: unknown): DemoOrderItem[] | null {
  // An empty list is refused as well, so an accepted order has at least one line.
  if (!Array.isArray(value) || value.length === 0) return null;
  const db = demoData();
  const items: DemoOrderItem[] = [];
  for (const raw of value as Body[]) {
    if (!raw || typeof raw !== 'object') return null;
    const { product_id, product_name, price, quantity, variant_id, variant_label } = raw;
    if (
      !isInt(product_id) ||
      !isText(product_name) ||
      !isInt(price) ||
      price < 0 ||
      !isInt(quantity) ||
      quantity < 1
    )
      return null;
    // Null and a missing variant_id both mean no variant; anything else has to be an integer or
    // the whole order is refused.
    if (variant_id !== null && variant_id !== undefined && !isInt(variant_id)) return null;
    // A product the catalogue does not hold is no reason to refuse the line; it only ends up with
    // an empty image_url.
    const product = db.products.find((p) => p.id === product_id);
    items.push({
      product_id,
      product_name,
      price,
      quantity,
      variant_id: isInt(variant_id) ? variant_id : null,
      variant_label: isText(variant_label) ? variant_label : null,
      image_url: product?.image_url ?? '',
    });
  }
  return items;
}

/** Takes the ordered quantities off the shelves. */
function takeStock(items: DemoOrderItem[]): void {
  const db = demoData();
  for (const it of items) {
    const product = db.products.find((p) => p.id === it.product_id);
    if (product) {
      // Stock stops at 0 while sold_count takes the full quantity: 3 in stock and 5 ordered leave
      // 0 in stock and 5 more sold.
      product.stock = Math.max(0, product.stock - it.quantity);
      product.sold_count += it.quantity;
    }
    // A line with a variant lowers both the product's stock and the variant's own.
    const variant = db.variants.find((v) => v.id === it.variant_id);
    if (variant) variant.stock = Math.max(0, variant.stock - it.quantity);
  }
}

/**
 * Moves the referral in which this user is the invited friend. createOrder reports 'ordered' and
 * the staff's confirm action reports 'completed'. A completed referral is left alone, so later
 * orders neither set it back nor pay the referrer again.
 */
function advanceReferral(u: DemoUser | undefined, status: 'ordered' | 'completed'): void {
  if (!u) return;
  const db = demoData();
  const ref = db.referrals.find((r) => r.invited_id === u.id);
  if (!ref || ref.status === 'completed') return;
  ref.status = status;
  // A referral with a suspicious device is still marked completed, but it brings no points and no
  // notice, and the early return above keeps later deliveries from changing that.
  if (status !== 'completed' || ref.device_suspicious) return;
  const referrer = db.users.find((x) => x.id === ref.referrer_id);
  if (!referrer) return;
  ref.inviter_points = REFERRAL_POINTS;
  addPoints(referrer, REFERRAL_POINTS, `دعوة صديق: ${ref.invited_name}`);
  notify(
    'referral',
    'صديقك كمّل أول طلب 🎉',
    `${ref.invited_name} استلم طلبه الأول وانضافت نقاطك`,
    'user',
    referrer.phone,
  );
}

/**
 * Every check comes before the first write, so a refused order uses up no order id and leaves
 * stock and points as they were. After that the order is stored, stock is taken, points are booked
 * and the notices go out.
 */
async function createOrder(request: Request): Promise<Response> {
  const body = await readBody(request);
  if (!body) return fail(400);
  const items = readItems(body.items);
  const phone = isText(body.customer_phone) ? normalisePhone(body.customer_phone) : '';
  const { customer_name, province, address, total, delivery_fee, discount, points_used, notes, coupon_code } =
    body;
  if (!items || !phone || !isText(customer_name) || !isText(province) || !isText(address)) return fail(400);
  // The casts to number further down rely on this check, which also lets 0 through.
  if (![total, delivery_fee, discount, points_used].every((n) => isInt(n) && n >= 0)) return fail(400);
  const db = demoData();
  // The session's user comes before the user_id of the body. With neither, the order is a guest's
  // and is stored with user_id 0.
  const u = tokenUser(request) ?? findUser(isInt(body.user_id) ? body.user_id : null);
  const pointsUsed = points_used as number;
  // A guest counts as having 0 points, so a guest order passes only with points_used 0.
  if (pointsUsed > (u?.points ?? 0)) return fail(400);
  // Two at 5000 and one at 3000 make 13000. Both the coupon discount and the earned points start
  // from this sum.
  const subtotal = items.reduce((sum, it) => sum + it.price * it.quantity, 0);
  let coupon: DemoCoupon | undefined;
  // Only an absent coupon_code skips the coupon. A code that is sent but not usable refuses the
  // order, so the customer is not charged without the discount they expected.
  if (coupon_code !== undefined) {
    coupon = activeCoupon(coupon_code);
    if (!coupon) return fail(400);
  }
  const order: DemoOrder = {
    id: db.nextId.order++,
    user_id: u?.id ?? 0,
    customer_name,
    customer_phone: phone,
    province,
    address,
    total: total as number,
    delivery_fee: delivery_fee as number,
    discount: discount as number,
    coupon_code: coupon?.code ?? null,
    coupon_discount: coupon ? couponDiscount(coupon, subtotal) : 0,
    payment_method: 'الدفع عند الاستلام',
    items,
    items_count: items.reduce((sum, it) => sum + it.quantity, 0),
    notes: isText(notes) ? notes : '',
    points_used: pointsUsed,
    status: 'جديد',
    confirmed: false,
    invoice_issued: false,
    created_at: nowIso(),
    order_rating: null,
    order_review: null,
  };
  db.orders.push(order);
  takeStock(items);
  // A setting of 0 or less turns earning off and keeps the division from running. With 1000 per
  // point, a subtotal of 13500 earns 13, as the remainder is dropped.
  const perPoint = intSetting('points_per_iqd', 0);
  const earned = perPoint > 0 ? Math.floor(subtotal / perPoint) : 0;
  if (u) {
    // Spent and earned points are booked separately, so each entry carries its own reason.
    addPoints(u, -pointsUsed, `استخدام نقاط بطلب #${order.id}`);
    addPoints(u, earned, `طلب #${order.id}`);
    advanceReferral(u, 'ordered');
  }
  notify(
    'order',
    'تم استلام طلبك 🌿',
    `طلبك رقم ${order.id} وصلنا وراح نجهّزه قريباً`,
    'user',
    phone,
    order.id,
  );
  // The phone stays empty because visibleTo picks the readers of a staff notice by their is_staff
  // flag, not by phone.
  notify(
    'order_assign',
    'طلب جديد بانتظار التجهيز',
    `طلب رقم ${order.id} من ${province}`,
    'staff',
    '',
    order.id,
  );
  return ok({ order: publicOrder(order), earned_points: earned });
}

/**
 * Approve, ready and confirm form a chain: new, being prepared, on the way, delivered. Each needs
 * exactly the status the one before it left behind, so no step can be skipped or repeated. Invoice
 * stands outside the chain.
 */
type StaffAction = 'approve' | 'ready' | 'invoice' | 'confirm';

/** Applies one staff action; false when the order's state does not allow it. */
function applyStaffAction(o: DemoOrder, action: StaffAction): boolean {
  // An empty status counts as new, so such an order can still be approved.
  const status = o.status || 'جديد';
  switch (action) {
    case 'approve':
      if (status !== 'جديد' || o.confirmed) return false;
      o.status = 'قيد التجهيز';
      notify(
        'order_status',
        'طلبك قيد التجهيز',
        `بدينا نجهّز طلبك رقم ${o.id}`,
        'user',
        o.customer_phone,
        o.id,
      );
      return true;
    case 'ready':
      if (status !== 'قيد التجهيز' || o.confirmed) return false;
      o.status = 'بالطريق';
      notify(
        'order_status',
        'طلبك بالطريق 🚚',
        `طلبك رقم ${o.id} طلع للتوصيل`,
        'user',
        o.customer_phone,
        o.id,
      );
      return true;
    // Possible at any status until the order is confirmed. Repeating it changes nothing, and the
    // customer gets no notice.
    case 'invoice':
      if (o.confirmed) return false;
      o.invoice_issued = true;
      return true;
    case 'confirm':
      if (status !== 'بالطريق' || o.confirmed) return false;
      o.status = 'تم التوصيل';
      o.confirmed = true;
      notify(
        'order_delivered',
        'تم توصيل طلبك ✅',
        `قيّم طلبك رقم ${o.id} وساعدنا نتحسّن`,
        'user',
        o.customer_phone,
        o.id,
      );
      // Delivery is what pays the referrer. When the order's user is not found, advanceReferral
      // gets undefined and does nothing.
      advanceReferral(findUser(o.user_id), 'completed');
      return true;
  }
}

/** Who reads the inbox: the phone of the query, else the session token's user. */
function inboxViewer(request: Request): { key: string; user: DemoUser | undefined; pestStaff: boolean } {
  const query = new URL(request.url).searchParams;
  const phone = query.get('phone') ?? '';
  // A phone in the query wins even if no user has it; the token is not consulted then.
  const user = phone ? findUserByPhone(phone) : (tokenUser(request) ?? undefined);
  // The key both matches notices and marks them as read. A phone that cannot be normalised is used
  // as it came, and an empty key means the viewer is unknown.
  const key = phone ? normalisePhone(phone) || phone : (user?.phone ?? '');
  return { key, user, pestStaff: query.get('is_pest_staff') === 'true' && user?.is_pest_staff === true };
}

/**
 * Decides who sees a notice, for the list and for read-all alike, so the two must keep using it
 * together. The check for an empty key keeps an unknown viewer from being compared with any stored
 * phone.
 */
function visibleTo(n: DemoNotification, viewer: ReturnType<typeof inboxViewer>): boolean {
  switch (n.audience) {
    case 'all':
      return true;
    case 'user':
      return viewer.key !== '' && samePhone(n.phone, viewer.key);
    case 'staff':
      return viewer.user?.is_staff === true;
    case 'pest_staff':
      return viewer.pestStaff;
  }
}

export const orderHandlers = [
  http.get(`${API}/coupons/available`, ({ request }) => {
    // caller gives either the user or a finished refusal, which is passed on unchanged.
    const u = caller(request);
    if (u instanceof Response) return u;
    // listed only governs this list: a usable coupon that is not listed can still be validated and
    // ordered with by typing its code.
    const list = demoData().coupons.filter((c) => c.listed && activeCoupon(c.code));
    return ok(
      list.map(({ code, type, value, description, expires_at }) => ({
        code,
        type,
        value,
        description,
        expires_at,
      })),
    );
  }),

  http.post(`${API}/coupons/validate`, async ({ request }) => {
    const body = await readBody(request);
    if (!body || !isInt(body.subtotal) || body.subtotal < 0) return fail(400);
    const c = activeCoupon(body.code);
    if (!c) return fail(404);
    // Uses the same calculation as createOrder, so the same subtotal shows the discount that the
    // order will store.
    return ok({ discount: couponDiscount(c, body.subtotal), code: c.code, type: c.type, value: c.value });
  }),

  http.post(`${API}/orders`, ({ request }) => createOrder(request)),

  http.get(`${API}/orders/my/:phone`, ({ params }) => {
    const phone = pathText(params.phone);
    return ok(
      newestFirst(demoData().orders.filter((o) => samePhone(o.customer_phone, phone))).map(publicOrder),
    );
  }),

  http.put(`${API}/orders/:id/rate`, async ({ params, request }) => {
    const id = pathId(params.id);
    const order = demoData().orders.find((o) => o.id === id);
    if (!order) return fail(404);
    const body = await readBody(request);
    // The phone takes the place of a login here and is checked before the stars and the status, so
    // a stranger learns nothing about the order's state.
    if (!body || !isText(body.phone) || !samePhone(order.customer_phone, body.phone)) return fail(403);
    if (!isInt(body.rating) || body.rating < 1 || body.rating > 5) return fail(422);
    // Only the staff's confirm action sets this status. Rating again replaces the earlier stars
    // and text.
    if (order.status !== 'تم التوصيل') return fail(409);
    order.order_rating = body.rating;
    order.order_review = isText(body.review) ? body.review : null;
    return ok({ order: publicOrder(order) });
  }),

  http.get(`${API}/orders`, ({ request }) => {
    const staff = caller(request, (u) => u.is_staff);
    if (staff instanceof Response) return staff;
    return ok(newestFirst(demoData().orders).map(publicOrder));
  }),

  http.get(`${API}/orders/:id/details`, ({ params, request }) => {
    const staff = caller(request, (u) => u.is_staff);
    if (staff instanceof Response) return staff;
    const id = pathId(params.id);
    const db = demoData();
    const order = db.orders.find((o) => o.id === id);
    if (!order) return fail(404);
    const items = order.items.map((it) => {
      const product = db.products.find((p) => p.id === it.product_id);
      const variant = db.variants.find((v) => v.id === it.variant_id);
      // The variant's stock goes first, then the product's; null means neither is in the catalogue
      // any more, which differs from 0, sold out.
      return { ...it, current_stock: variant ? variant.stock : (product?.stock ?? null) };
    });
    // Counted by phone and not by user_id, so orders placed as a guest are included.
    const ordersCount = db.orders.filter((o) => samePhone(o.customer_phone, order.customer_phone)).length;
    return ok({
      order: publicOrder(order),
      items,
      items_count: order.items_count,
      customer: { name: order.customer_name, phone: order.customer_phone, orders_count: ordersCount },
    });
  }),

  http.put(`${API}/orders/:id/staff-action`, async ({ params, request }) => {
    const staff = caller(request, (u) => u.is_staff);
    if (staff instanceof Response) return staff;
    const id = pathId(params.id);
    const order = demoData().orders.find((o) => o.id === id);
    if (!order) return fail(404);
    const body = await readBody(request);
    const action = body?.action;
    // Unknown actions stop here with 400; a known one that the order's state does not allow gets
    // 409 below.
    if (action !== 'approve' && action !== 'ready' && action !== 'invoice' && action !== 'confirm')
      return fail(400);
    if (!applyStaffAction(order, action)) return fail(409);
    return ok({ order: publicOrder(order) });
  }),

  http.post(`${API}/cart-state`, async ({ request }) => {
    const body = await readBody(request);
    if (!body || !isInt(body.items_count) || !isInt(body.total)) return fail(400);
    const reports = demoData().cartReports;
    reports.push({ items_count: body.items_count, total: body.total });
    // Keeps the latest 20 reports: the 21st pushes out the oldest.
    if (reports.length > 20) reports.shift();
    return ok({ ok: true });
  }),

  http.post(`${API}/fcm-token`, async ({ request }) => {
    const body = await readBody(request);
    if (!body || !isText(body.phone) || !isText(body.token) || !body.token) return fail(400);
    // One token per phone; a new one replaces the one before.
    demoData().pushTokens[body.phone] = body.token;
    return ok({ ok: true });
  }),

  http.get(`${API}/notifications`, ({ request }) => {
    const viewer = inboxViewer(request);
    // The read mark is kept per viewer in read_by, so a notice sent to many can be read for one
    // and unread for another.
    const list = newestFirst(demoData().notifications.filter((n) => visibleTo(n, viewer))).map((n) => ({
      id: n.id,
      type: n.type,
      title: n.title,
      body: n.body,
      created_at: n.created_at,
      is_read: n.read_by.includes(viewer.key),
      ref_id: n.ref_id,
    }));
    return ok({ notifications: list, unread: list.filter((n) => !n.is_read).length });
  }),

  http.put(`${API}/notifications/read-all`, ({ request }) => {
    const viewer = inboxViewer(request);
    for (const n of demoData().notifications) {
      // Marks only what this viewer can see, and adds the key just once however often the call is
      // repeated.
      if (visibleTo(n, viewer) && !n.read_by.includes(viewer.key)) n.read_by.push(viewer.key);
    }
    return ok({ ok: true });
  }),
];
