/*
 * Runs the customer's job tracking screen inside the app against a mocked backend and a fake
 * device, and checks what is shown, what is sent and what is opened. Most tests go through
 * `openSignedIn`, which installs the backend answers, signs in, renders and hands back a growing
 * record of requests. Tests of the starting state do these steps themselves, because there the
 * order of session and render is the point. The second group covers sending the position, where a
 * fake clock replaces real waiting for time limits and for how long messages stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { signIn } from '../test/purchase_test_support';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { PestTrackingScreen } from './pest_tracking_screen';

stubNavigatorEachTest();

/**
 * A recorded call, reduced to what the tests compare. Within this module the name hides the DOM's
 * own `Request`.
 */
interface Request {
  method: string;
  path: string;
  body: string;
}

/** Serves these jobs for every customer phone and records what is sent; `answer` replaces the per-job answers. */
function serveJobs(jobs: Record<string, unknown>[], answer?: (r: Request) => Response | Promise<Response>) {
  // Returned at once and filled as requests arrive, so tests must wait for an effect before
  // reading it.
  const sent: Request[] = [];
  // Handlers added by `server.use` take precedence over those added earlier, which lets a test
  // override one of these afterwards.
  server.use(
    http.get(`${API}/pest-jobs/customer/:phone`, ({ request }) => {
      sent.push({ method: 'GET', path: new URL(request.url).pathname, body: '' });
      return HttpResponse.json(jobs);
    }),
    http.put(`${API}/pest-jobs/*`, async ({ request }) => {
      // The body is kept as raw text, so tests can compare the exact JSON, empty strings included.
      const r = { method: 'PUT', path: new URL(request.url).pathname, body: await request.text() };
      // Recorded before answering, so a request whose answer fails or never comes is still
      // counted.
      sent.push(r);
      return answer ? answer(r) : HttpResponse.json({});
    }),
  );
  return sent;
}

/**
 * The first load counts as one; a reload after an action makes it 2.
 */
const gets = (sent: Request[]) => sent.filter((r) => r.method === 'GET').length;
/**
 * Null when no message is showing, which the timing tests rely on to prove silence.
 */
const snackText = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Gives effects and requests 30 ms of real time. It is for proving that nothing more happens,
 * where there is no change on screen to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * A price from the technician and none agreed yet: the state in which the customer can approve or
 * reject.
 */
const offer = {
  id: 7,
  place_type: 'بيت',
  problem: 'ناموس وذباب',
  status: 'تفاوض',
  tech_price: 25000,
  tech_phone: '07',
};
/**
 * An agreed job with a visit day, which is what brings up the position button. The id may be text
 * for the tests of id parsing, and `extra` is spread last so it can override any field.
 */
const agreedWithVisit = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  place_type: 'شقة',
  problem: 'ناموس وذباب',
  status: 'متفق',
  agreed_price: 30000,
  visit_date: '2025-03-14',
  visit_time: '18:05',
  ...extra,
});

/**
 * The handlers must be in place before rendering, as the screen loads by itself. It waits for a
 * card, so an empty job list would make it time out.
 */
async function openSignedIn(
  jobs: Record<string, unknown>[],
  answer?: (r: Request) => Response | Promise<Response>,
) {
  const sent = serveJobs(jobs, answer);
  await signIn();
  renderInApp(<PestTrackingScreen />);
  await screen.findAllByTestId('pest-job-card');
  return sent;
}

