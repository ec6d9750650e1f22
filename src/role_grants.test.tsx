/*
 * Drives `checkNotifs` and `refreshAfterGrant` against a mocked backend and checks what they leave
 * in the poll state, the signed-in `UserProvider` and the snack on screen. A typical test signs a
 * demo customer in, lines up inbox answers, and passes one poll state through successive checks.
 * The first check for a user only records the newest id; a later one may announce a grant and
 * refresh the user's record. Later groups hold an answer back or never give one, so that the user,
 * the screen or the time limit can change while a request is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoData } from './demo/data';
import { API } from './demo/handlers';
import { fakePlatform } from './platform';
import { pollBoundMs } from './services/poll_bound';
import { readProvider } from './providers/root_scope';
import { UserProvider } from './providers/user_provider';
import { checkNotifs, refreshAfterGrant, type GrantPollState } from './role_grants';
import { FeedbackHost, hideSnack } from './screens/feedback';
import { tabSwitcher } from './screens/tab_switcher';
import { entry, serveInbox, signInDemoCustomer } from './test/notification_test_support';
import { server } from './test/server';
import { answerAfter, heldAnswer } from './test/session_test_support';

/**
 * Checks write their progress into this object, so successive checks in a test must share one. The
 * zeros and `firstCheckDone: false` describe a poll that has not run for any user.
 */
function pollState(mounted = true): GrantPollState {
  return { lastNotificationId: 0, firstCheckDone: false, pollUserId: 0, isMounted: () => mounted };
}

/**
 * `fields` is spread last, so a test can replace the default title, even with null.
 */
const grant = (id: number, fields: Record<string, unknown> = {}) =>
  entry(id, 'staff_grant', { title: 'صارت عندك صلاحية موظف الطلبات', ...fields });

/** The demo backend makes the customer order staff, as a grant does. */
function backendMakesCustomerStaff() {
  // Only the backend's record changes here. The provider keeps its old role until a refresh reads
  // the record, so a later `isStaff` of true shows that the refresh took place.
  demoData().users[0].is_staff = true;
}

let switched: number[];
beforeEach(() => {
  switched = [];
  tabSwitcher.current = (i) => switched.push(i);
  // Snacks are drawn by this host; without it the checks that no snack is shown would pass
  // whatever the poll did.
  render(<FeedbackHost />);
});
// The tab switcher and the snack live outside the rendered tree, so they are reset by hand to keep
// one test from reaching into the next.
afterEach(() => {
  tabSwitcher.current = null;
  hideSnack();
});

