/*
 * Builds the app's backend requests and turns the answers into maps, lists or short results. A
 * public method makes its address with `path`, which gives null for an unusable argument, and
 * passes it to `_send`, directly or through a private helper. The helpers differ in how they treat
 * failure: some throw, some return a message, and some give an empty list or nothing. Pick the one
 * whose failure the caller expects. Shared state is the static user token, read anew for each
 * request, and the backend address held in `backendAddress`.
 */
import { backendAddress } from './backend_address';
import { takeFirstRequest } from './first_requests';
import { sendRequest } from '../platform/http';
import { expectList, expectMap, isMap, type JsonMap } from '../models/json';
import { ProductVariant } from '../models/product';
import { log } from '../utils/log';

export type { JsonMap };

/** One line of an order as the backend takes it; checkout builds it from a cart line. */
export interface OrderItem {
  product_id: number;
  product_name: string;
  price: number;
  quantity: number;
  variant_id: number | null;
  variant_label: string | null;
}

/** A protected read refused with 401 (session expired) or 403 (no right to this screen). */
export class ApiAuthException extends Error {
  /**
   * Lets a caller tell the two refusals apart without looking at the message, which may be the
   * backend's own text.
   */
  readonly sessionExpired: boolean;

  constructor(message: string, sessionExpired: boolean) {
    super(message);
    // Subclasses of `Error` otherwise carry the name "Error" in logs and stack traces.
    this.name = 'ApiAuthException';
    this.sessionExpired = sessionExpired;
  }
}

/**
 * These words go to the backend unchanged as `action`, so renaming one changes the request.
 */
