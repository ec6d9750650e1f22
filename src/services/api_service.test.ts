/*
 * Exercises the API client against a mock server that records what was sent, covering how
 * addresses are built, which headers go out, how answers are decoded and how refusals surface. The
 * token and base address are static fields shared by all calls, so tests set them directly and a
 * hook restores them afterwards. Where an argument is unfit, the recorded list must stay empty:
 * the client has to refuse before sending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { apiBaseUrl } from '../config';
import { ApiAuthException, ApiService } from './api_service';
import { answerAll, at, json } from '../test/api_test_support';

/**
 * Captured while the module loads, before a test can change them, so the hook below restores the
 * true starting values.
 */
const savedToken = ApiService.apiToken;
const savedBase = ApiService.baseUrl;
afterEach(() => {
  ApiService.apiToken = savedToken;
  ApiService.baseUrl = savedBase;
});

describe('addresses', () => {
  it('starts from the configured base address', () => {
    expect(ApiService.baseUrl).toBe(apiBaseUrl);
  });

  it('site root is the base address without its "/api"', () => {
    ApiService.baseUrl = 'https://shop.example/api';
    expect(ApiService.siteRoot).toBe('https://shop.example');
  });

  // Left unencoded, the slash would add a path segment, the question mark would start a query and
  // the hash would cut off the rest. Encoded, they become %2F, %3F and %23, and the plus becomes
  // %2B.
  it('a phone goes into the path as one encoded segment', async () => {
    const sent = answerAll(json([]));
    await ApiService.getMyOrders('+964 770/1?x=1#y');
    expect(sent[0].url).toBe(at('/orders/my/%2B964%20770%2F1%3Fx%3D1%23y'));
  });

  // Arguments from answers are cast, not checked, by their callers: the client is the last guard.
  const asId = (v: unknown) => v as number;
  // These refusals must arrive as rejected promises carrying the method's own failure text; a
  // synchronous throw would escape the rejects check. The dot-dot phone needs its own refusal
  // because percent-encoding leaves dots alone, and URL parsing would then climb to the parent
  // path.
  it.each([
    ['a fractional id', () => ApiService.getOrderDetails(1.5), 'فشل جلب تفاصيل الطلب'],
    ['NaN', () => ApiService.getReferral(Number.NaN), 'فشل جلب كود الإحالة'],
    [
      'an object as id',
      () => ApiService.updatePestJob(asId({ id: 5 }), { markCompleted: true }),
      'فشل التحديث',
    ],
    ['a dot-dot phone', () => ApiService.getMyPestJobs('..'), 'فشل جلب الطلبات'],
    ['an empty phone', () => ApiService.getStaffMyJobs(''), 'فشل جلب الطلبات'],
  ])('%s is refused without a request', async (_name, call, text) => {
    const sent = answerAll(json({}));
    await expect(call()).rejects.toThrow(text);
    expect(sent).toEqual([]);
  });

  // These methods differ in how they report a refusal: false, null or a message as the returned
  // value. Rating rejects instead, so its row turns the error into its message to fit the same
  // comparison.
  it.each([
    [
      'a position with a non-integer job id',
      () => ApiService.sendPestLocation(asId('5/../../users'), 1, 2),
      false,
    ],
    ['a role check with a fractional user id', () => ApiService.getIsStaff(2.5), null],
    [
      'a phone change with an undefined user id',
      () => ApiService.changePhone('p', asId(undefined)),
      'ما قدرت أغيّر الرقم',
    ],
    [
      'a rating with an infinite job id',
      () => ApiService.rateStaff(Infinity, 5, 'r').catch((e: Error) => e.message),
      'فشل إرسال التقييم',
    ],
  ])('%s gives the refusal result without a request', async (_name, call, result) => {
    const sent = answerAll(json({}));
    expect(await call()).toBe(result);
    expect(sent).toEqual([]);
  });

  // Even '7', which would make a harmless path, is refused: the check is on the type, and text is
  // not converted to a number.
  it('an id given as text is refused rather than sent', async () => {
    const sent = answerAll(json({ id: 1 }));
    await expect(ApiService.getOrderDetails(asId('7/../../users?all=1'))).rejects.toThrow(
      'فشل جلب تفاصيل الطلب',
    );
    await expect(ApiService.getOrderDetails(asId('7'))).rejects.toThrow('فشل جلب تفاصيل الطلب');
    expect(sent).toEqual([]);
  });

  // With & and = encoded as %26 and %3D, the text cannot add a second query parameter.
  it('the banner placement stays inside its query value', async () => {
    const sent = answerAll(json([]));
    await ApiService.getBanners('home&visible=0');
    expect(sent[0].url).toBe(at('/banners?placement=home%26visible%3D0'));
  });
});

