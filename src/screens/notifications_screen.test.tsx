/*
 * Drives the notification inbox through a rendered screen and checks what the user sees, which
 * requests the backend gets and which pages are opened. A test first queues the answers and starts
 * any request recording, then renders, because the screen reads as soon as it mounts. Requests
 * land in arrays that keep filling after the call that made them returned, so assertions on them
 * usually wait. The same entry can be drawn on several tab pages at once, which is why the card
 * and header lookups are scoped to one page. Where nothing should happen, a test pauses briefly
 * and then checks for absence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoData } from '../demo/data';
import { API } from '../demo/handlers';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import {
  entry,
  serveInbox,
  signInDemoCustomer,
  stubPagerEnvironmentEachTest,
} from '../test/notification_test_support';
import { server } from '../test/server';
import { pushedPage, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { NotificationsScreen } from './notifications_screen';

const nav = stubNavigatorEachTest();
stubPagerEnvironmentEachTest();

// the pages an entry opens, loaded once up front
await Promise.all([
  import('./track_order_screen'),
  import('./rating_screen'),
  import('./staff_screen'),
  import('./pest_team_screen'),
  import('./pest_tracking_screen'),
]);

/** Every mark-all-read the backend receives, by its query. */
function watchReadAll(): string[] {
  // The array is handed back while still empty and filled later by the listener. Call this before
  // rendering, or the first mark can be missed.
  const marks: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The search part keeps its leading question mark and is an empty string when there is no
    // query, so a guest's mark is recorded as '' and still counts as one entry.
    if (request.method === 'PUT' && url.pathname.endsWith('/notifications/read-all')) marks.push(url.search);
  });
  return marks;
}

// Listeners added inside a test stay on the shared server until removed; without this, each would
// go on recording the requests of later tests.
afterEach(() => server.events.removeAllListeners());

/**
 * The spinner stands in until the first read has settled, so waiting for the tab list also waits
 * for that read, whether it succeeded or failed. Tests can look at cards straight afterwards.
 */
async function openInbox() {
  const view = renderInApp(<NotificationsScreen />);
  await waitFor(() => expect(screen.getByRole('tablist')).toBeInTheDocument());
  return view;
}

const page = (key: string) => screen.getByTestId(`inbox-page-${key}`);
/**
 * The query form gives an empty array for a page without cards instead of throwing, so lengths can
 * be compared directly.
 */
const cards = (key = 'all') => within(page(key)).queryAllByTestId('inbox-card');
const headers = (key = 'all') =>
  within(page(key))
    .queryAllByTestId('inbox-day')
    .map((h) => h.textContent);
/**
 * Midday local time keeps the entry well inside its calendar day. setDate rolls over month ends:
 * on 3 March of a common year, noon(10) asks for day -7 and gets 21 February.
 */
const noon = (daysAgo: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - daysAgo);
  return d.toISOString();
};

describe('loading', () => {
  it('a guest asks without a phone and sees what the backend answers; the spinner shows until then', async () => {
    // Lets the stored session finish loading first, so the screen renders for a settled guest.
    await readProvider(UserProvider).whenLoaded;
    const reads = serveInbox([{ notifications: [entry(1, 'admin', { title: 'عرض الربيع' })] }]);
    const marks = watchReadAll();
    renderInApp(<NotificationsScreen />);
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    // Two matches, because an admin entry is drawn on the page of all entries and again on the
    // offers page.
    expect(await screen.findAllByText('عرض الربيع')).toHaveLength(2);
    expect(screen.getByText('الإشعارات')).toBeInTheDocument();
    expect(reads.map((r) => r.query.toString())).toEqual(['']);
    await waitFor(() => expect(marks).toEqual(['']));
  });

  it('a pest technician reads and marks read with the phone and the flag', async () => {
    await signInDemoCustomer({ is_pest_staff: true });
    const reads = serveInbox([{ notifications: [] }]);
    const marks = watchReadAll();
    await openInbox();
    // The comparison is on the whole string, so the order of the parameters matters too: phone
    // first, then the flag.
    expect(reads[0].query.toString()).toBe('phone=9647701234567&is_pest_staff=true');
    await waitFor(() => expect(marks).toEqual(['?phone=9647701234567&is_pest_staff=true']));
  });

  it.each([
    ['no network', HttpResponse.error()],
    ['a refusal', HttpResponse.json({}, { status: 500 })],
    ['a list of another kind', { notifications: 'x' }],
  ])(
    '%s on the first read: every tab shows the empty page, no error, nothing marked read',
    async (_c, answer) => {
      serveInbox([answer]);
      const marks = watchReadAll();
      await openInbox();
      for (const key of ['all', 'order', 'pest', 'offer']) {
        expect(within(page(key)).getByText('ما في إشعارات بعد')).toBeInTheDocument();
        expect(within(page(key)).getByText('راح توصلك هنا إشعارات طلباتك والخدمات')).toBeInTheDocument();
      }
      // The empty page has no refresher, so it can't be pulled.
      expect(document.querySelector('ion-refresher')).toBeNull();
      expect(screen.queryByText(/فشل|تأكد/)).toBeNull();
      // An absent request can't be waited for, so this gives a wrong one 30 ms to show up before
      // the check.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(marks).toEqual([]);
    },
  );

  it('a pull that fails keeps the list; a good one shows the new list and marks read again', async () => {
    await signInDemoCustomer();
    // One answer per read, in order: the opening, the failing pull, the good pull.
    serveInbox([
      { notifications: [entry(1, 'order', { title: 'الأول' })] },
      HttpResponse.json({}, { status: 500 }),
      { notifications: [entry(2, 'order', { title: 'الثاني' })] },
    ]);
    const marks = watchReadAll();
    await openInbox();
    // The opening's own mark must be in before the pulls start, so that the second one can be
    // credited to a pull.
    await waitFor(() => expect(marks).toHaveLength(1));
    const pull = async () => {
      const refresher = page('all').querySelector('ion-refresher');
      expect(refresher).not.toBeNull();
      await act(async () => {
        // Fires the refresher's event by hand, with a complete function in its detail as Ionic
        // supplies.
        refresher!.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: async () => undefined } }),
        );
      });
      await waitFor(() => expect(screen.getByRole('tablist')).toBeInTheDocument());
    };
    await pull();
    expect(within(page('all')).getByText('الأول')).toBeInTheDocument();
    await pull();
    expect(await within(page('all')).findByText('الثاني')).toBeInTheDocument();
    // Three reads but two marks: the failed pull adds none.
    await waitFor(() => expect(marks).toHaveLength(2));
  });

  it('an answer that comes after the inbox closed marks nothing read', async () => {
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so answer is already the real resolver here; the empty
    // function before it just satisfies the type checker.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(`${API}/notifications`, async () => {
        await held;
        return HttpResponse.json({ notifications: [entry(1, 'order')] });
      }),
    );
    const marks = watchReadAll();
    const view = renderInApp(<NotificationsScreen />);
    // The order is the point: the screen is gone before the held answer is released.
    view.unmount();
    answer();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(marks).toEqual([]);
  });
});

