/*
 * Runs one table of backend answers against the methods of ApiService and pins what the caller
 * gets for each: a value, a plain Error with a fixed or backend-given text, a raw rejection, or an
 * ApiAuthException. A row carries its call and its answer as functions, so nothing is sent until
 * the single test body at the end has put that answer in place with answerAll. The body then picks
 * its assertions by the one key present in the row's Outcome. Whatever the outcome, the list
 * returned by answerAll must hold exactly one entry, so a method that tries a second time fails
 * its row.
 */
import { describe, expect, it } from 'vitest';
import { ApiAuthException, ApiService as A } from './api_service';
import { answerAll, empty, html, json, offline, withToken } from '../test/api_test_support';

// Called at module level, so it takes effect while the file loads, before the first row runs, and
// is not repeated per row.
withToken('tok-1');

/**
 * Expected when submitReview, changePhone or validateCoupon gets no answer or an HTML page, and
 * when deleteAccount is offline. An unreadable body therefore reads to the user like a lost
 * connection. validateCoupon hands it over inside { error }, the other three as the bare resolved
 * string.
 */
const NO_NET = 'تأكد من الاتصال بالإنترنت';

/**
 * Each variant has exactly one key and no two share a key, because the test tells them apart with
 * the in operator alone. A new variant needs its own key and its own branch in the test; without
 * one it would fall into the last branch, which reads outcome.auth.
 */
type Outcome =
  | { raises: string }
  | { returns: unknown }
  | { rejects: typeof SyntaxError | typeof TypeError }
  | { auth: [message: string, sessionExpired: boolean] };

/**
 * Name, call, answer, expected outcome. The call is wrapped in a function because invoking it
 * while the table is built would send the request before any answer is in place. The answer is a
 * function too, so a Response can be made when a request arrives; a Response body can be read only
 * once, which rules out sharing one object between requests.
 */
type Row = [string, () => Promise<unknown>, () => Response, Outcome];

/**
 * Expects a plain Error whose message equals the text exactly, and not an ApiAuthException. The
 * getSettings row answered 401 depends on that second half: its body says 'x', yet the caller must
 * get the method's own fixed text and no session handling.
 */
const raises = (text: string): Outcome => ({ raises: text });
/**
 * The value is compared by toEqual, which keeps null and undefined apart and rejects surplus keys.
 * Both matter here: submitReview, changePhone and deleteAccount resolve to null on success and to
 * a message on refusal, while trackProductView resolves to undefined either way. For
 * validateCoupon the answer { discount: 500, code: 'A', extra: 1 } must come back without extra.
 */
const returns = (value: unknown): Outcome => ({ returns: value });
/**
 * The flag is true in the rows answered 401 and false in those answered 403. The message is the
 * body's error when there is one, turned into text, so 42 becomes '42'; a null or absent error, an
 * HTML page or an empty body gives the fixed text for that status.
 */
const auth = (message: string, sessionExpired: boolean): Outcome => ({ auth: [message, sessionExpired] });
/**
 * SyntaxError is what parsing a body that is not JSON rejects with. These rows show that login,
 * updateProfile and applyReferral read the body even when the status is a refusal, so an HTML page
 * surfaces as a parse error. gardenGuide is the contrast: it tests the status first, and html(500)
 * gives its fixed text.
 */
const decodingFailure: Outcome = { rejects: SyntaxError };
/**
 * fetch rejects with a TypeError when no response arrives. Rows using this expect the method to
 * let that rejection through untouched, unlike acceptPestJob or rejectPestJob, which replace it
 * with their fixed text.
 */
const transportError: Outcome = { rejects: TypeError };
/**
 * Here the TypeError comes from using a well-formed body of the wrong kind, such as {} where
 * getZones needs a list. The check is the same as for transportError, since only the class is
 * compared; the separate name records the cause.
 */
const wrongShape: Outcome = { rejects: TypeError };

const anOrder = {
  address: 'a',
  customerName: 'n',
  customerPhone: 'p',
  deliveryFee: 0,
  discount: 0,
  items: [],
  notes: null,
  pointsUsed: 0,
  province: 'v',
  total: 0,
  userId: 3,
};
const aJob = {
  address: 'a',
  customerName: 'n',
  customerPhone: 'p',
  placeType: 't',
  problem: 'x',
  urgency: null,
};