describe('PestTrackingScreen', () => {
  it('shows a guest the sign-in view and asks nothing', async () => {
    const sent = serveJobs([offer]);
    // The stored session has been read and is empty, so the sign-in view is a settled answer and
    // not a passing state.
    await readProvider(UserProvider).whenLoaded;
    renderInApp(<PestTrackingScreen />);
    expect(await screen.findByText('سجّل دخولك')).toBeInTheDocument();
    // A request sent by mistake gets time to arrive before the record is checked.
    await settle();
    expect(sent).toEqual([]);
  });

  it('waits for the stored session on a cold start instead of taking the customer for a guest', async () => {
    // Seeded but deliberately not awaited, so that the screen renders while the session is still
    // unread.
    fakePlatform().preferences.seed({ user_id: 41, user_phone: '9647701234567', user_name: 'أحمد' });
    const sent = serveJobs([offer]);
    renderInApp(<PestTrackingScreen />);
    // Checked right after the first render, before anything could load: this is the moment when a
    // sign-in view would flash up.
    expect(screen.queryByText('سجّل دخولك')).toBeNull();
    expect(await screen.findByText('ناموس وذباب', { exact: false })).toBeInTheDocument();
    expect(screen.queryByText('ماكو طلبات')).toBeNull();
    expect(sent[0].path).toBe('/api/pest-jobs/customer/9647701234567');
  });

  it('loads when a guest signs in while the screen is open', async () => {
    const sent = serveJobs([]);
    const user = readProvider(UserProvider);
    await user.whenLoaded;
    renderInApp(<PestTrackingScreen />);
    await screen.findByText('سجّل دخولك');
    await act(() => user.saveUser({ id: 9, name: 'س', phone: '9647700000009', api_token: 't' }));
    expect(await screen.findByText('ماكو طلبات')).toBeInTheDocument();
    // Comparing the whole list proves two things: nothing was asked while still a guest, and
    // signing in caused exactly one load.
    expect(sent.map((r) => r.path)).toEqual(['/api/pest-jobs/customer/9647700000009']);
  });

  it('shows a failed load as the error view and retries from the header', async () => {
    // The handler reads this on each request, so changing it below turns the next answer into a
    // success without a new handler.
    let fail = true;
    server.use(
      http.get(`${API}/pest-jobs/customer/:phone`, () =>
        fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json([offer]),
      ),
    );
    await signIn();
    renderInApp(<PestTrackingScreen />);
    expect(await screen.findByText('تعذّر الجلب')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByTestId('pest-track-refresh'));
    expect(await screen.findByText('٢٥٬٠٠٠ د.ع')).toBeInTheDocument();
  });

  it('draws each card state by its precedence', async () => {
    await openSignedIn([
      offer,
      { id: 8, status: 'مرفوض', tech_price: 0, agreed_price: 30000, visit_date: '' },
      { id: 9, status: 'مرفوض', reject_reason: '' },
      { id: 10, status: 'مرفوض', reject_reason: 'غالي' },
      { id: 11, status: 'تفاوض', tech_price: 0 },
      { id: 12, status: 'مكتمل', agreed_price: 1, customer_rating: 3, customer_review: '' },
    ]);
    // In the order served, so each index below matches a row of the job list above.
    const cards = screen.getAllByTestId('pest-job-card');
    expect(within(cards[0]).getByText('٢٥٬٠٠٠ د.ع')).toBeInTheDocument();
    expect(within(cards[0]).getByRole('button', { name: 'موافق' })).toBeInTheDocument();
    expect(within(cards[0]).getByRole('button', { name: 'اتصال' })).toBeInTheDocument();
    // agreed wins over "مرفوض"; no visit day means no visit box and no position button
    expect(within(cards[1]).getByText('السعر المتّفق عليه')).toBeInTheDocument();
    expect(within(cards[1]).queryByText('موعد الزيارة')).toBeNull();
    expect(within(cards[1]).queryByText('أرسل موقعي الدقيق للفني')).toBeNull();
    expect(within(cards[2]).getByText('🔴 رفضت هذا الطلب')).toBeInTheDocument();
    // An empty reason leaves out the reason line altogether instead of showing a bare label.
    expect(within(cards[2]).queryByText(/السبب/)).toBeNull();
    expect(within(cards[3]).getByText('السبب: غالي')).toBeInTheDocument();
    expect(
      within(cards[4]).getByText('استلمنا طلبك ✓ راح يتواصل وياك الفريق لتحديد السعر قريباً'),
    ).toBeInTheDocument();
    // A price of 0 is no offer, so the card only confirms receipt and has no call button.
    expect(within(cards[4]).queryByRole('button', { name: 'اتصال' })).toBeNull();
    const stars = within(cards[5]).getByTestId('pest-stars').querySelectorAll('[data-filled="true"]');
    expect(stars).toHaveLength(3);
    // An empty review must not appear as a pair of quotation marks.
    expect(within(cards[5]).queryByText(/"/)).toBeNull();
  });

  // Only a JSON answer with an `error` text reaches the customer word for word; an HTML page or a
  // broken connection gives the fixed message.
  it.each([
    ['the backend error', HttpResponse.json({ error: 'السعر تغيّر' }, { status: 409 }), 'السعر تغيّر'],
    ['a proxy page', new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), 'فشل الموافقة'],
    ['no network', HttpResponse.error(), 'فشل الموافقة'],
  ])('a refused approval shows %s and keeps the card', async (_name, refusal, text) => {
    // A response body can be read only once, so the handler gives out copies and leaves the one in
    // the table unread.
    await openSignedIn([offer], () => refusal.clone());
    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(screen.getByText('٢٥٬٠٠٠ د.ع')).toBeInTheDocument();
  });

  it.each([
    ['the backend error', HttpResponse.json({ error: 'ما ينرفض' }, { status: 400 }), 'ما ينرفض'],
    ['an empty body', new HttpResponse(null, { status: 400 }), 'فشل الرفض'],
    ['no network', HttpResponse.error(), 'فشل الرفض'],
  ])('a refused rejection shows %s', async (_name, refusal, text) => {
    await openSignedIn([offer], () => refusal.clone());
    fireEvent.click(screen.getByRole('button', { name: 'رفض' }));
    // The first button only opens the reason dialog; the request goes out with this second one.
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد الرفض' }));
    await waitFor(() => expect(snackText()).toBe(text));
  });

  it('approves once however quickly "موافق" is tapped again, then reloads', async () => {
    // A placeholder until the request reaches the handler, which swaps in the function that lets
    // the answer go.
    let release: () => void = () => undefined;
    const sent = await openSignedIn(
      [offer],
      () => new Promise((r) => (release = () => r(HttpResponse.json({})))),
    );
    const approve = screen.getByRole('button', { name: 'موافق' });
    fireEvent.click(approve);
    // A second tap straight after the first, before any answer could have arrived.
    fireEvent.click(approve);
    // Lets the request reach the handler, so that `release` is the real one and the third tap
    // falls while the approval is under way.
    await settle();
    fireEvent.click(approve);
    release();
    await waitFor(() => expect(snackText()).toBe('وافقت على السعر ✓'));
    // The initial load and the reload after the approval.
    await waitFor(() => expect(gets(sent)).toBe(2));
    expect(sent.filter((r) => r.path === '/api/pest-jobs/7/approve')).toHaveLength(1);
  });

  it('rejects with the trimmed reason, or an empty one', async () => {
    const sent = await openSignedIn([offer]);
    fireEvent.click(screen.getByRole('button', { name: 'رفض' }));
    fireEvent.change(await screen.findByPlaceholderText('مثلاً: السعر مرتفع، أو غيّرت رأيي...'), {
      target: { value: '  غالي شوية  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد الرفض' }));
    await waitFor(() => expect(snackText()).toBe('تم رفض الطلب'));
    // The mocked list never changes, so the reload brings the same offer back and it can be
    // rejected a second time.
    fireEvent.click(await screen.findByRole('button', { name: 'رفض' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد الرفض' }));
    await waitFor(() => expect(sent.filter((r) => r.path.endsWith('/reject'))).toHaveLength(2));
    // The outer spaces are gone while the one between the words stays; a reason left blank is sent
    // as an empty string, not left out.
    expect(sent.filter((r) => r.path.endsWith('/reject')).map((r) => r.body)).toEqual([
      '{"reason":"غالي شوية"}',
      '{"reason":""}',
    ]);
  });

  it('sends five stars and an empty review at once, or the star tapped, naming "الفريق" when no technician is named', async () => {
    const completed = { id: 12, status: 'مكتمل', agreed_price: 1 };
    const sent = await openSignedIn([completed]);
    fireEvent.click(screen.getByRole('button', { name: '⭐ قيّم الخدمة' }));
    expect(await screen.findByText('شلون كانت خدمة الفريق؟')).toBeInTheDocument();
    // No star is touched before sending, so the recorded rating of 5 is the sheet's preset.
    fireEvent.click(screen.getByRole('button', { name: 'أرسل التقييم' }));
    await waitFor(() => expect(snackText()).toBe('شكراً لتقييمك ⭐'));
    // the first sheet slides away: its stars are still there until it has gone
    await waitFor(() => expect(screen.queryByText('شلون كانت خدمة الفريق؟')).toBeNull());
    fireEvent.click(await screen.findByRole('button', { name: '⭐ قيّم الخدمة' }));
    fireEvent.click(await screen.findByRole('radio', { name: '3' }));
    fireEvent.change(screen.getByPlaceholderText('اكتب رأيك بالخدمة (اختياري)...'), {
      target: { value: ' زين ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'أرسل التقييم' }));
    await waitFor(() => expect(sent.filter((r) => r.path.endsWith('/rate-staff'))).toHaveLength(2));
    expect(sent.filter((r) => r.path.endsWith('/rate-staff')).map((r) => r.body)).toEqual([
      '{"rating":5,"review":""}',
      '{"rating":3,"review":"زين"}',
    ]);
  });

  it('says so when the rating cannot be sent', async () => {
    await openSignedIn([{ id: 12, status: 'مكتمل', agreed_price: 1 }], () => HttpResponse.error());
    fireEvent.click(screen.getByRole('button', { name: '⭐ قيّم الخدمة' }));
    fireEvent.click(await screen.findByRole('button', { name: 'أرسل التقييم' }));
    await waitFor(() => expect(snackText()).toBe('فشل إرسال التقييم'));
  });

  // A leading plus survives, while spaces, dashes, letters and other signs go. In the second row
  // the digits after the semicolon are simply joined on, so the text cannot add a second link.
  it.each([
    ['+964 770-123 4567', 'tel:+9647701234567'],
    ['0770 123 4567; tel:999', 'tel:07701234567999'],
  ])('calls %j through %s', async (phone, link) => {
    await openSignedIn([{ ...offer, tech_phone: phone }]);
    fireEvent.click(screen.getByRole('button', { name: 'اتصال' }));
    await waitFor(() => expect(fakePlatform().launcher.opened).toEqual([link]));
  });

  it('opens nothing for a phone without digits, nor a link the device cannot open', async () => {
    await openSignedIn([{ ...offer, tech_phone: 'بلا رقم' }]);
    fireEvent.click(screen.getByRole('button', { name: 'اتصال' }));
    await waitFor(() => expect(snackText()).toBe('ما قدرت أفتح الاتصال'));
    // Without digits the device is not even asked whether it could open a link.
    expect(fakePlatform().launcher.asked).toEqual([]);
    fakePlatform().launcher.canOpenAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: 'واتساب' }));
    await waitFor(() => expect(snackText()).toBe('ما قدرت أفتح واتساب'));
    expect(fakePlatform().launcher.opened).toEqual([]);
  });
});

describe('sending the position', () => {
  // Real timers must come back even after a failed test, or the waits of the next one would run on
  // a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Taps the first position button on a fake clock: nothing is said before `wait` ms, then `message`. */
  async function tapAndWait(wait: number, message: string) {
    // Only these two timer functions are faked. Callers render first, so that the loading before
    // the tap still runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(positionButtons()[0]);
    // For a limit of 15000 ms this goes to 14990, where silence is expected; the further 20 ms end
    // at 15010, just past the limit. With no limit, 50 ms are enough for the message.
    await act(() => vi.advanceTimersByTimeAsync(wait === 0 ? 50 : wait - 10));
    if (wait > 0) {
      expect(snackText()).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(20));
    }
    expect(snackText()).toBe(message);
  }

  // Matches both the idle and the sending label, so a button is found in either state.
  const positionButtons = () =>
    screen.queryAllByRole('button', { name: /أرسل موقعي الدقيق للفني|جاري الإرسال/ });

  it('reports the position, then reloads without the spinner into the confirmation', async () => {
    // Set once the report arrives. The list below then carries a sending time, as a backend that
    // stored the position would.
    let sentAt = '';
    const sent = serveJobs([], async (r) => {
      if (r.path.endsWith('/location')) sentAt = 'now';
      return HttpResponse.json({});
    });
    // Registered after `serveJobs` and therefore used in place of its empty list. It reads
    // `sentAt` on each request, so the reload differs from the first load.
    server.use(
      http.get(`${API}/pest-jobs/customer/:phone`, () =>
        HttpResponse.json([agreedWithVisit(5, { location_sent_at: sentAt }), agreedWithVisit(6)]),
      ),
    );
    await signIn();
    renderInApp(<PestTrackingScreen />);
    await screen.findAllByTestId('pest-job-card');
    fireEvent.click(positionButtons()[0]);
    expect(await screen.findByText('تم إرسال موقعك الدقيق للفني 📍')).toBeInTheDocument();
    // The confirmation is already on screen here, so a missing spinner shows that the cards stayed
    // up during the reload.
    expect(screen.queryByTestId('pest-track-spinner')).toBeNull();
    const report = sent.find((r) => r.path === '/api/pest-jobs/5/location');
    expect(JSON.parse(report!.body)).toEqual({ lat: 33.3152, lng: 44.3661 });
  });

  it('reads "جاري الإرسال..." on every box while one position is under way', async () => {
    // The position never arrives, which holds the screen in its sending state for the checks.
    fakePlatform().location.positionHangs = true;
    await openSignedIn([agreedWithVisit(5), agreedWithVisit(6)]);
    // The second card is tapped, yet both must change: sending is one state shared by all the
    // cards.
    fireEvent.click(positionButtons()[1]);
    await waitFor(() => expect(screen.getAllByText('جاري الإرسال...')).toHaveLength(2));
    for (const b of positionButtons()) expect(b).toBeDisabled();
  });

  // Returns void, so the one-line setups below may be plain assignments whose value is ignored.
  type Setup = (ctx: { location: ReturnType<typeof fakePlatform>['location'] }) => void;
  // Each row gives the name, the device setup, the time limit in ms or 0, the expected message,
  // and how often the permission is asked for.
  it.each<[string, Setup, number, string, number]>([
    [
      'service off: no permission asked',
      ({ location }) => (location.enabled = false),
      0,
      'فعّل خدمة الموقع (GPS) بجهازك أول',
      0,
    ],
    [
      'permission refused when asked',
      ({ location }) => {
        // Only an undecided permission leads to a question, hence the single request in this row
        // and none in the others.
        location.permission = 'prompt';
        location.requestAnswer = 'denied';
      },
      0,
      'يحتاج صلاحية الموقع حتى نرسله للفني',
      1,
    ],
    [
      'permission refused for good: not asked again',
      ({ location }) => (location.permission = 'denied'),
      0,
      'يحتاج صلاحية الموقع حتى نرسله للفني',
      0,
    ],
    [
      'no fix within 15 s',
      ({ location }) => (location.positionHangs = true),
      15_000,
      'الإشارة ضعيفة — جرّب بمكان مفتوح وحاول ثانية',
      0,
    ],
    [
      'no fix at all',
      ({ location }) => (location.positionError = new Error('no fix')),
      0,
      'تعذّر تحديد موقعك',
      0,
    ],
  ])('%s', async (_name, setup, wait, message, requests) => {
    const location = fakePlatform().location;
    // The device is prepared before the screen opens and the button is tapped.
    setup({ location });
    const sent = await openSignedIn([agreedWithVisit(5)]);
    await tapAndWait(wait, message);
    expect(location.requests).toBe(requests);
    // No failure on the device may lead to a report to the backend.
    expect(sent.filter((r) => r.path.endsWith('/location'))).toEqual([]);
    // the button works again, and the message stays 4 s
    expect(positionButtons()[0]).toBeEnabled();
    // After an immediate failure the message is at most 50 ms old, so this reaches no more than
    // 3950 ms, still under 4 s; the next 200 ms take it past.
    await act(() => vi.advanceTimersByTimeAsync(3_900));
    expect(snackText()).toBe(message);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(snackText()).toBeNull();
  });

  // Here the device delivers a position and the failure comes later. The row without an answer
  // function gets the default success, so its message cannot stem from a refusal.
  it.each<
    [
      string,
      Record<string, unknown>,
      ((r: Request) => Response | Promise<Response>) | undefined,
      number,
      string,
    ]
  >([
    [
      'no answer within 10 s',
      agreedWithVisit(5),
      () => new Promise<Response>(() => undefined),
      10_000,
      'الإشارة ضعيفة — جرّب بمكان مفتوح وحاول ثانية',
    ],
    [
      'a refused report',
      agreedWithVisit(5),
      () => HttpResponse.json({}, { status: 500 }),
      0,
      'فشل إرسال الموقع',
    ],
    ['an id that is no number', agreedWithVisit('خمسة'), undefined, 0, 'تعذّر تحديد موقعك'],
  ])('%s', async (_name, job, answer, wait, message) => {
    await openSignedIn([job], answer);
    await tapAndWait(wait, message);
    // A failed attempt must not leave the button stuck in its sending state.
    expect(positionButtons()[0]).toBeEnabled();
  });

  // The counterpart to the unreadable id above: digits sent as text still lead to the job's own
  // address.
  it('reads the id text as a whole number for the report', async () => {
    const sent = await openSignedIn([agreedWithVisit('42')]);
    fireEvent.click(positionButtons()[0]);
    await waitFor(() => expect(sent.some((r) => r.path === '/api/pest-jobs/42/location')).toBe(true));
  });
});
