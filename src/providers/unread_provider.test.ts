/*
 * Drives the unread count against a mocked notifications route, with fake timers standing in for
 * the 20-second poll. The first group works on an object of its own and covers timing, unusable
 * answers, late answers and disposal. The second takes the bell and the user from the registry,
 * because the link that empties the bell at sign-out is made when the registry creates the bell.
 * Handlers that hold back their answers let a case decide in which order replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { UnreadProvider, unreadRefreshHook } from './unread_provider';
import { readProvider } from './root_scope';
import { UserProvider } from './user_provider';
import { pollBoundMs } from '../services/poll_bound';
import { fakePlatform } from '../platform';
import { answerJson, recordRequests, settle } from '../test/provider_test_support';

let unread: UnreadProvider;

// The fake clock has to be in place before `start` calls setInterval, or the poll would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  unread = new UnreadProvider();
});

// Disposal comes first, so the interval is cleared on the same fake clock that created it.
afterEach(() => {
  unread.dispose();
  vi.useRealTimers();
});

/**
 * Renders each request as "phone|flag". A parameter that was not sent reads as null, so a false
 * flag appears as "964780|null".
 */
const asked = (reads: { query: URLSearchParams }[]) =>
  reads.map((r) => `${r.query.get('phone')}|${r.query.get('is_pest_staff')}`);