/**
 * Expected for a 401 whose body offers no error to show: {}, an HTML page or nothing at all.
 */
const EXPIRED = 'انتهت الجلسة — سجّل دخول من جديد';
/**
 * The 403 counterpart, expected for {}, for { error: null } and for an empty body.
 */
const FORBIDDEN = 'ما عندك صلاحية لهذه الشاشة';

/**
 * Rows that differ only in the answer mark a boundary. A 201 counts as a refusal for
 * getCategoriesTree and createOrder, while sendPestLocation gives true for both 200 and 204.
 * refreshUser('964770') must pass over '964771' and '9647700', so the whole phone has to match,
 * and of ids 2 and 3 with that phone it returns the first, 2. getIsStaff gives true for the
 * boolean true, false for the number 1, and null when the request is refused, so callers can tell
 * "unknown" from "no".
 */
const rows: Row[] = [
  // the eight protected reads, refused before the status test
  [
    'profile summary answered 401 with an error',
    () => A.getProfileSummary(3),
    json({ error: 'x' }, 401),
    auth('x', true),
  ],
  ['points log answered 403', () => A.getPointsLog(3), json({}, 403), auth(FORBIDDEN, false)],
  ['addresses answered 401', () => A.getAddresses(3), json({}, 401), auth(EXPIRED, true)],
  [
    'coupons answered 401 with an error',
    () => A.getAvailableCoupons(),
    json({ error: 'x' }, 401),
    auth('x', true),
  ],
  ['staff orders answered 403', () => A.getStaffOrders(), json({}, 403), auth(FORBIDDEN, false)],
  [
    'order details answered 401 with an HTML page',
    () => A.getOrderDetails(1),
    html(401),
    auth(EXPIRED, true),
  ],
  // how the phone hands on a refusal without a body
  ['order details answered 401 with no body', () => A.getOrderDetails(1), empty(401), auth(EXPIRED, true)],
  ['staff orders answered 403 with no body', () => A.getStaffOrders(), empty(403), auth(FORBIDDEN, false)],
  [
    'open pest jobs answered 403 with a null error',
    () => A.getStaffPestJobs(),
    json({ error: null }, 403),
    auth(FORBIDDEN, false),
  ],
  [
    "technician's jobs answered 401 with a numeric error",
    () => A.getStaffMyJobs('p'),
    json({ error: 42 }, 401),
    auth('42', true),
  ],
  [
    'an unprotected read answered 401 fails as usual',
    () => A.getSettings(),
    json({ error: 'x' }, 401),
    raises('فشل جلب الإعدادات'),
  ],
  [
    'an unprotected list read answered 403',
    () => A.getMyPestJobs('p'),
    json({}, 403),
    raises('فشل جلب الطلبات'),
  ],

  // catalogue and content
  ['categories answered 201', () => A.getCategoriesTree(), json([], 201), raises('فشل جلب شجرة الأقسام')],
  ['products answered 204', () => A.getProducts(), empty(204), raises('فشل جلب المنتجات')],
  ['variants answered 500', () => A.getVariants(7), json({ variants: [{ id: 1 }] }, 500), returns([])],
  ['variants offline', () => A.getVariants(7), offline(), returns([])],
  ['variants with an HTML page', () => A.getVariants(7), html(200), returns([])],
  ['variants null', () => A.getVariants(7), json({ variants: null }), returns([])],
  [
    'reviews answered 404',
    () => A.getProductReviews(7),
    json({ reviews: [1] }, 404),
    returns({ reviews: [], average: 0, count: 0 }),
  ],
  ['reviews offline', () => A.getProductReviews(7), offline(), transportError],
  ['review saved', () => A.submitReview('x', 7, 5), json({}), returns(null)],
  [
    'review refused with an error',
    () => A.submitReview('x', 7, 5),
    json({ error: 'قصير' }, 422),
    returns('قصير'),
  ],
  [
    'review refused without error',
    () => A.submitReview('x', 7, 5),
    json({}, 422),
    returns('ما قدرت أحفظ التقييم'),
  ],
  ['review answered with an HTML page', () => A.submitReview('x', 7, 5), html(500), returns(NO_NET)],
  ['review offline', () => A.submitReview('x', 7, 5), offline(), returns(NO_NET)],
  ['product view refused', () => A.trackProductView(7), json({}, 500), returns(undefined)],
  ['product view offline', () => A.trackProductView(7), offline(), returns(undefined)],
  ['settings answered 500', () => A.getSettings(), json({}, 500), raises('فشل جلب الإعدادات')],
  [
    'settings keep numbers as numbers',
    () => A.getSettings(),
    json({ bestseller_badge_enabled: 0 }),
    returns({ bestseller_badge_enabled: 0 }),
  ],
  ['banners answered 500', () => A.getBanners('home'), json([], 500), raises('فشل جلب البانرات')],
  ['zones answered 500', () => A.getZones(), json([], 500), raises('فشل جلب المحافظات')],
  ['zones answered with a map', () => A.getZones(), json({}), wrongShape],
  [
    'app config answered 500',
    () => A.getAppVersion(),
    json({ is_active: true }, 500),
    returns({ is_active: false }),
  ],
  ['app config offline', () => A.getAppVersion(), offline(), returns({ is_active: false })],
  ['app config with an HTML page', () => A.getAppVersion(), html(200), returns({ is_active: false })],
  [
    'garden guide refused before reading',
    () => A.gardenGuide(null, null, null),
    html(500),
    raises('فشل جلب اقتراحات المرشد'),
  ],
  [
    'garden guide without suggestions',
    () => A.gardenGuide(null, null, null),
    json({ suggestions: null }),
    returns([]),
  ],
  ['garden guide offline', () => A.gardenGuide(null, null, null), offline(), transportError],

  // users, account and addresses
  [
    'login of a blocked device',
    () => A.login('d', 'n', 'p'),
    json({ error: 'x' }, 403),
    raises('هذا الجهاز محظور'),
  ],
  [
    'login refused with an error',
    () => A.login('d', 'n', 'p'),
    json({ error: 'الرقم غلط' }, 400),
    raises('الرقم غلط'),
  ],
  ['login refused without error', () => A.login('d', 'n', 'p'), json({}, 400), raises('فشل تسجيل الدخول')],
  ['login answered 502 with an HTML page', () => A.login('d', 'n', 'p'), html(502), decodingFailure],
  ['login offline', () => A.login('d', 'n', 'p'), offline(), transportError],
  ['refresh answered 500', () => A.refreshUser('964770'), json([], 500), raises('فشل التحديث')],
  [
    'refresh of an unknown phone',
    () => A.refreshUser('964770'),
    json([{ phone: '964771' }, { phone: '9647700' }]),
    raises('فشل التحديث'),
  ],
  [
    'refresh with the phone listed twice',
    () => A.refreshUser('964770'),
    json([
      { id: 1, phone: '964771' },
      { id: 2, phone: '964770' },
      { id: 3, phone: '964770' },
    ]),
    returns({ id: 2, phone: '964770' }),
  ],
  ['profile saved', () => A.updateProfile(3, {}), json({ user: { id: 3 } }), returns({ id: 3 })],
  ['profile saved without user', () => A.updateProfile(3, {}), json({ user: null }), returns({})],
  ['profile refused with an error', () => A.updateProfile(3, {}), json({ error: 'x' }, 422), raises('x')],
  [
    'profile refused without error',
    () => A.updateProfile(3, {}),
    json({}, 500),
    raises('فشل تحديث المعلومات'),
  ],
  ['profile answered with an HTML page', () => A.updateProfile(3, {}), html(500), decodingFailure],
  ['phone changed', () => A.changePhone('p', 3), json({}), returns(null)],
  [
    'phone refused with an error',
    () => A.changePhone('p', 3),
    json({ error: 'مستخدم' }, 409),
    returns('مستخدم'),
  ],
  ['phone refused without error', () => A.changePhone('p', 3), json({}, 400), returns('ما قدرت أغيّر الرقم')],
  ['phone refused with an HTML page', () => A.changePhone('p', 3), html(500), returns(NO_NET)],
  ['phone change offline', () => A.changePhone('p', 3), offline(), returns(NO_NET)],
  ['account deleted', () => A.deleteAccount(3), json({}), returns(null)],
  ['deletion refused with an error', () => A.deleteAccount(3), json({ error: 'x' }, 500), returns('x')],
  ['deletion refused without error', () => A.deleteAccount(3), json({}, 500), returns('ما قدرت أحذف الحساب')],
  ['deletion offline', () => A.deleteAccount(3), offline(), returns(NO_NET)],
  ['staff role granted', () => A.getIsStaff(3), json({ is_staff: true }), returns(true)],
  ['staff role as the number 1 is not granted', () => A.getIsStaff(3), json({ is_staff: 1 }), returns(false)],
  ['staff role unknown when refused', () => A.getIsStaff(3), json({ is_staff: false }, 500), returns(null)],
  ['staff role offline', () => A.getIsStaff(3), offline(), transportError],
  ['staff role with an HTML page', () => A.getIsStaff(3), html(200), decodingFailure],
  ['staff role answered with a list', () => A.getIsStaff(3), json([true]), wrongShape],
  ['pest role granted', () => A.getIsPestStaff(3), json({ is_pest_staff: true }), returns(true)],
  ['pest role missing', () => A.getIsPestStaff(3), json({ is_staff: true }), returns(false)],
  ['pest role unknown when refused', () => A.getIsPestStaff(3), json({}, 403), returns(null)],
  [
    'profile summary answered 500',
    () => A.getProfileSummary(3),
    json({}, 500),
    raises('فشل جلب الملف الشخصي'),
  ],
  ['referral answered 500', () => A.getReferral(3), json({}, 500), raises('فشل جلب كود الإحالة')],
  [
    'referral applied with a message',
    () => A.applyReferral(3, 'c'),
    json({ message: 'حصلت 50 نقطة' }),
    returns('حصلت 50 نقطة'),
  ],
  ['referral applied without a message', () => A.applyReferral(3, 'c'), json({}), returns('تم')],
  [
    'referral refused with an error',
    () => A.applyReferral(3, 'c'),
    json({ error: 'مستخدم' }, 400),
    raises('مستخدم'),
  ],
  ['referral refused without error', () => A.applyReferral(3, 'c'), json({}, 400), raises('فشل تطبيق الكود')],
  ['referral refused with an HTML page', () => A.applyReferral(3, 'c'), html(500), decodingFailure],
  ['points log answered 500', () => A.getPointsLog(3), json([{ id: 1 }], 500), returns([])],
  ['tier read', () => A.getMyTier(), json({ points: 120 }), returns({ points: 120 })],
  ['tier answered 500', () => A.getMyTier(), json({ points: 120 }, 500), returns(null)],
  ['tier offline', () => A.getMyTier(), offline(), returns(null)],
  ['addresses answered 500', () => A.getAddresses(3), json([{ id: 1 }], 500), returns([])],
  [
    'address added',
    () => A.addAddress({ details: 'd', label: 'l', phone: 'p', province: 'v', userId: 3 }),
    json({ id: 9 }),
    returns({ id: 9 }),
  ],
  [
    'address refused',
    () => A.addAddress({ details: 'd', label: 'l', phone: 'p', province: 'v', userId: 3 }),
    json({ id: 9 }, 422),
    returns(null),
  ],
  [
    'address added offline',
    () => A.addAddress({ details: 'd', label: 'l', phone: 'p', province: 'v', userId: 3 }),
    offline(),
    transportError,
  ],
  ['address edited', () => A.updateAddress(9, 3, { isDefault: true }), json({}), returns(undefined)],
  [
    'address edit answered 404',
    () => A.updateAddress(9, 3, { isDefault: true }),
    json({}, 404),
    raises('فشل حفظ العنوان'),
  ],
  ['address edit offline', () => A.updateAddress(9, 3, { isDefault: true }), offline(), transportError],
  ['address deleted', () => A.deleteAddress(3, 9), empty(200), returns(undefined)],
  ['address deletion answered 500', () => A.deleteAddress(3, 9), json({}, 500), raises('فشل حذف العنوان')],

  // orders, coupons, device and inbox
  ['coupons answered 500', () => A.getAvailableCoupons(), json([{ code: 'A' }], 500), returns([])],
  [
    'coupon valid',
    () => A.validateCoupon('A', 1000),
    json({ discount: 500, code: 'A', extra: 1 }),
    returns({ discount: 500, code: 'A' }),
  ],
  [
    'coupon valid without discount',
    () => A.validateCoupon('A', 1000),
    json({ code: 'A' }),
    returns({ discount: 0, code: 'A' }),
  ],
  [
    'coupon refused with an error',
    () => A.validateCoupon('A', 1000),
    json({ error: 'x' }, 404),
    returns({ error: 'x' }),
  ],
  [
    'coupon refused without error',
    () => A.validateCoupon('A', 1000),
    json({}, 404),
    returns({ error: 'الكود غير صالح' }),
  ],
  [
    'coupon answered with an HTML page',
    () => A.validateCoupon('A', 1000),
    html(502),
    returns({ error: NO_NET }),
  ],
  ['coupon offline', () => A.validateCoupon('A', 1000), offline(), returns({ error: NO_NET })],
  [
    'order answered 201',
    () => A.createOrder(anOrder),
    json({ order: { id: 1 } }, 201),
    raises('فشل إنشاء الطلب'),
  ],
  ['order offline', () => A.createOrder(anOrder), offline(), transportError],
  ['my orders answered 500', () => A.getMyOrders('p'), json([], 500), raises('فشل جلب الطلبات')],
  [
    'my detailed orders answered 500',
    () => A.getMyOrdersDetailed('p'),
    json([], 500),
    raises('فشل جلب الطلبات'),
  ],
  [
    'order rated',
    () => A.rateOrder({ orderId: 1, phone: 'p', rating: 5, review: 'r' }),
    json({}),
    returns(undefined),
  ],
  [
    'order rating answered 500',
    () => A.rateOrder({ orderId: 1, phone: 'p', rating: 5, review: 'r' }),
    json({}, 500),
    raises('فشل إرسال التقييم'),
  ],
  ['staff orders answered 500', () => A.getStaffOrders(), json([], 500), raises('فشل جلب الطلبات')],
  ['order details answered 500', () => A.getOrderDetails(1), json({}, 500), raises('فشل جلب تفاصيل الطلب')],
  [
    'staff action answered 500',
    () => A.staffOrderAction({ action: 'ready', orderId: 1, staffId: 3, staffName: 'n' }),
    json({}, 500),
    raises('فشل الإجراء'),
  ],
  ['cart state refused', () => A.sendCartState(1, 1000), json({}, 500), returns(undefined)],
  ['cart state offline', () => A.sendCartState(1, 1000), offline(), returns(undefined)],
  ['push token refused', () => A.saveFcmToken('p', 't'), json({}, 500), returns(undefined)],
  ['push token offline', () => A.saveFcmToken('p', 't'), offline(), returns(undefined)],
  ['inbox answered 500', () => A.getNotifications(), json({}, 500), raises('فشل جلب الإشعارات')],
  ['mark all read offline', () => A.markAllNotifsRead(false, 'p'), offline(), returns(undefined)],

  // pest-control jobs
  ['pest job answered 500', () => A.createPestJob(aJob), json({}, 500), raises('فشل إنشاء طلب المكافحة')],
  ['my pest jobs answered 500', () => A.getMyPestJobs('p'), json([], 500), raises('فشل جلب الطلبات')],
  ['open pest jobs answered 500', () => A.getStaffPestJobs(), json([], 500), raises('فشل جلب الطلبات')],
  ["technician's jobs answered 500", () => A.getStaffMyJobs('p'), json([], 500), raises('فشل جلب الطلبات')],
  [
    'job taken by someone else',
    () => A.acceptPestJob(5, 'n', 'p'),
    json({ error: 'x' }, 409),
    raises('الطلب محجوز من موظف ثاني'),
  ],
  [
    'job accept answered 500',
    () => A.acceptPestJob(5, 'n', 'p'),
    json({ error: 'x' }, 500),
    raises('فشل قبول الطلب'),
  ],
  ['job accepted', () => A.acceptPestJob(5, 'n', 'p'), json({ id: 5 }), returns({ id: 5 })],
  // never the browser's own message, and a taken job is not reported as a failure
  ['job accept offline', () => A.acceptPestJob(5, 'n', 'p'), offline(), raises('فشل قبول الطلب')],
  ['job accept behind a proxy page', () => A.acceptPestJob(5, 'n', 'p'), html(502), raises('فشل قبول الطلب')],
  ['job accepted with an unreadable body', () => A.acceptPestJob(5, 'n', 'p'), html(200), returns({})],
  ['reject refused with an error', () => A.rejectPestJob(5, 'r'), json({ error: 'x' }, 400), raises('x')],
  ['reject refused without error', () => A.rejectPestJob(5, 'r'), json({}, 400), raises('فشل الرفض')],
  // a refusal without a readable body, or no answer at all, still reads as the fixed text
  ['reject refused with an empty body', () => A.rejectPestJob(5, 'r'), empty(400), raises('فشل الرفض')],
  ['reject refused with an HTML page', () => A.rejectPestJob(5, 'r'), html(502), raises('فشل الرفض')],
  ['reject offline', () => A.rejectPestJob(5, 'r'), offline(), raises('فشل الرفض')],
  ['approve refused with an error', () => A.approvePestJob(5), json({ error: 'x' }, 400), raises('x')],
  ['approve refused without error', () => A.approvePestJob(5), json({}, 500), raises('فشل الموافقة')],
  ['approve refused with an HTML page', () => A.approvePestJob(5), html(502), raises('فشل الموافقة')],
  ['approve offline', () => A.approvePestJob(5), offline(), raises('فشل الموافقة')],
  ['approve answered 200 with an empty body', () => A.approvePestJob(5), empty(200), returns({})],
  [
    'approved',
    () => A.approvePestJob(5),
    json({ id: 5, status: 'approved' }),
    returns({ id: 5, status: 'approved' }),
  ],
  ['price answered 500', () => A.setStaffPestPrice(5, 1000), json({}, 500), raises('فشل إرسال السعر')],
  [
    'completion answered 500',
    () => A.updatePestJob(5, { markCompleted: true }),
    json({}, 500),
    raises('فشل التحديث'),
  ],
  ['customer rated', () => A.rateCustomer(5, 4, 'r'), json({}), returns(undefined)],
  [
    'customer rating answered 500',
    () => A.rateCustomer(5, 4, 'r'),
    json({}, 500),
    raises('فشل إرسال التقييم'),
  ],
  ['technician rating answered 500', () => A.rateStaff(5, 4, 'r'), html(500), raises('فشل إرسال التقييم')],
  ['technician rating offline', () => A.rateStaff(5, 4, 'r'), offline(), transportError],
  ['position answered 204', () => A.sendPestLocation(5, 1, 2), empty(204), returns(true)],
  ['position answered 200', () => A.sendPestLocation(5, 1, 2), json({}), returns(true)],
  ['position answered 404', () => A.sendPestLocation(5, 1, 2), json({}, 404), returns(false)],
  ['position offline', () => A.sendPestLocation(5, 1, 2), offline(), returns(false)],
];

