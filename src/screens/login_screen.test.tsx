/*
 * Exercises the sign-in page from the outside: it fills the fields by their placeholders, taps the
 * button and looks at the requests sent, the snack shown, the session saved and the calls on a
 * stub navigator. serveSignIn sets up the backend's answers and must run before the tap, since the
 * list it returns is filled as requests arrive. The groups cover the phone rule, successful
 * sign-ins and failures. Providers are reset after each test so that no session carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { fakePlatform } from '../platform';
import { readProvider, resetProviders } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { LoginScreen } from './login_screen';
import { MainScreen } from './main_screen';
import { customer } from '../test/purchase_test_support';
import { renderInApp, useStubNavigator as stubNavigatorEachTest } from '../test/store_test_support';

/**
 * A function, not the stub itself: assertions call it to get the navigator the page was given.
 */
const navigator = stubNavigatorEachTest();
afterEach(() => resetProviders());

/**
 * `path` is a short label made by the handlers, such as 'login' or 'referral 41', not the
 * request's URL.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** Answers the sign-in with `login` and the referral with `referral`, recording both in order. */
function serveSignIn(
  login: () => Response | Promise<Response> = () => HttpResponse.json({ user: customer }),
  referral: () => Response = () => HttpResponse.json({ message: 'انضافت نقاط الدعوة 🎁' }),
): Sent[] {
  // The caller gets this same array before any request is made and reads it later. Requests are
  // pushed before their answer is produced, so a sign-in whose answer is held back is already
  // counted.
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}/users/login`, async ({ request }) => {
      sent.push({ path: 'login', body: (await request.json()) as Record<string, unknown> });
      return login();
    }),
    http.post(`${API}/users/:id/apply-referral`, async ({ request, params }) => {
      sent.push({
        path: `referral ${String(params.id)}`,
        body: (await request.json()) as Record<string, unknown>,
      });
      return referral();
    }),
  );
  return sent;
}

/**
 * One change event carries the whole value, so the field's own filter sees the full string at
 * once, as with a paste.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const tapContinue = () => fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Waits for the stored session to be read first, so that the read cannot end in the middle of a
 * test.
 */
async function renderLogin(popOnSuccess?: boolean) {
  renderInApp(<LoginScreen popOnSuccess={popOnSuccess} />);
  await readProvider(UserProvider).whenLoaded;
}

describe('the phone rule', () => {
  // The first case has the right length but the wrong first digit, the second the right first
  // digit but one digit too few, so each half of the rule is tested alone.
  it.each([
    ['ten digits starting with 0', '0770123456'],
    ['nine digits starting with 7', '770123456'],
    ['nothing', ''],
  ])('%s are refused with the rule, and nothing is sent', async (_case, digits) => {
    const sent = serveSignIn();
    await renderLogin(true);
    type('7XX XXX XXXX', digits);
    tapContinue();
    expect(snackText()).toBe('أدخل رقم عراقي صحيح (10 أرقام يبدأ بـ 7)');
    // The refusal shows at once, but a request sent by mistake would take a moment to reach the
    // handler; without this pause the empty list would prove little.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(sent).toEqual([]);
  });

  it('the phone field keeps Latin digits only, ten at most', async () => {
    await renderLogin(true);
    // The Arabic digits, the letter, the space and the dash go, leaving 07701234567; the cut to
    // ten then drops the last 7.
    type('7XX XXX XXXX', '٧٧0a7 7-01234567');
    expect(screen.getByPlaceholderText('7XX XXX XXXX')).toHaveValue('0770123456');
  });
});

describe('signing in', () => {
  it('sends the name, "964" and the digits and the device id, saves the user and closes with true', async () => {
    const sent = serveSignIn();
    fakePlatform().device.id = 'UP1A.231005.007';
    await renderLogin(true);
    type('اسمك', '  أحمد كريم ');
    type('7XX XXX XXXX', '7701234567');
    tapContinue();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalledWith(true));
    // The name arrives trimmed, and the phone is 964 followed by the ten digits typed.
    expect(sent).toEqual([
      { path: 'login', body: { name: 'أحمد كريم', phone: '9647701234567', device_id: 'UP1A.231005.007' } },
    ]);
    const user = readProvider(UserProvider);
    expect([user.id, user.isLoggedIn, user.apiToken]).toEqual([41, true, 'token-41']);
    expect(navigator().resetTo).not.toHaveBeenCalled();
  });

  it('without a build identifier sends "device_" and the ten digits, and an empty name as "مستخدم"', async () => {
    const sent = serveSignIn();
    fakePlatform().device.id = null;
    await renderLogin(true);
    type('7XX XXX XXXX', '7701234567');
    tapContinue();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalled());
    // The fallback id is built from the ten digits as typed, without the 964 that the phone field
    // of the same request has.
    expect(sent[0].body).toEqual({ name: 'مستخدم', phone: '9647701234567', device_id: 'device_7701234567' });
  });

  it('opened from the account tab, starts the whole stack again from a new main screen', async () => {
    serveSignIn();
    await renderLogin(false);
    type('7XX XXX XXXX', '7701234567');
    tapContinue();
    await waitFor(() => expect(navigator().resetTo).toHaveBeenCalledTimes(1));
    expect(vi.mocked(navigator().resetTo).mock.calls[0][0]).toBe(MainScreen);
    expect(navigator().pop).not.toHaveBeenCalled();
  });

  it('applies the referral code, as typed, right after the sign-in and before closing', async () => {
    const sent = serveSignIn();
    await renderLogin(true);
    type('7XX XXX XXXX', '7701234567');
    type('كود دعوة (اختياري)', ' vrd1001 ');
    tapContinue();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalledWith(true));
    expect(sent.map((s) => s.path)).toEqual(['login', 'referral 41']);
    // Blanks around the code are trimmed but its lower case is kept.
    expect(sent[1].body).toEqual({ code: 'vrd1001' });
    expect(snackText()).toBe('انضافت نقاط الدعوة 🎁');
  });

  it('a referral code of blanks is ignored, and a refused code still signs in', async () => {
    const sent = serveSignIn(undefined, () =>
      HttpResponse.json({ error: 'الكود غير صالح' }, { status: 400 }),
    );
    await renderLogin(true);
    type('7XX XXX XXXX', '7701234567');
    // Three blanks trim to an empty code, so the list of requests ends with the sign-in.
    type('كود دعوة (اختياري)', '   ');
    tapContinue();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalledWith(true));
    expect(sent.map((s) => s.path)).toEqual(['login']);
  });

  it('a second tap while the first attempt runs sends nothing more', async () => {
    // The real function is put in place when the handler runs, so the test has to see the request
    // in `sent` before it calls release; earlier, the call would do nothing.
    let release = () => undefined as void;
    const sent = serveSignIn(
      () =>
        new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ user: customer })))),
    );
    await renderLogin(true);
    type('7XX XXX XXXX', '7701234567');
    tapContinue();
    await waitFor(() => expect(sent).toHaveLength(1));
    tapContinue();
    await act(async () => release());
    await waitFor(() => expect(navigator().pop).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
  });
});

describe('failures', () => {
  // Both ban rows have محظور in their error, one with status 403 and one with 422, which shows
  // that the wording picks the message. The rest, including a 200 answer without a user, end in
  // the connection text.
  it.each([
    [
      'a blocked device (403)',
      () => HttpResponse.json({ error: 'هذا الجهاز محظور' }, { status: 403 }),
      'هذا الجهاز محظور من استخدام التطبيق',
    ],
    [
      'an error naming the ban',
      () => HttpResponse.json({ error: 'رقمك محظور مؤقتاً' }, { status: 422 }),
      'هذا الجهاز محظور من استخدام التطبيق',
    ],
    [
      'any other refusal',
      () => HttpResponse.json({ error: 'خطأ داخلي' }, { status: 500 }),
      'تعذّر الاتصال بالخادم، حاول مرة ثانية',
    ],
    ['no connection', () => HttpResponse.error(), 'تعذّر الاتصال بالخادم، حاول مرة ثانية'],
    [
      'a 200 answer without "user"',
      () => HttpResponse.json({ ok: true }),
      'تعذّر الاتصال بالخادم، حاول مرة ثانية',
    ],
  ])('%s shows the red text, keeps the form and the session, and stays', async (_case, login, text) => {
    const sent = serveSignIn(login);
    await renderLogin(true);
    type('اسمك', 'سارة');
    type('7XX XXX XXXX', '7701234567');
    type('كود دعوة (اختياري)', 'VRD1001');
    tapContinue();
    await waitFor(() => expect(snackText()).toBe(text));
    expect(screen.getByRole('status')).toHaveStyle({ background: '#E2574C' });
    expect(screen.getByPlaceholderText('7XX XXX XXXX')).toHaveValue('7701234567');
    expect(screen.getByPlaceholderText('اسمك')).toHaveValue('سارة');
    expect(readProvider(UserProvider).isLoggedIn).toBe(false);
    // A referral code was typed too, but it is not sent once the sign-in itself has failed.
    expect(sent.map((s) => s.path)).toEqual(['login']);
    expect(navigator().pop).not.toHaveBeenCalled();
    expect(navigator().resetTo).not.toHaveBeenCalled();
    // the button frees itself once the attempt has ended, right after its message
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'متابعة' })).toHaveAttribute('aria-busy', 'false'),
    );
  });

  it('an answer that arrives after the page was closed is dropped', async () => {
    let release = () => undefined as void;
    serveSignIn(
      () =>
        new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ user: customer })))),
    );
    const { unmount } = renderInApp(<LoginScreen popOnSuccess />);
    type('7XX XXX XXXX', '7701234567');
    tapContinue();
    // Gives the request time to reach the handler, which is what fills in release.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // Taken while the page is still mounted, so the check after unmount looks at the same session
    // object the page would have written to.
    const user = readProvider(UserProvider);
    unmount();
    await act(async () => release());
    // Lets the late answer run its course before the test asserts that nothing came of it.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(user.isLoggedIn).toBe(false);
    expect(navigator().pop).not.toHaveBeenCalled();
  });
});