describe('unread count', () => {
  it('polls at once and then every 20 s with the phone and flag it was started with', async () => {
    const reads = recordRequests('get', '/notifications', answerJson({ unread: 2 }));
    unread.start(true, '9647701234567');
    await settle();
    expect([reads.length, unread.count]).toEqual([1, 2]);
    // One millisecond short of the interval, so still one read; the next single millisecond
    // completes 20 000 and brings the second.
    await vi.advanceTimersByTimeAsync(19_999);
    await settle();
    expect(reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(reads).toHaveLength(2);
    // Two more intervals, so 2 reads become 4.
    await vi.advanceTimersByTimeAsync(40_000);
    await settle();
    expect(reads).toHaveLength(4);
    // Equal strings collapse in the set: one member means all four reads carried the same phone
    // and flag.
    expect(new Set(asked(reads))).toEqual(new Set(['9647701234567|true']));
  });

  it('a later start replaces the phone, the flag and the timer', async () => {
    const reads = recordRequests('get', '/notifications', answerJson({ unread: 0 }));
    unread.start(true, '964770');
    // This start reads at once and again at 20 s, after the single read of the first start. A
    // surviving first timer would show as an extra "964780|null", not as the old phone, because
    // `refresh` takes the phone at the moment it runs.
    unread.start(false, '964780');
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(asked(reads)).toEqual(['964770|true', '964780|null', '964780|null']);
  });

  it('before start a refresh, and the bell’s hook, do nothing and the count stays 0', async () => {
    const reads = recordRequests('get', '/notifications', answerJson({ unread: 5 }));
    // The hook is shared by the whole module, so it is set to a known state; creating the object
    // must not install it.
    unreadRefreshHook.current = null;
    await unread.refresh();
    expect([reads.length, unread.count, unreadRefreshHook.current]).toEqual([0, 0, null]);
  });

  it('start installs the hook; it refreshes the count, and an empty phone counts as given', async () => {
    // Read by the handler on each request, so changing it changes the next answer.
    let count = 1;
    const reads = recordRequests('get', '/notifications', () => HttpResponse.json({ unread: count }));
    // `refresh` tests the phone against null only, so an empty text still leads to a request.
    unread.start(false, '');
    await settle();
    expect(unread.count).toBe(1);
    count = 4;
    // The hook returns no promise, so the outcome has to be waited for separately.
    unreadRefreshHook.current?.();
    await settle();
    expect(unread.count).toBe(4);
    expect(reads.map((r) => r.query.toString())).toEqual(['', '']);
  });

  // The first two rows are good answers with an unusable value, the last two are requests that
  // fail; either way `refresh` must end before it touches the count.
  it.each([
    ['"unread" sent as the text 3', () => HttpResponse.json({ unread: '3' })],
    ['a fractional "unread"', () => HttpResponse.json({ unread: 2.5 })],
    ['a failed answer', () => HttpResponse.json({}, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('%s leaves the count unchanged and notifies nothing', async (_case, answer) => {
    // Starting from 7 makes a wrong reset to 0, or a wrongly accepted 3 or 2.5, visible.
    let next: () => Response = () => HttpResponse.json({ unread: 7 });
    recordRequests('get', '/notifications', () => next());
    unread.start(false, '964770');
    await settle();
    expect(unread.count).toBe(7);
    const heard = vi.fn();
    // Added after the change from 0 to 7, so that notification is not counted.
    unread.addListener(heard);
    next = answer;
    await unread.refresh();
    expect([unread.count, heard.mock.calls.length]).toEqual([7, 0]);
  });

  it('an answer without "unread" counts 0', async () => {
    // Starts at 3 so that falling to 0 is a real change. A missing value means none unread, unlike
    // an unreadable one, which keeps the old count.
    let body: Record<string, unknown> = { unread: 3 };
    recordRequests('get', '/notifications', () => HttpResponse.json(body));
    unread.start(false, '964770');
    await settle();
    expect(unread.count).toBe(3);
    body = { notifications: [] };
    await unread.refresh();
    expect(unread.count).toBe(0);
  });

  it('disposal stops the poll and removes its hook', async () => {
    const reads = recordRequests('get', '/notifications', answerJson({ unread: 1 }));
    unread.start(false, '964770');
    await settle();
    unread.dispose();
    expect(unreadRefreshHook.current).toBeNull();
    // Three intervals pass, in which a live timer would have sent three more reads.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(1);
  });

  it("an answer asked for the previous phone is dropped: the bell never shows the previous user's count", async () => {
    // Holds the resolver of each request by phone, so the answers can be released out of order.
    const pending: { phone: string; answer: () => void }[] = [];
    server.use(
      http.get(`${API}/notifications`, async ({ request }) => {
        const phone = new URL(request.url).searchParams.get('phone') ?? '';
        await new Promise<void>((answer) => pending.push({ phone, answer }));
        // The number tells whose answer it was: 9 for the first phone, 2 for the second.
        return HttpResponse.json({ unread: phone === '964770' ? 9 : 2 });
      }),
    );
    unread.start(false, '964770');
    await settle();
    unread.start(false, '964780');
    await settle();
    pending.find((p) => p.phone === '964780')?.answer();
    await settle();
    expect(unread.count).toBe(2);
    // The older answer comes last. The phone its `refresh` remembered no longer matches the
    // current one, so 9 is dropped and 2 stays.
    pending.find((p) => p.phone === '964770')?.answer();
    await settle();
    expect(unread.count).toBe(2);
  });

  it('a read that never answers is given up after the bound, the count stays, and only a few are ever out; disposal aborts them', async () => {
    // Off for the first read, so the count has a known value of 4 before reads begin to hang.
    let hang = false;
    const signals: AbortSignal[] = [];
    server.use(
      http.get(`${API}/notifications`, async ({ request }) => {
        if (!hang) return HttpResponse.json({ unread: 4 });
        // Only hanging reads are collected, so the first signal belongs to the poll at 20 s.
        signals.push(request.signal);
        await new Promise(() => undefined);
        return HttpResponse.json({ unread: 9 });
      }),
    );
    unread.start(false, '964770');
    await settle();
    hang = true;
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(signals).toHaveLength(1);
    // Stops one millisecond before the bound, to pin the exact moment of the abort.
    await vi.advanceTimersByTimeAsync(pollBoundMs - 1);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect([signals[0].aborted, unread.count]).toEqual([true, 4]);

    // Thirty more polls join the one already sent, which makes 31 or more: reads that hang do not
    // hold up later ones.
    for (let i = 0; i < 30; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      await settle();
    }
    // Counted afresh on each call, because a signal changes to aborted in place.
    const out = () => signals.filter((s) => !s.aborted).length;
    expect([signals.length > 30, out() <= 2]).toEqual([true, true]);
    unread.dispose();
    expect(out()).toBe(0);
  });
});

describe('sign-out empties the bell', () => {
  const session = { id: 5, name: 'علي', phone: '964770', api_token: 'tok-5' };

  it('the count goes to 0 as the session ends, and a read sent before that does not bring it back', async () => {
    let answerHeld: (() => void) | null = null;
    server.use(
      http.get(`${API}/notifications`, async () => {
        // The first request only marks that it has passed and is answered at once; the next one
        // leaves its resolver here and waits.
        if (answerHeld === null) answerHeld = () => undefined;
        else await new Promise<void>((answer) => (answerHeld = answer));
        return HttpResponse.json({ unread: 6 });
      }),
    );
    // the root objects, as the app holds them
    const bell = readProvider(UnreadProvider);
    // Reading the bell has already created the user object in order to follow it, so this returns
    // that same object.
    const user = readProvider(UserProvider);
    await user.whenLoaded;
    await user.saveUser(session);
    bell.start(false, session.phone);
    await settle();
    expect(bell.count).toBe(6);

    // a read for the signed-in user is still out when the user signs out
    void bell.refresh();
    // Lets the second request reach the handler, so its resolver is stored before the sign-out.
    await settle();
    const heard = vi.fn();
    // Records the count as a listener sees it, which shows that it is already 0 when the
    // notification goes out.
    bell.addListener(() => heard(bell.count));
    await user.logout();
    expect(bell.count).toBe(0);
    expect(heard).toHaveBeenCalledWith(0);
    // The bell's phone and role have not changed, so only the comparison of sessions can reject
    // this 6.
    answerHeld!();
    await settle();
    expect(bell.count).toBe(0);
  });

  it('the stored session coming in, and a new record of the same user, keep the count', async () => {
    // Has to come before the bell is read, since that creates the user object and starts loading
    // the session.
    fakePlatform().preferences.seed({ user_id: session.id, user_phone: session.phone });
    const bell = readProvider(UnreadProvider);
    // Set directly, without `start`, so no poll can alter it and only the follower of the user
    // could.
    bell.count = 3;
    const user = readProvider(UserProvider);
    // The id goes from 0 to 5; a previous id of 0 means nobody was signed in, so the follower
    // leaves the count alone.
    await user.whenLoaded;
    expect(user.id).toBe(session.id);
    // The id stays 5, so the notification of this save is no change of user either.
    await user.saveUser(session);
    expect(bell.count).toBe(3);
  });
});