export type StaffAction = 'approve' | 'ready' | 'invoice' | 'confirm';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a caller may add to a read: a signal that gives the request up (a poll's bound). */
export interface ReadOptions {
  signal?: AbortSignal;
}

interface SendOptions extends ReadOptions {
  /** Ask for the JSON content type; by default only when a body is sent. */
  json?: boolean;
  body?: JsonMap;
}

/**
 * Handed back as a result by `_guardedResult` and `validateCoupon`, not thrown.
 */
const noConnection = 'تأكد من الاتصال بالإنترنت';
/**
 * Shared by the shop orders and the pest-job lists.
 */
const ordersFailed = 'فشل جلب الطلبات';
const ratingFailed = 'فشل إرسال التقييم';

/** A text argument (a phone) for a path, to be percent-encoded as one segment. */
class PathText {
  /**
   * The wrapper marks a string as meant for a path. A bare string that reaches `segment` is
   * refused, so an id that arrives as text at run time does not slip into an address.
   */
  constructor(readonly value: string) {}
}
const asText = (value: string) => new PathText(value);

/**
 * One path segment. Ids must be whole numbers. Texts are percent-encoded; empty
 * and dot segments are refused because URL parsing would drop or resolve them.
 * Null means the address cannot be built.
 */
function segment(value: unknown): string | null {
  if (value instanceof PathText) {
    const text = value.value;
    // `encodeURIComponent` leaves dots as they are, so these texts need their own test:
    // `/orders/my/..` would resolve to `/orders/`. The type is checked again because the declared
    // one does not hold at run time.
    if (typeof text !== 'string' || text === '' || text === '.' || text === '..') return null;
    // A slash inside the text becomes `%2F`, so "a/b" stays one segment.
    return encodeURIComponent(text);
  }
  // Refuses NaN, infinities, fractions such as 12.5 and integers too large to be exact. Zero and
  // negative ids pass here and are left to the backend.
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : null;
}

/** Path template whose every inserted value goes through `segment`. */
function path(parts: TemplateStringsArray, ...values: (number | PathText)[]): string | null {
  // A template has one more fixed part than it has values, so `parts[i + 1]` exists for each
  // value. With user 7 and address 3, "/users/" grows to "/users/7/addresses/" and then to
  // "/users/7/addresses/3".
  let out = parts[0];
  for (let i = 0; i < values.length; i++) {
    const seg = segment(values[i]);
    // One bad value voids the whole address; `_send` then answers 400 without using the network.
    if (seg === null) return null;
    out += seg + parts[i + 1];
  }
  return out;
}

const asMap = expectMap;
const asList = expectList;

/** A list under `key` of an answer map; null or missing is an empty list. */
function listAt(answer: unknown, key: string): unknown[] {
  const value = asMap(answer)[key];
  return value == null ? [] : asList(value);
}

function textForm(value: unknown): string {
  // Strings must skip `JSON.stringify`, which would put quotes around them. An object is shown as
  // its JSON, for example {"code":5}.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The backend's "error" text of a decoded body, else the fallback. */
function backendError(answer: unknown, fallback: string): string {
  // Only null and a missing key lead to the fallback, so an error of 0 or false is still turned
  // into text.
  return isMap(answer) && answer.error != null ? textForm(answer.error) : fallback;
}

export class ApiService {
  /**
   * Empty means that no token header is sent. It is static, so a change affects the next request
   * of every caller.
   */
  static apiToken = '';

  static get baseUrl(): string {
    return backendAddress.baseUrl;
  }

  /**
   * Stored in `backendAddress`, not here, so other readers of that object see the change too.
   */
  static set baseUrl(address: string) {
    backendAddress.baseUrl = address;
  }

  static get siteRoot(): string {
    return backendAddress.siteRoot;
  }

  static _h(json = false): Record<string, string> {
    const headers: Record<string, string> = {};
    if (json) headers['Content-Type'] = 'application/json';
    if (ApiService.apiToken !== '') headers['x-user-token'] = ApiService.apiToken;
    return headers;
  }

  /** Raises `ApiAuthException` for 401 and 403; every other status passes. */
  static async _checkAuth(res: Response): Promise<void> {
    // Returns before touching the body, because a response body can be read only once and
    // `_expect` still has to read it for an accepted answer.
    if (res.status !== 401 && res.status !== 403) return;
    const sessionExpired = res.status === 401;
    let message = sessionExpired ? 'انتهت الجلسة — سجّل دخول من جديد' : 'ما عندك صلاحية لهذه الشاشة';
    try {
      // The default text is passed as the fallback, so it stays when the body is readable but has
      // no `error`.
      message = backendError(await ApiService._read(res), message);
    } catch (e) {
      // an unreadable body keeps the default message
      log.debug('refusal body unreadable', e);
    }
    // Thrown outside the `try`, or the `catch` above would swallow it and the refusal would pass
    // as accepted.
    throw new ApiAuthException(message, sessionExpired);
  }

  // --- request plumbing ---

  private static async _send(
    method: Method,
    address: string | null,
    opts: SendOptions = {},
  ): Promise<Response> {
    // An argument that cannot be one path segment is refused here, as the backend would refuse it.
    if (address === null) return new Response('{}', { status: 400 });
    const { body } = opts;
    const url = ApiService.baseUrl + address;
    // An explicit `json` wins over the presence of a body. `trackProductView` asks for the JSON
    // type with no body, and `sendCartState` has a body but declines the type.
    const headers = ApiService._h(opts.json ?? body !== undefined);
    // The lookup takes the same method, address, headers and body that would be sent, so it has to
    // come after the headers are built. When it finds a request, no second one goes out.
    const sentAtStart = takeFirstRequest(method, url, headers, body);
    if (sentAtStart) return sentAtStart;
    return sendRequest(url, {
      method,
      // the HTTP cache would queue identical reads one behind another; the client caches nothing
      cache: 'no-store',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      // the caller's own bound on the wait, if any; the client sets none
      signal: opts.signal,
    });
  }

  /** The body as UTF-8 whatever charset the answer declares, parsed as JSON. */
  private static async _read(res: Response): Promise<unknown> {
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    // Throws on an empty or non-JSON body. Callers that can live without the body have to catch
    // this.
    return JSON.parse(text);
  }

  /** Sends and reads an answer that must be 200, else raises `failure`; `auth` marks the protected reads. */
  private static async _expect(
    method: Method,
    address: string | null,
    failure: string,
    opts: SendOptions & { auth?: boolean } = {},
  ): Promise<unknown> {
    const res = await ApiService._send(method, address, opts);
    // Must come before the status test, which would turn a 401 or 403 into a plain `Error` and
    // lose `sessionExpired`.
    if (opts.auth) await ApiService._checkAuth(res);
    // Exactly 200 is accepted; 201 and 204 raise `failure` too.
    if (res.status !== 200) throw new Error(failure);
    return ApiService._read(res);
  }

  /** A protected list read that gives an empty list for any refusal other than 401 and 403. */
  private static async _protectedListOrEmpty(address: string | null): Promise<JsonMap[]> {
    // A request that gets no answer still throws, so an empty list means the backend replied,
    // either with no rows or with a refusal such as 500.
    const res = await ApiService._send('GET', address);
    await ApiService._checkAuth(res);
    if (res.status !== 200) return [];
    return asList(await ApiService._read(res));
  }

  /** Decodes the body before the status test; non-200 raises the backend error, else `failure`. */
  private static async _decodedFirst(
    method: Method,
    address: string | null,
    failure: string,
    body: JsonMap,
  ): Promise<JsonMap> {
    const res = await ApiService._send(method, address, { body });
    // Read ahead of the status test because a refusal carries its reason in the body: a 400 with
    // {"error":"x"} raises "x", and one with {} raises `failure`.
    const answer = await ApiService._read(res);
    if (res.status !== 200) throw new Error(backendError(answer, failure));
    return asMap(answer);
  }

  /**
   * Like `_decodedFirst`, but a refusal whose body is no JSON (a proxy's page) and a
   * request that never got an answer raise `failure` too, never a parser's or the
   * browser's message; a 200 whose body does not read still counts as done.
   */
  private static async _refusalTextFirst(
    method: Method,
    address: string | null,
    failure: string,
    body: JsonMap,
  ): Promise<JsonMap> {
    // Sending and reading have separate `try` blocks since they end differently: a failed send
    // always raises `failure`, but a failed read matters only when the status is not 200.
    let res: Response;
    try {
      res = await ApiService._send(method, address, { body });
    } catch {
      throw new Error(failure);
    }
    // Starts as null so that after a failed read `backendError` finds no map and falls back to
    // `failure`.
    let answer: unknown = null;
    try {
      answer = await ApiService._read(res);
    } catch {
      // no readable body: the fixed text below
    }
    if (res.status !== 200) throw new Error(backendError(answer, failure));
    // Reached only with status 200. An unreadable body or a non-map answer becomes an empty map,
    // so the caller does not report a completed change as failed.
    return isMap(answer) ? answer : {};
  }

  /** Null on 200, else the backend error or `failure`; any failure on the way gives the no-connection text. */
  private static async _guardedResult(
    method: Method,
    address: string | null,
    failure: string,
    body?: JsonMap,
  ): Promise<string | null> {
    // The caller gets a message to show and needs no `try` of its own; null is the only success
    // value.
    try {
      const res = await ApiService._send(method, address, { body });
      if (res.status === 200) return null;
      // The `await` sits inside the `try`, so a refusal whose body is not JSON also ends with the
      // no-connection text.
      return backendError(await ApiService._read(res), failure);
    } catch (e) {
      log.debug('request failed', method, e);
      return noConnection;
    }
  }

  /** Sends without reading the answer; a non-200 status raises `failure`. */
  private static async _sendChecked(
    method: Method,
    address: string | null,
    failure: string,
    body?: JsonMap,
  ): Promise<void> {
    // Without a body, as for `deleteAddress`, no content type is sent either.
    const res = await ApiService._send(method, address, { body });
    if (res.status !== 200) throw new Error(failure);
  }

  /** Fire-and-forget reports: nothing, not even a transport error, reaches the caller. */
  private static async _swallowed(
    method: Method,
    address: string | null,
    opts: SendOptions = {},
  ): Promise<void> {
    try {
      // The status is not looked at, so a refused report leaves no trace; only a thrown error is
      // logged.
      await ApiService._send(method, address, opts);
    } catch (e) {
      // reports are best effort
      log.debug('report not sent', method, e);
    }
  }

  // --- catalogue and content ---

  static async getCategoriesTree(): Promise<JsonMap[]> {
    return asList(await ApiService._expect('GET', '/categories/tree?visible=1', 'فشل جلب شجرة الأقسام'));
  }

  static async getProducts(): Promise<JsonMap[]> {
    return asList(await ApiService._expect('GET', '/products', 'فشل جلب المنتجات'));
  }

  static async getVariants(productId: number): Promise<ProductVariant[]> {
    try {
      const res = await ApiService._send('GET', path`/products/${productId}/variants`);
      if (res.status !== 200) return [];
      // A variant that fails to convert ends in the `catch` as well, so the caller gets the whole
      // list or an empty one, never part of it.
      return listAt(await ApiService._read(res), 'variants').map((v) => ProductVariant.fromJson(asMap(v)));
    } catch (e) {
      log.debug('variants not read', e);
      return [];
    }
  }

  static async getProductReviews(productId: number): Promise<JsonMap> {
    const res = await ApiService._send('GET', path`/products/${productId}/reviews`);
    // Has the keys of a product without reviews, so a refusal can be drawn like one. A lost
    // connection still throws.
    if (res.status !== 200) return { reviews: [], average: 0, count: 0 };
    return asMap(await ApiService._read(res));
  }

  /**
   * The result is null once saved, else the text to show. The comment comes before the ids in the
   * argument list.
   */
  static async submitReview(
    comment: string | null,
    productId: number,
    rating: number,
  ): Promise<string | null> {
    return ApiService._guardedResult('POST', path`/products/${productId}/reviews`, 'ما قدرت أحفظ التقييم', {
      rating,
      comment,
    });
  }

  static async trackProductView(productId: number): Promise<void> {
    await ApiService._swallowed('POST', path`/products/${productId}/view`, { json: true });
  }

  static async getSettings(): Promise<JsonMap> {
    return asMap(await ApiService._expect('GET', '/settings', 'فشل جلب الإعدادات'));
  }

  static async getBanners(placement: string): Promise<JsonMap[]> {
    // `path` is only for path segments, so a query value has to be encoded by hand here.
    const address = `/banners?placement=${encodeURIComponent(placement)}`;
    return asList(await ApiService._expect('GET', address, 'فشل جلب البانرات'));
  }

  static async getZones(): Promise<JsonMap[]> {
    return asList(await ApiService._expect('GET', '/zones', 'فشل جلب المحافظات'));
  }

  static async getAppVersion(): Promise<JsonMap> {
    try {
      const res = await ApiService._send('GET', '/app-config');
      // Any other status skips this line and reaches the default below, just as an error does.
      if (res.status === 200) return asMap(await ApiService._read(res));
    } catch (e) {
      // falls through to the default, which turns the update check off
      log.debug('app configuration not read', e);
    }
    return { is_active: false };
  }

  static async gardenGuide(
    area: string | null,
    light: string | null,
    placement: string | null,
  ): Promise<JsonMap[]> {
    const answer = await ApiService._expect('POST', '/garden-guide', 'فشل جلب اقتراحات المرشد', {
      body: { light, placement, area },
    });
    // The cast is for the type checker only; the entries themselves are not examined here.
    return listAt(answer, 'suggestions') as JsonMap[];
  }

  // --- users, account and addresses ---

  static async login(deviceId: string, name: string, phone: string): Promise<JsonMap> {
    const res = await ApiService._send('POST', '/users/login', {
      body: { name, phone, device_id: deviceId },
    });
    const answer = await ApiService._read(res);
    // Tested before the general refusal so that a 403 gets this fixed text whatever the backend
    // wrote. It is a plain `Error`, not an `ApiAuthException`. The body has been read by then, so
    // an unreadable one raises the parser's error first.
    if (res.status === 403) throw new Error('هذا الجهاز محظور');
    if (res.status !== 200) throw new Error(backendError(answer, 'فشل تسجيل الدخول'));
    return asMap(answer);
  }

  static async refreshUser(phone: string): Promise<JsonMap> {
    const users = asList(await ApiService._expect('GET', '/users', 'فشل التحديث'));
    const user = users.find((u) => isMap(u) && u.phone === phone);
    if (!user) throw new Error('فشل التحديث');
    return { ...user };
  }

  static async updateProfile(
    userId: number,
    fields: {
      name?: string | null;
      province?: string | null;
      address?: string | null;
      avatar?: number | null;
      birthDate?: string | null;
      gender?: string | null;
    } = {},
  ): Promise<JsonMap> {
    // These three keys always go out, as null when the caller leaves them out. The three below are
    // added only when given, and avatar 0 counts as given.
    const body: JsonMap = {
      name: fields.name ?? null,
      province: fields.province ?? null,
      address: fields.address ?? null,
    };
    if (fields.avatar != null) body.avatar = fields.avatar;
    if (fields.birthDate != null) body.birth_date = fields.birthDate;
    if (fields.gender != null) body.gender = fields.gender;
    const answer = await ApiService._decodedFirst(
      'PUT',
      path`/users/${userId}/profile`,
      'فشل تحديث المعلومات',
      body,
    );
    // The backend wraps the changed user in `user`; without it the caller gets an empty map.
    return answer.user == null ? {} : asMap(answer.user);
  }

  static async changePhone(phone: string, userId: number): Promise<string | null> {
    return ApiService._guardedResult('PUT', path`/users/${userId}/phone`, 'ما قدرت أغيّر الرقم', { phone });
  }

  static async deleteAccount(userId: number): Promise<string | null> {
    return ApiService._guardedResult('DELETE', path`/users/${userId}`, 'ما قدرت أحذف الحساب');
  }

  /** Null when the backend did not answer 200: the stored role must then stay as it is. */
  private static async _roleCheck(address: string | null, key: string): Promise<boolean | null> {
    const res = await ApiService._send('GET', address);
    if (res.status !== 200) return null;
    // Strict comparison: the text "true", the number 1 and a missing key all count as false. Null
    // is kept for an unanswered question, so callers must not treat it as false.
    return asMap(await ApiService._read(res))[key] === true;
  }

  static async getIsStaff(userId: number): Promise<boolean | null> {
    return ApiService._roleCheck(path`/users/${userId}/is-staff`, 'is_staff');
  }

  static async getIsPestStaff(userId: number): Promise<boolean | null> {
    return ApiService._roleCheck(path`/users/${userId}/is-pest-staff`, 'is_pest_staff');
  }

  static async getProfileSummary(userId: number): Promise<JsonMap> {
    return asMap(
      await ApiService._expect('GET', path`/users/${userId}/profile-summary`, 'فشل جلب الملف الشخصي', {
        auth: true,
      }),
    );
  }

  static async getReferral(userId: number): Promise<JsonMap> {
    return asMap(await ApiService._expect('GET', path`/users/${userId}/referral`, 'فشل جلب كود الإحالة'));
  }

  static async applyReferral(userId: number, code: string): Promise<string> {
    const answer = await ApiService._decodedFirst(
      'POST',
      path`/users/${userId}/apply-referral`,
      'فشل تطبيق الكود',
      { code },
    );
    // The backend's message may be any JSON value, hence the conversion to text. A refused code
    // never gets here, because `_decodedFirst` throws its reason.
    return answer.message == null ? 'تم' : textForm(answer.message);
  }

  static async getPointsLog(userId: number): Promise<JsonMap[]> {
    return ApiService._protectedListOrEmpty(path`/users/${userId}/points-log`);
  }

  static async getMyTier(): Promise<JsonMap | null> {
    try {
      // The address carries no user id, so the token header is what tells the backend whose tier
      // is asked for. Even a 401 gives null here and raises nothing.
      const res = await ApiService._send('GET', '/my-tier');
      return res.status === 200 ? asMap(await ApiService._read(res)) : null;
    } catch (e) {
      log.debug('tier not read', e);
      return null;
    }
  }

  static async getAddresses(userId: number): Promise<JsonMap[]> {
    return ApiService._protectedListOrEmpty(path`/users/${userId}/addresses`);
  }

  static async addAddress(fields: {
    details: string | null;
    label: string | null;
    phone: string | null;
    province: string | null;
    userId: number;
  }): Promise<JsonMap | null> {
    const { details, label, phone, province, userId } = fields;
    const res = await ApiService._send('POST', path`/users/${userId}/addresses`, {
      body: { label, province, details, phone, is_default: false },
    });
    // A refusal gives null, but a request that gets no answer throws; callers have to handle both.
    return res.status === 200 ? asMap(await ApiService._read(res)) : null;
  }

  static async updateAddress(
    addressId: number,
    userId: number,
    fields: {
      label?: string | null;
      province?: string | null;
      details?: string | null;
      phone?: string | null;
      isDefault?: boolean | null;
    } = {},
  ): Promise<void> {
    // Holds only the fields given, unlike `addAddress`. A call with just a label sends
    // {"label":"x"}. An empty string and `isDefault` false are sent, while null means leave the
    // field out.
    const body: JsonMap = {};
    if (fields.label != null) body.label = fields.label;
    if (fields.province != null) body.province = fields.province;
    if (fields.details != null) body.details = fields.details;
    if (fields.phone != null) body.phone = fields.phone;
    if (fields.isDefault != null) body.is_default = fields.isDefault;
    await ApiService._sendChecked(
      'PUT',
      path`/users/${userId}/addresses/${addressId}`,
      'فشل حفظ العنوان',
      body,
    );
  }

  static async deleteAddress(userId: number, addressId: number): Promise<void> {
    await ApiService._sendChecked('DELETE', path`/users/${userId}/addresses/${addressId}`, 'فشل حذف العنوان');
  }

  // --- orders, coupons, device and inbox ---

  static async getAvailableCoupons(): Promise<JsonMap[]> {
    return ApiService._protectedListOrEmpty('/coupons/available');
  }

  static async validateCoupon(code: string, subtotal: number): Promise<JsonMap> {
    try {
      // The result has either `error` or `discount` with `code`, so the caller tests for `error`
      // first. Nothing is thrown.
      const res = await ApiService._send('POST', '/coupons/validate', { body: { code, subtotal } });
      const answer = asMap(await ApiService._read(res));
      // The body is read before this test, so a refusal that is not JSON ends in the `catch` with
      // the no-connection text.
      if (res.status !== 200) return { error: answer.error ?? 'الكود غير صالح' };
      return { discount: answer.discount ?? 0, code: answer.code ?? null };
    } catch (e) {
      log.debug('coupon check failed', e);
      return { error: noConnection };
    }
  }

  static async createOrder(order: {
    address: string;
    couponCode?: string | null;
    customerName: string;
    customerPhone: string;
    deliveryFee: number;
    discount: number;
    items: OrderItem[];
    notes: string | null;
    pointsUsed: number;
    province: string;
    total: number;
    userId: number;
  }): Promise<JsonMap> {
    // Amounts go out exactly as checkout passes them; no total is worked out or compared here.
    // Variant fields that are missing become null, because `JSON.stringify` would drop an
    // undefined key.
    const body: JsonMap = {
      user_id: order.userId,
      customer_name: order.customerName,
      customer_phone: order.customerPhone,
      province: order.province,
      address: order.address,
      total: order.total,
      delivery_fee: order.deliveryFee,
      discount: order.discount,
      payment_method: 'الدفع عند الاستلام',
      // rebuilt so the keys go out in the backend's order whatever the caller's object looks like
      items: order.items.map((i) => ({
        product_id: i.product_id,
        product_name: i.product_name,
        price: i.price,
        quantity: i.quantity,
        variant_id: i.variant_id ?? null,
        variant_label: i.variant_label ?? null,
      })),
      notes: order.notes,
      points_used: order.pointsUsed,
    };
    // Null, undefined and the empty string all leave the key out of the order.
    if (order.couponCode) body.coupon_code = order.couponCode;
    return asMap(await ApiService._expect('POST', '/orders', 'فشل إنشاء الطلب', { body }));
  }

  /**
   * Serves both public order reads below, which therefore return the same rows for a phone.
   */
  private static async _customerOrders(phone: string): Promise<JsonMap[]> {
    return asList(await ApiService._expect('GET', path`/orders/my/${asText(phone)}`, ordersFailed));
  }

  static async getMyOrders(phone: string): Promise<JsonMap[]> {
    return ApiService._customerOrders(phone);
  }

  static async getMyOrdersDetailed(phone: string): Promise<JsonMap[]> {
    return ApiService._customerOrders(phone);
  }

  static async rateOrder(rating: {
    orderId: number;
    phone: string;
    rating: number;
    review: string;
  }): Promise<void> {
    // The order id is in the address, and the phone travels in the body next to the rating.
    await ApiService._sendChecked('PUT', path`/orders/${rating.orderId}/rate`, ratingFailed, {
      rating: rating.rating,
      review: rating.review,
      phone: rating.phone,
    });
  }

  static async getStaffOrders({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
    // `auth` lets the screen tell an expired session from a failed read. An abort through `signal`
    // rejects the request, and that error reaches the caller unchanged.
    return asList(await ApiService._expect('GET', '/orders', ordersFailed, { auth: true, signal }));
  }

  static async getOrderDetails(orderId: number): Promise<JsonMap> {
    return asMap(
      await ApiService._expect('GET', path`/orders/${orderId}/details`, 'فشل جلب تفاصيل الطلب', {
        auth: true,
      }),
    );
  }

  static async staffOrderAction(act: {
    action: StaffAction;
    orderId: number;
    staffId: number;
    staffName: string;
  }): Promise<JsonMap> {
    // Sent without `auth`, so a 401 or 403 raises the same fixed text as other refusals.
    const body = { action: act.action, staff_id: act.staffId, staff_name: act.staffName };
    return asMap(
      await ApiService._expect('PUT', path`/orders/${act.orderId}/staff-action`, 'فشل الإجراء', { body }),
    );
  }

  static async sendCartState(itemsCount: number, total: number): Promise<void> {
    // the backend takes this report as a plain text body
    await ApiService._swallowed('POST', '/cart-state', {
      json: false,
      body: { items_count: itemsCount, total },
    });
  }

  static async saveFcmToken(phone: string, token: string): Promise<void> {
    // Has a body and no `json` option, so unlike the cart report it goes out as JSON.
    await ApiService._swallowed('POST', '/fcm-token', { body: { phone, token } });
  }

  private static _notificationsAddress(base: string, phone: string, isPestStaff: boolean): string {
    // `URLSearchParams` does the encoding: phone "+12" with the staff flag gives
    // `?phone=%2B12&is_pest_staff=true`. With neither, the base is returned without a question
    // mark. The flag is left out when false, not sent as "false".
    const query = new URLSearchParams();
    if (phone !== '') query.append('phone', phone);
    if (isPestStaff) query.append('is_pest_staff', 'true');
    const text = query.toString();
    return text === '' ? base : `${base}?${text}`;
  }

  static async getNotifications({
    phone = '',
    isPestStaff = false,
    signal,
  }: { phone?: string; isPestStaff?: boolean } & ReadOptions = {}): Promise<JsonMap> {
    // Built by the same helper as the address in `markAllNotifsRead`, so for equal arguments
    // reading and marking carry the same query.
    const address = ApiService._notificationsAddress('/notifications', phone, isPestStaff);
    return asMap(await ApiService._expect('GET', address, 'فشل جلب الإشعارات', { signal }));
  }

  static async markAllNotifsRead(isPestStaff: boolean, phone: string): Promise<void> {
    await ApiService._swallowed(
      'PUT',
      ApiService._notificationsAddress('/notifications/read-all', phone, isPestStaff),
    );
  }

  // --- pest-control jobs ---

  static async createPestJob(job: {
    address: string;
    customerName: string;
    customerPhone: string;
    placeType: string;
    problem: string;
    urgency: string | null;
  }): Promise<JsonMap> {
    // A job without an urgency sends the key as null; it is not dropped.
    const body = {
      customer_name: job.customerName,
      customer_phone: job.customerPhone,
      place_type: job.placeType,
      problem: job.problem,
      address: job.address,
      urgency: job.urgency,
    };
    return asMap(await ApiService._expect('POST', '/pest-jobs', 'فشل إنشاء طلب المكافحة', { body }));
  }

  static async getMyPestJobs(phone: string): Promise<JsonMap[]> {
    return asList(await ApiService._expect('GET', path`/pest-jobs/customer/${asText(phone)}`, ordersFailed));
  }

  static async getStaffPestJobs({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
    return asList(
      await ApiService._expect('GET', '/pest-jobs/staff/available', ordersFailed, { auth: true, signal }),
    );
  }

  static async getStaffMyJobs(phone: string, { signal }: ReadOptions = {}): Promise<JsonMap[]> {
    return asList(
      await ApiService._expect('GET', path`/pest-jobs/staff/mine/${asText(phone)}`, ordersFailed, {
        auth: true,
        signal,
      }),
    );
  }

  /** 409: another technician was faster; every other failure, no answer included, is the fixed text. */
  static async acceptPestJob(jobId: number, techName: string, techPhone: string): Promise<JsonMap> {
    const failed = 'فشل قبول الطلب';
    let res: Response;
    try {
      // Does not use `_refusalTextFirst` because the 409 needs its own text and the backend's
      // words are never shown.
      res = await ApiService._send('PUT', path`/pest-jobs/${jobId}/accept`, {
        body: { tech_name: techName, tech_phone: techPhone },
      });
    } catch {
      throw new Error(failed);
    }
    // The status alone decides, without reading the body, so an unreadable refusal cannot change
    // the message.
    if (res.status === 409) throw new Error('الطلب محجوز من موظف ثاني');
    if (res.status !== 200) throw new Error(failed);
    try {
      const answer = await ApiService._read(res);
      return isMap(answer) ? answer : {};
    } catch {
      // the job is taken all the same
      return {};
    }
  }

  static async rejectPestJob(jobId: number, reason: string): Promise<JsonMap> {
    return ApiService._refusalTextFirst('PUT', path`/pest-jobs/${jobId}/reject`, 'فشل الرفض', { reason });
  }

  static async approvePestJob(jobId: number): Promise<JsonMap> {
    // The empty map still counts as a body, so the request goes out with the JSON content type.
    return ApiService._refusalTextFirst('PUT', path`/pest-jobs/${jobId}/approve`, 'فشل الموافقة', {});
  }

  static async setStaffPestPrice(
    jobId: number,
    techPrice: number,
    {
      visitDate = null,
      visitTime = null,
      warrantyDays = null,
    }: { visitDate?: string | null; visitTime?: string | null; warrantyDays?: number | null } = {},
  ): Promise<JsonMap> {
    // Goes to the same address and method as `updatePestJob`; only the keys in the body tell the
    // two apart, so they must not be mixed. Visit and warranty values left out are sent as null.
    const body = {
      tech_price: techPrice,
      visit_date: visitDate,
      visit_time: visitTime,
      warranty_days: warrantyDays,
    };
    return asMap(await ApiService._expect('PUT', path`/pest-jobs/${jobId}`, 'فشل إرسال السعر', { body }));
  }

  static async updatePestJob(
    jobId: number,
    {
      status = null,
      amount = null,
      customerConfirmed = null,
      techConfirmed = null,
      markCompleted = null,
    }: {
      status?: string | null;
      amount?: number | null;
      customerConfirmed?: boolean | null;
      techConfirmed?: boolean | null;
      markCompleted?: boolean | null;
    } = {},
  ): Promise<JsonMap> {
    // All five keys go out on each call, with null for those the caller did not set. This differs
    // from `updateAddress`, which leaves such keys out.
    const body = {
      status,
      amount,
      customer_confirmed: customerConfirmed,
      tech_confirmed: techConfirmed,
      mark_completed: markCompleted,
    };
    return asMap(await ApiService._expect('PUT', path`/pest-jobs/${jobId}`, 'فشل التحديث', { body }));
  }

  static async rateCustomer(jobId: number, rating: number, review: string): Promise<void> {
    await ApiService._sendChecked('PUT', path`/pest-jobs/${jobId}/rate-customer`, ratingFailed, {
      rating,
      review,
    });
  }

  static async rateStaff(jobId: number, rating: number, review: string): Promise<void> {
    // The body matches the one in `rateCustomer`; the end of the address alone says who is being
    // rated.
    await ApiService._sendChecked('PUT', path`/pest-jobs/${jobId}/rate-staff`, ratingFailed, {
      rating,
      review,
    });
  }

  static async sendPestLocation(jobId: number, lat: number, lng: number): Promise<boolean> {
    try {
      // sent as a plain text body, like the cart report
      const res = await ApiService._send('PUT', path`/pest-jobs/${jobId}/location`, {
        json: false,
        body: { lat, lng },
      });
      // Accepts any 2xx status, so a 204 counts as sent, unlike the reads that insist on 200. A
      // job id that is no whole number gets the local 400 and gives false.
      return res.status >= 200 && res.status <= 299;
    } catch (e) {
      log.debug('position not sent', e);
      return false;
    }
  }
}