describe('role-grant poll', () => {
  it('a grant newer than the last check refreshes the session and shows the persistent snack; "عرض" opens the account tab', async () => {
    const user = await signInDemoCustomer();
    const state = pollState();
    // The first answer sets the mark at 20; in the second, 21 is above it and is a grant, so it is
    // announced.
    serveInbox([
      { notifications: [entry(20, 'order_status')] },
      { notifications: [grant(21), entry(20, 'order_status')] },
    ]);
    await checkNotifs(state);
    expect(state.lastNotificationId).toBe(20);
    expect(screen.queryByRole('status')).toBeNull();

    backendMakesCustomerStaff();
    // Faked before the snack appears, so that a hide timer set with it would sit on the fake clock
    // and fire in the minute skipped below. Only `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await act(() => checkNotifs(state));
    expect(user.isStaff).toBe(true);
    expect(state.lastNotificationId).toBe(21);
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('صارت عندك صلاحية موظف الطلبات');
    expect(bar).toHaveStyle({ background: '#25A94F' });
    // stays until used
    act(() => vi.advanceTimersByTime(60_000));
    // The real clock must be back before the click, because user-event waits on `setTimeout`
    // between its steps and would hang on a frozen one.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'عرض' }));
    expect(switched).toEqual([3]);
    expect(fakePlatform().haptics.calls).toEqual(['light']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a grant without a title is announced as "إشعار جديد 🔔"', async () => {
    await signInDemoCustomer();
    const state = pollState();
    serveInbox([{ notifications: [] }, { notifications: [grant(3, { title: null })] }]);
    await checkNotifs(state);
    await act(() => checkNotifs(state));
    expect(await screen.findByRole('status')).toHaveTextContent('إشعار جديد 🔔');
  });

  it('a user whose inbox was empty learns a first-ever grant', async () => {
    const user = await signInDemoCustomer();
    const state = pollState();
    serveInbox([{ notifications: [] }, { notifications: [grant(1)] }]);
    await checkNotifs(state);
    // An empty inbox leaves the id at 0, the same as before any check; `firstCheckDone` alone
    // tells the two apart. With it set, grant 1 counts as newer than 0.
    expect(state).toMatchObject({ firstCheckDone: true, lastNotificationId: 0 });
    backendMakesCustomerStaff();
    await act(() => checkNotifs(state));
    expect(await screen.findByRole('status')).toHaveTextContent('صارت عندك صلاحية موظف الطلبات');
    expect(user.isStaff).toBe(true);
  });

  // Each case breaks one condition for announcing. Grant 9 at the first check is only recorded;
  // grant 9 under entry 10 is newer than 8 but not the newest entry; 9 after 9 is not greater; and
  // entry 9 after 8 is newer but not a grant.
  it.each([
    ['a grant already newest at the first check', [{ notifications: [grant(9)] }]],
    [
      'a grant followed by an order update between two checks',
      [{ notifications: [entry(8, 'order')] }, { notifications: [entry(10, 'order_status'), grant(9)] }],
    ],
    [
      'a grant no newer than the last one seen',
      [{ notifications: [grant(9)] }, { notifications: [grant(9)] }],
    ],
    [
      'another kind of entry',
      [{ notifications: [entry(8, 'order')] }, { notifications: [entry(9, 'pest')] }],
    ],
  ])('%s is not announced', async (_case, answers) => {
    await signInDemoCustomer();
    const state = pollState();
    const reads = serveInbox(answers);
    await checkNotifs(state);
    await checkNotifs(state);
    // Counting the reads shows that the silence comes from judging the answers, not from a check
    // that never asked.
    expect(reads).toHaveLength(2);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reads with the session token alone: no phone, no flag', async () => {
    await signInDemoCustomer({ is_pest_staff: true });
    const reads = serveInbox([{ notifications: [] }]);
    await checkNotifs(pollState());
    expect([...reads[0].query.keys()]).toEqual([]);
  });

  it('a guest never polls', async () => {
    // Waiting for the stored session to load makes id 0 mean signed out, rather than not read yet.
    await readProvider(UserProvider).whenLoaded;
    const reads = serveInbox([{ notifications: [grant(1)] }]);
    await checkNotifs(pollState());
    expect(reads).toHaveLength(0);
  });

  // The first check records 5, then the second one fails. The ids '12' and 12.5 would both pass as
  // newer than 5 if they were converted or compared loosely, so an unchanged 5 shows they were
  // refused.
  it.each([
    ['no network', HttpResponse.error()],
    ['a refusal', HttpResponse.json({}, { status: 500 })],
    ['a list of another kind', { notifications: 'x' }],
    ['an id that is a text', { notifications: [grant('12' as unknown as number)] }],
    ['an id with a fraction', { notifications: [grant(12.5)] }],
  ])('%s fails silently and leaves the last id as it was', async (_case, answer) => {
    await signInDemoCustomer();
    const state = pollState();
    serveInbox([{ notifications: [entry(5, 'order')] }, answer]);
    await checkNotifs(state);
    await checkNotifs(state);
    expect(state).toMatchObject({ lastNotificationId: 5, firstCheckDone: true });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('starts over for another signed-in user: their first check only records', async () => {
    const user = await signInDemoCustomer();
    const state = pollState();
    // Grant 30 is above the first user's 5 and would be announced if that mark carried over. The
    // new user id makes the poll start again, so 30 becomes the second user's starting mark.
    serveInbox([{ notifications: [entry(5, 'order')] }, { notifications: [grant(30)] }]);
    await checkNotifs(state);
    await act(() => user.logout());
    await act(() =>
      user.saveUser({ id: 2, name: 'سارة', phone: '9647801111111', api_token: 'demo-token-2' }),
    );
    await checkNotifs(state);
    expect(state).toMatchObject({ pollUserId: 2, lastNotificationId: 30, firstCheckDone: true });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows no snack once the main screen has gone', async () => {
    await signInDemoCustomer();
    let mounted = true;
    // The closure reads `mounted` at each call, so the screen can go between two checks;
    // `pollState(false)` would fix the answer from the start.
    const state = { ...pollState(), isMounted: () => mounted };
    serveInbox([{ notifications: [] }, { notifications: [grant(4)] }]);
    await checkNotifs(state);
    mounted = false;
    await checkNotifs(state);
    // The id is recorded even though nothing is shown.
    expect(state.lastNotificationId).toBe(4);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a check that gets no answer', () => {
  /** From now on the inbox never answers; each read's signal is kept. */
  function hangInbox(): AbortSignal[] {
    const signals: AbortSignal[] = [];
    server.use(
      http.get(`${API}/notifications`, async ({ request }) => {
        signals.push(request.signal);
        // This promise never settles, so only an abort from the caller can end the read.
        await new Promise(() => undefined);
        return HttpResponse.json({});
      }),
    );
    return signals;
  }

  it('is given up once the bound has passed and ends silently, the last id kept', async () => {
    await signInDemoCustomer();
    const state = pollState();
    serveInbox([{ notifications: [entry(20, 'order_status')] }]);
    await checkNotifs(state);
    const signals = hangInbox();
    // Installed after the first check, so only the hanging one runs on the fake clock.
    // `clearTimeout` is faked along with `setTimeout` so that timers are cleared on the clock that
    // set them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let ended = false;
      const check = checkNotifs(state).then(() => (ended = true));
      // Stops one millisecond short of the bound, where the read must still be open; the single
      // millisecond after that must end it.
      await vi.advanceTimersByTimeAsync(pollBoundMs - 1);
      expect(signals).toHaveLength(1);
      expect([signals[0].aborted, ended]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      expect(signals[0].aborted).toBe(true);
      expect([state.lastNotificationId, state.firstCheckDone]).toEqual([20, true]);
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('is aborted when the main screen goes', async () => {
    await signInDemoCustomer();
    const closing = new AbortController();
    const state = { ...pollState(), closed: closing.signal };
    const signals = hangInbox();
    const check = checkNotifs(state);
    // The request must have reached the handler before the abort, or there would be no signal to
    // look at.
    await waitFor(() => expect(signals).toHaveLength(1));
    closing.abort();
    await check;
    // An aborted check does not count as the first one, so the next check still only records.
    expect([signals[0].aborted, state.firstCheckDone]).toEqual([true, false]);
  });
});

describe('refresh after a grant', () => {
  // `answer` is a function because a response body can be read only once, so each request gets a
  // new response. The returned list holds the token of each request and so also counts them.
  function serveUsers(answer: () => Response) {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/users`, ({ request }) => {
        asked.push(request.headers.get('x-user-token') ?? '');
        return answer();
      }),
    );
    return asked;
  }

  it("saves the session user's own record with the new roles", async () => {
    const user = await signInDemoCustomer();
    backendMakesCustomerStaff();
    await refreshAfterGrant(user);
    expect(user).toMatchObject({ id: 1, isStaff: true, apiToken: 'demo-token-1' });
  });

  // Each record claims the staff role, so `isStaff` staying false shows it was not taken in.
  // `saveUser` reads a missing id as 0, which would sign the user out; `isLoggedIn` guards against
  // that.
  it.each([
    ["another user's record", { id: 2, phone: '9647701234567', is_staff: true }],
    ['a record without an id', { phone: '9647701234567', is_staff: true }],
    ['a record with its id as a text', { id: '1', phone: '9647701234567', is_staff: true }],
  ])('drops %s', async (_case, record) => {
    const user = await signInDemoCustomer();
    serveUsers(() => HttpResponse.json([record]));
    await refreshAfterGrant(user);
    expect(user).toMatchObject({ id: 1, isStaff: false, isLoggedIn: true });
  });

  it.each(['a sign-out', 'another sign-in'] as const)(
    'drops a record that arrives after %s',
    async (next) => {
      const user = await signInDemoCustomer();
      const held = heldAnswer([{ id: 1, phone: '9647701234567', is_staff: true }]);
      server.use(http.get(`${API}/users`, held.reply));
      // Not awaited, so the request is out when the session changes. The record carries the user's
      // own id 1, so a match on the id alone would not be a reason to drop it after a sign-out.
      const refreshing = refreshAfterGrant(user);
      await answerAfter(next, held, () => refreshing);
    },
  );

  it('asks nothing for a guest, and a failure keeps the session', async () => {
    const user = readProvider(UserProvider);
    await user.whenLoaded;
    const asked = serveUsers(() => HttpResponse.json({}, { status: 500 }));
    await refreshAfterGrant(user);
    // Checked before the sign-in, while any entry could only come from the guest's call.
    // Afterwards the single token shows that the failed request was really made.
    expect(asked).toEqual([]);
    await signInDemoCustomer();
    await refreshAfterGrant(user);
    expect(asked).toEqual(['demo-token-1']);
    expect(user).toMatchObject({ id: 1, isLoggedIn: true });
  });
});

describe('the screen may go while a check runs', () => {
  it('a check that ends after the user changed records nothing for the new user', async () => {
    const user = await signInDemoCustomer();
    const state = pollState();
    let release: () => void = () => undefined;
    // Keeps the inbox answer back until `release` is called, so the logout falls between the
    // request and its answer.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${API}/notifications`, async () => {
        await held;
        return HttpResponse.json({ notifications: [grant(40)] });
      }),
    );
    const check = checkNotifs(state);
    await act(() => user.logout());
    release();
    await check;
    await waitFor(() => expect(state.lastNotificationId).toBe(0));
    // Had the late answer set this flag or stored 40, the next user's first check would be judged
    // against a mark that was not theirs.
    expect(state.firstCheckDone).toBe(false);
  });
});