describe('answers and failures', () => {
  it.each(rows)('%s', async (_name, call, answer, outcome) => {
    // Must come before the call, because the method sends its request as soon as it is invoked.
    const sent = answerAll(answer);
    // Kept as a promise and not awaited, since a rejection is the expected result in many rows.
    // Each branch attaches its handler before anything else is awaited, so the rejection never
    // counts as unhandled.
    const result = call();
    if ('returns' in outcome) {
      await expect(result).resolves.toEqual(outcome.returns);
    } else if ('raises' in outcome) {
      // Turns the rejection into a value so that several checks can run on the same error. If the
      // method resolves instead, the variable holds the resolved value, and the instance check
      // below fails the row.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      // Without this, an auth refusal carrying the same text would pass as an ordinary failure.
      expect(error).not.toBeInstanceOf(ApiAuthException);
      expect((error as Error).message).toBe(outcome.raises);
    } else if ('rejects' in outcome) {
      // Only the class is checked, because the wording of network and parse errors differs between
      // JavaScript engines.
      await expect(result).rejects.toBeInstanceOf(outcome.rejects);
    } else {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiAuthException);
      // Compares just these two properties, so other fields on the exception do not affect the
      // row.
      expect(error).toMatchObject({ message: outcome.auth[0], sessionExpired: outcome.auth[1] });
    }
    // nothing retries
    expect(sent).toHaveLength(1);
  });
});