describe('tabs and cards', () => {
  // Deliberately not in date order. Entries 2, 6 and 7 carry kinds close to those of the tabs, to
  // show which tab, if any, takes them.
  const list = [
    entry(1, 'order', { title: 'طلبك وصلنا', created_at: new Date().toISOString() }),
    entry(2, 'order_status', { title: 'طلبك بالطريق', ref_id: 1003, created_at: noon(1), is_read: true }),
    entry(3, 'pest', { title: 'رفض الفني السعر', created_at: noon(1) }),
    entry(4, 'admin', { title: 'كود خصم', created_at: noon(10) }),
    entry(5, 'referral', { title: 'صديقك سجّل', created_at: noon(10) }),
    entry(6, 'pest_grant', { title: 'صرت موظف مكافحة', created_at: noon(12) }),
    entry(7, 'order_delivered', { title: 'تم توصيل طلبك', ref_id: 'abc' }),
  ];

  it('each tab lists its kinds, with a header over each run of equal days; the backend order stays', async () => {
    serveInbox([{ notifications: list }]);
    await openInbox();
    const date10 = new Date(noon(10));
    // The trailing space, with the ^ in the pattern, pins the whole day number: "2 " matches
    // neither "20 " nor "12 ".
    const dateHeader = `${date10.getDate()} `;
    const all = headers('all');
    expect(all.slice(0, 2)).toEqual(['اليوم', 'أمس']);
    expect(all[2]).toMatch(new RegExp(`^${dateHeader}`));
    // the last entry is from today again, after older ones: a header of its own
    expect(all.at(-1)).toBe('اليوم');
    // Seven entries make five runs: today (1), yesterday (2, 3), ten days ago (4, 5), twelve days
    // ago (6) and today again (7).
    expect(all).toHaveLength(5);
    expect(cards('all')).toHaveLength(7);
    // Just entry 1: the order_status and order_delivered kinds appear under all entries but not
    // here.
    expect(cards('order').map((c) => c.textContent)).toEqual([expect.stringContaining('طلبك وصلنا')]);
    // Entry 3 and the pest_grant entry 6.
    expect(cards('pest')).toHaveLength(2);
    expect(cards('offer').map((c) => c.textContent)).toEqual([
      expect.stringContaining('كود خصم'),
      expect.stringContaining('صديقك سجّل'),
    ]);
  });

  it('chips, tap hints and read states follow the entry', async () => {
    serveInbox([{ notifications: list }]);
    await openInbox();
    const card = (title: string) => cards('all').find((c) => c.textContent?.includes(title))!;
    expect(within(card('رفض الفني السعر')).getByTestId('inbox-chip')).toHaveTextContent('السعر');
    expect(within(card('طلبك وصلنا')).getByTestId('inbox-chip')).toHaveTextContent('طلب');
    expect(within(card('طلبك بالطريق')).queryByTestId('inbox-chip')).toBeNull();
    expect(within(card('كود خصم')).queryByText('اضغط للتفاصيل')).toBeNull();
    expect(card('كود خصم').tagName).toBe('DIV');
    // The hint follows the kind of entry: this one shows it even though its ref_id 'abc' is no
    // order number.
    expect(within(card('تم توصيل طلبك')).getByText('اضغط للتفاصيل')).toBeInTheDocument();
    expect(card('طلبك وصلنا')).toHaveClass('inbox-card--unread');
    expect(card('طلبك بالطريق')).not.toHaveClass('inbox-card--unread');
    expect(within(card('طلبك وصلنا')).getByText('الآن')).toBeInTheDocument();
  });

  it('a tab change gives one selection click; the tapped tab is selected', async () => {
    serveInbox([{ notifications: list }]);
    await openInbox();
    await userEvent.click(screen.getByRole('tab', { name: 'طلباتي' }));
    await userEvent.click(screen.getByRole('tab', { name: 'طلباتي' }));
    await userEvent.click(screen.getByRole('tab', { name: 'عروض' }));
    expect(screen.getByRole('tab', { name: 'عروض' })).toHaveAttribute('aria-selected', 'true');
    // Three taps, two clicks: the second tap hits the tab already selected.
    expect(fakePlatform().haptics.calls).toEqual(['selection', 'selection']);
  });

  it('an "order_status" entry opens the tracking of its order; an "order_delivered" without a number and an "admin" entry open nothing', async () => {
    serveInbox([{ notifications: list }]);
    await openInbox();
    const card = (title: string) => cards('all').find((c) => c.textContent?.includes(title))!;
    // The taps that must open nothing come first, while the push stub is still untouched.
    fireEvent.click(card('تم توصيل طلبك'));
    fireEvent.click(card('كود خصم'));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(nav().push).not.toHaveBeenCalled();
    fireEvent.click(card('طلبك بالطريق'));
    await waitFor(() => expect(pushedPage(nav(), 'TrackOrderScreen')?.props).toEqual({ orderId: 1003 }));
  });

  it('a "pest" entry announcing a new job opens the team dashboard for pest staff only', async () => {
    const job = entry(8, 'pest', { title: 'طلب مكافحة جديد' });
    serveInbox([{ notifications: [job] }]);
    const user = await signInDemoCustomer();
    await openInbox();
    fireEvent.click(cards('all')[0]);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(nav().push).not.toHaveBeenCalled();
    // The role changes while the inbox stays open, so the same card must act on the current role,
    // not the one it was first drawn with.
    act(() => user.setPestStaff(true));
    fireEvent.click(cards('all')[0]);
    await waitFor(() => expect(pushedPage(nav(), 'PestTeamScreen')).toBeDefined());
  });
});