describe('headers', () => {
  it.each([
    [false, {}],
    [true, { 'Content-Type': 'application/json' }],
  ])('without a token, _h(%s) carries no token header', (asJson, expected) => {
    ApiService.apiToken = '';
    expect(ApiService._h(asJson)).toEqual(expected);
  });

  // The content type appears only when asked for, while the token is in both maps.
  it('with a token, every header map carries it', () => {
    ApiService.apiToken = 'abc';
    expect(ApiService._h()).toEqual({ 'x-user-token': 'abc' });
    expect(ApiService._h(true)).toEqual({ 'Content-Type': 'application/json', 'x-user-token': 'abc' });
  });

  it.each([
    ['a read', () => ApiService.getZones()],
    ['a json write', () => ApiService.saveFcmToken('964770', 't')],
    ['a text report', () => ApiService.sendCartState(1, 1000)],
  ])('with an empty token, %s goes out without any token header', async (_name, call) => {
    ApiService.apiToken = '';
    const sent = answerAll(() => HttpResponse.json([]));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].token).toBeNull();
  });

  // The headers must be built synchronously within the call. If getSettings awaited something
  // first, the token assigned on the next line would be sent instead.
  it('a request carries the token of the moment it was built', async () => {
    ApiService.apiToken = 'before';
    const sent = answerAll(json({}));
    const pending = ApiService.getSettings();
    ApiService.apiToken = 'after';
    await pending;
    expect(sent[0].token).toBe('before');
  });
});

describe('reading answers', () => {
  // Builds an answer whose bytes are UTF-8 while its header claims another charset. It returns a
  // function, so a fresh response is made per request.
  const latin1 =
    (body: unknown, status = 200) =>
    () =>
      new HttpResponse(new TextEncoder().encode(JSON.stringify(body)), {
        status,
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      });

  it('decodes the bytes as UTF-8 whatever charset is declared', async () => {
    answerAll(latin1({ delivery_time: '2-3 أيام عمل' }));
    expect(await ApiService.getSettings()).toEqual({ delivery_time: '2-3 أيام عمل' });
  });

  // A 404 here resolves with the backend's error body instead of rejecting, so the caller can show
  // the reason.
  it('decodes a backend error as UTF-8 too', async () => {
    answerAll(latin1({ error: 'الكود منتهي' }, 404));
    expect(await ApiService.validateCoupon('A', 1000)).toEqual({ error: 'الكود منتهي' });
  });

  // A 403 rejects with the backend's message but leaves sessionExpired false: access was denied,
  // which is different from a session that has ended.
  it('decodes the refusal of a protected read as UTF-8 too', async () => {
    answerAll(latin1({ error: 'ممنوع' }, 403));
    await expect(ApiService.getAvailableCoupons()).rejects.toMatchObject({
      message: 'ممنوع',
      sessionExpired: false,
    });
  });
});

describe('ApiAuthException', () => {
  it('is an Error whose fields the screens read', () => {
    const e = new ApiAuthException('x', true);
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('x');
    expect(e.sessionExpired).toBe(true);
  });

  // The client reports the 401 and leaves the token in place, so ending the session is up to the
  // caller.
  it('a 401 does not sign the user out of the client', async () => {
    ApiService.apiToken = 'kept';
    answerAll(json({ error: 'x' }, 401));
    await expect(ApiService.getAddresses(3)).rejects.toBeInstanceOf(ApiAuthException);
    expect(ApiService.apiToken).toBe('kept');
  });
});