describe('role grant entries', () => {
  beforeEach(() => {
    serveInbox([{ notifications: [entry(1, 'staff_grant', { title: 'صارت عندك صلاحية موظف الطلبات' })] }]);
  });

  it('a user the backend has made order staff is congratulated and offered the dashboard', async () => {
    const user = await signInDemoCustomer();
    // Changed after sign-in, so the session still holds the old role and can learn the new one
    // only by asking the backend again.
    demoData().users[0].is_staff = true;
    await openInbox();
    fireEvent.click(cards('all')[0]);
    const sheet = await screen.findByTestId('grant-sheet');
    expect(user.isStaff).toBe(true);
    expect(sheet).toHaveTextContent('مبروك! 🎉');
    expect(sheet).toHaveTextContent('صار عندك صلاحية موظف الطلبات');
    expect(within(sheet).getByRole('button', { name: 'لاحقاً' })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'افتح اللوحة' }));
    expect(fakePlatform().haptics.calls).toContain('medium');
    await waitFor(() => expect(pushedPage(nav(), 'StaffScreen')).toBeDefined());
  });

  it('a user the refreshed record does not make staff gets "صلاحية جديدة" with only "تمام"', async () => {
    await signInDemoCustomer();
    await openInbox();
    fireEvent.click(cards('all')[0]);
    const sheet = await screen.findByTestId('grant-sheet');
    expect(sheet).toHaveTextContent('صار عندك صلاحية جديدة');
    // Comparing the full list of buttons also proves that no dashboard button is offered.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['تمام']);
  });

  it("one refresh and one sheet for two quick taps; a guest's tap does nothing", async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/api/users')) asked.push(request.method);
    });
    await readProvider(UserProvider).whenLoaded;
    const view = await openInbox();
    fireEvent.click(cards('all')[0]);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('grant-sheet')).toBeNull();
    // Two mounted inboxes would give two tab lists, and the single-element lookup in openInbox
    // would throw.
    view.unmount();

    await signInDemoCustomer();
    await openInbox();
    fireEvent.click(cards('all')[0]);
    // Nothing is awaited between the taps, so the second arrives while the first one's refresh is
    // still under way.
    fireEvent.click(cards('all')[0]);
    await screen.findByTestId('grant-sheet');
    // Leaves time for a second request or sheet to appear before they are counted.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(asked).toEqual(['GET']);
    expect(screen.getAllByTestId('grant-sheet')).toHaveLength(1);
  });
});
