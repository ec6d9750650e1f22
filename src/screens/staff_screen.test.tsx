/*
 * Drives the staff screen through its rendered output against a mocked server, with the fake
 * platform recording haptics and alert sounds. `serveOrders` sets what the order list answers and
 * counts the requests, and a test can swap that answer midway to play a changed list, a failure or
 * a refusal. Tests about polling or ringing fake the intervals and move them by hand, and the
 * action tests add a handler that records what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { fakePlatform } from '../platform';
import { server } from '../test/server';
import {
  actionLabels,
  card,
  cards,
  eventually,
  renderStaff,
  serveOrders,
  settle,
  staffMember,
  staffSessionEachTest,
  tile,
  tileCount,
} from '../test/staff_test_support';

staffSessionEachTest();

/**
 * By default an order carries no status at all, which several tests rely on. `fields` is spread
 * last, so it can replace anything, even the id.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  customer_name: `زبون ${id}`,
  customer_phone: '9647700000000',
  province: 'بغداد',
  address: 'الكرادة',
  total: 10000,
  ...fields,
});

/**
 * Only intervals are faked: polls and rings happen solely when a test advances the clock, while
 * promises, timeouts and the mocked requests go on in real time. It must run before the render, or
 * the screen would start real intervals.
 */
const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
/**
 * Each ring gives one heavy haptic, so this count serves as the number of rings so far.
 */
const heavies = () => fakePlatform().haptics.calls.filter((k) => k === 'heavy').length;

describe('cards, tiles and filters', () => {
  // One order per case the card and the tiles tell apart: order 2 is confirmed while its status
  // still says on the way, order 3 is delivered but not confirmed, and order 5 already has its
  // invoice.
  const mixed = [
    order(1), // no status
    order(2, { status: 'بالطريق', confirmed: true }),
    order(3, { status: 'تم التوصيل' }),
    order(4, { status: 'ملغي' }),
    order(5, { status: 'قيد التجهيز', invoice_issued: true }),
    order(6, { status: 'بالطريق' }),
  ];

  // Order 1 has no status, yet its card looks new and offers the approve button. Order 2 is
  // confirmed and has no buttons, while order 6 with the same status offers the invoice and then
  // the confirmation.
  it.each([
    [1, 'جديد', true, ['موافقة وتجهيز', 'سحب فاتورة']],
    [2, 'بالطريق', false, []],
    [3, 'تم التوصيل', false, ['سحب فاتورة']],
    [4, 'ملغي', false, ['سحب فاتورة']],
    [5, 'قيد التجهيز', false, ['جاهز للتوصيل', 'الفاتورة ✓']],
    [6, 'بالطريق', false, ['سحب فاتورة', 'تأكيد التسليم']],
  ])('order %i shows the chip %s, the new look %s and the buttons %j', async (id, chip, isNew, buttons) => {
    serveOrders(mixed);
    renderStaff();
    await waitFor(() => expect(cards()).toHaveLength(6));
    const c = card(id);
    expect(within(c).getByTestId('staff-chip')).toHaveTextContent(chip);
    expect(c.classList.contains('staff-order--new')).toBe(isNew);
    expect(actionLabels(c)).toEqual(buttons);
    // Comparing the two booleans checks both sides at once: the completed line is present for
    // order 2 and absent for the others.
    expect(within(c).queryByText('✓ طلب مكتمل ومؤكّد') !== null).toBe(id === 2);
  });

  it('shows the customer, the address, the phone or "-" and the total as received', async () => {
    serveOrders([order(7, { customer_phone: null, total: '15000', status: 'جديد' })]);
    renderStaff();
    const c = await waitFor(() => card(7));
    expect(c).toHaveTextContent('زبون 7');
    expect(c).toHaveTextContent('العنوان: بغداد · الكرادة');
    expect(c).toHaveTextContent('الهاتف: -');
    expect(c).toHaveTextContent('الإجمالي: 15000 د.ع');
  });

  it('counts over the whole list: a status-less order in no tile, a confirmed one under "مكتمل"', async () => {
    serveOrders(mixed);
    renderStaff();
    await waitFor(() => expect(cards()).toHaveLength(6));
    // Order 1 has no status, so the "new" tile reads 0. Order 5 alone is being prepared, and order
    // 2 alone is confirmed; the delivered order 3 does not count as completed.
    expect([tileCount('جديد'), tileCount('قيد التجهيز'), tileCount('مكتمل')]).toEqual(['0', '1', '1']);

    fireEvent.click(tile('جديد'));
    expect(screen.getByText('لا توجد طلبات في «جديد»')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(tile('جديد')).toHaveAttribute('aria-pressed', 'true');
    // The active filter narrows the list below but not the tile counts.
    expect(tileCount('قيد التجهيز')).toBe('1');
    expect(fakePlatform().haptics.calls).toEqual(['selection']);

    fireEvent.click(tile('مكتمل'));
    // Order 2 is listed here for its confirmed flag, although its status is on the way.
    expect(cards().map((c) => within(c).getByText(/^طلب #/).textContent)).toEqual(['طلب #2']);
    fireEvent.click(tile('قيد التجهيز'));
    expect(screen.getByRole('heading', { name: 'قيد التجهيز' })).toBeInTheDocument();
    expect(cards()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'عرض الكل' }));
    expect(screen.getByRole('heading', { name: 'الطلبات' })).toBeInTheDocument();
    expect(cards()).toHaveLength(6);
  });

  // Worked sums: 12000 + 3000 + 500.4 = 15500.4, shown as 15500. In the second row the word, the
  // null and the `true` add 0 but still count as orders, hence 4. In the third, 1000.25 + 0.25 =
  // 1000.5 rounds up to 1001.
  it.each([
    ['the number, a text and a text with blanks', [12000, '3000', ' 500.4 '], '3 طلب · 15500 د.ع'],
    ['a total that reads as no number', [12000, 'ألف', null, true], '4 طلب · 12000 د.ع'],
    ['a half, rounded away from zero', [1000.25, '0.25'], '2 طلب · 1001 د.ع'],
  ])('the completed tally sums %s', async (_, totals, text) => {
    // Order 90 is not confirmed, so it must stay out of both the count and the sum.
    serveOrders([
      order(90, { status: 'جديد' }),
      ...totals.map((total, i) => order(i + 1, { status: 'تم التوصيل', confirmed: true, total })),
    ]);
    renderStaff();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The tally belongs to the completed filter and is absent while all orders are shown.
    expect(screen.queryByTestId('staff-tally')).toBeNull();
    fireEvent.click(tile('مكتمل'));
    expect(screen.getByTestId('staff-tally')).toHaveTextContent(text);
  });

  it('says so when the shop has no orders yet', async () => {
    serveOrders([]);
    renderStaff();
    expect(await screen.findByText('ما في طلبات بعد')).toBeInTheDocument();
  });
});

describe('loading and polling', () => {
  it('shows the spinner, then the list; the first request waits for the stored session and carries its token', async () => {
    const orders = serveOrders([order(1, { status: 'جديد' })]);
    renderStaff();
    expect(screen.getByTestId('staff-loading')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Exactly one token in the list proves that no earlier request went out without it.
    expect(orders.tokens).toEqual([staffMember.token]);
    expect(screen.queryByTestId('staff-auth')).toBeNull();
  });

  it('an identical poll redraws nothing; a changed one redraws the list', async () => {
    fakeIntervals();
    const orders = serveOrders([order(1, { status: 'قيد التجهيز' })]);
    const { counter } = renderStaff();
    await eventually(() => expect(cards()).toHaveLength(1));
    // Everything still pending from the first load must have rendered before the commit count is
    // taken, or a late commit would be blamed on the poll.
    await settle();
    const before = counter.commits;

    // 8000 ms is one full poll period, so this fires exactly one poll.
    act(() => vi.advanceTimersByTime(8000));
    await eventually(() => expect(orders.requests).toBe(2));
    // The request count rises before the answer has been handled, so the test lets the answer
    // settle before it compares commits.
    await settle();
    expect(counter.commits).toBe(before);

    orders.set([order(1, { status: 'قيد التجهيز' }), order(2, { status: 'ملغي' })]);
    act(() => vi.advanceTimersByTime(8000));
    await eventually(() => expect(cards()).toHaveLength(2));
    expect(counter.commits).toBeGreaterThan(before);
  });

  it('a failed visible load shows the error view and its retry loads again; a failed poll keeps the list', async () => {
    fakeIntervals();
    const orders = serveOrders([order(1, { status: 'ملغي' })]);
    renderStaff();
    await eventually(() => expect(cards()).toHaveLength(1));

    orders.set(500);
    act(() => vi.advanceTimersByTime(8000));
    await eventually(() => expect(orders.requests).toBe(2));
    // Without this wait the list could still be on screen only because the failure had not arrived
    // yet.
    await settle();
    expect(cards()).toHaveLength(1);

    // The server still answers 500, but this load was asked for by the user, so its failure
    // replaces the list.
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(await screen.findByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
    orders.set([order(1, { status: 'ملغي' }), order(2, { status: 'ملغي' })]);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await eventually(() => expect(cards()).toHaveLength(2));
  });

  // The returning list equals the one already held, so it counts as unchanged. The error or auth
  // view must still go away, which a screen that reacts only to changed data would miss.
  it.each([
    ['a failed refresh', 'network' as const, 'staff-error'],
    ['a passing 401', 401, 'staff-auth'],
  ])('after %s, a poll that brings the same list again shows the list', async (_, refusal, view) => {
    fakeIntervals();
    const list = [order(1, { status: 'ملغي' })];
    const orders = serveOrders(list);
    renderStaff();
    await eventually(() => expect(cards()).toHaveLength(1));

    orders.set(refusal);
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await eventually(() => expect(screen.getByTestId(view)).toBeInTheDocument());

    orders.set(list);
    // Recovery comes from the poll alone; no retry button is pressed.
    act(() => vi.advanceTimersByTime(8000));
    await eventually(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId(view)).toBeNull();
  });
});

describe('the auth view', () => {
  it('a 401 on a poll replaces the list with the timed lock and the re-login hint, and the ring goes on', async () => {
    fakeIntervals();
    const orders = serveOrders([order(1, { status: 'جديد' })]);
    renderStaff();
    await eventually(() => expect(cards()).toHaveLength(1));

    orders.set(401);
    act(() => vi.advanceTimersByTime(8000));
    const view = await screen.findByTestId('staff-auth');
    expect(view).toHaveTextContent('انتهت الجلسة — سجّل دخول من جديد');
    expect(view).toHaveTextContent('اضغط إعادة المحاولة — إذا استمرت، سجّل دخول من جديد');
    expect(view.querySelector('[data-icon="timed-lock"]')).not.toBeNull();
    // The count so far is the baseline, as rings may already have happened during the 8000 ms. One
    // more period must then add exactly one, since the held list still contains a new order.
    const rung = heavies();
    act(() => vi.advanceTimersByTime(1200));
    expect(heavies()).toBe(rung + 1);
  });

  it('a 403 shows the badge and the hint about the role; a header refresh keeps it, its own retry clears it', async () => {
    const orders = serveOrders(403);
    renderStaff();
    const view = await screen.findByTestId('staff-auth');
    expect(view).toHaveTextContent('ما عندك صلاحية لهذه الشاشة');
    expect(view).toHaveTextContent('صلاحية "موظف" تنضاف من لوحة التحكم');
    expect(view.querySelector('[data-icon="badge"]')).not.toBeNull();

    // a plain failure while the message stands shows the auth view again
    orders.set(500);
    // This reload fails with a 500, not a refusal, so the auth message is neither renewed nor
    // cleared and still takes precedence over the error view.
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(orders.requests).toBe(2));
    expect(await screen.findByTestId('staff-auth')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Checked without waiting: the retry drops the message at the tap, before the server answers.
    // The 500 that follows can then show as the ordinary error view.
    expect(screen.queryByTestId('staff-auth')).toBeNull();
    expect(await screen.findByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
    // One light haptic comes from the header refresh and one from the retry.
    expect(fakePlatform().haptics.calls.filter((k) => k === 'light')).toHaveLength(2);
  });
});

describe('the ring', () => {
  it('rings every 1200 ms from one period after a list with a new order, and stops on the first list without one', async () => {
    fakeIntervals();
    const orders = serveOrders([order(1, { status: 'جديد' }), order(2)]);
    renderStaff();
    await eventually(() => expect(cards()).toHaveLength(2));
    // The two steps pin the boundary: silence at 1199 ms, the first ring at 1200 ms.
    act(() => vi.advanceTimersByTime(1199));
    expect(heavies()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(heavies()).toBe(1);
    expect(fakePlatform().alertSound.plays).toBe(1);

    // a status-less order alone does not ring
    orders.set([order(1, { status: 'قيد التجهيز' }), order(2)]);
    // 1200 ms have already passed on the fake clock, so the remaining 6800 ms bring it to the
    // first poll at 8000 ms.
    act(() => vi.advanceTimersByTime(8000 - 1200));
    await eventually(() => expect(tileCount('جديد')).toBe('0'));
    // Rings went on up to the poll, at 2400, 3600 and so on to 7200 ms, so the baseline is read
    // only after the new list is in.
    const rung = heavies();
    act(() => vi.advanceTimersByTime(10_000));
    expect(heavies()).toBe(rung);
  });

  it('stops at once when the page closes', async () => {
    fakeIntervals();
    serveOrders([order(1, { status: 'جديد' })]);
    const view = renderStaff();
    await eventually(() => expect(cards()).toHaveLength(1));
    act(() => vi.advanceTimersByTime(1200));
    expect(heavies()).toBe(1);
    view.unmount();
    // Long enough for eight more rings, had the interval outlived the page.
    act(() => vi.advanceTimersByTime(10_000));
    expect(heavies()).toBe(1);
    expect(fakePlatform().alertSound.plays).toBe(1);
  });
});

describe('staff actions', () => {
  // Answers the staff action route for the current test and records each request's path and raw
  // body. The returned array is live: it fills as requests arrive. `answer` runs once per request
  // and may return a promise to hold the response back.
  function captureActions(answer: () => Response | Promise<Response>) {
    const sent: { path: string; body: string }[] = [];
    server.use(
      http.put(`${API}/orders/:id/staff-action`, async ({ request }) => {
        sent.push({ path: new URL(request.url).pathname, body: await request.text() });
        return answer();
      }),
    );
    return sent;
  }

  it.each([
    ['موافقة وتجهيز', 'جديد', 'approve', 'تمت الموافقة ✓ — قيد التجهيز'],
    ['جاهز للتوصيل', 'قيد التجهيز', 'ready', 'تم التجهيز ✓ — بالطريق'],
    ['تأكيد التسليم', 'بالطريق', 'confirm', 'تم تأكيد الطلب ✓'],
  ])(
    '"%s" on an order in "%s" sends %s with the staff member, then the dark snack and a visible load',
    async (label, status, action, done) => {
      const orders = serveOrders([order(57, { status })]);
      const sent = captureActions(() => HttpResponse.json({ ok: true }));
      renderStaff();
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Loading gives no haptic, and neither does pressing an action button, as the same check at
      // the end shows.
      expect(fakePlatform().haptics.calls).toEqual([]);

      fireEvent.click(within(card(57)).getByRole('button', { name: label }));
      expect(await screen.findByText(done)).toBeInTheDocument();
      // The body is compared as text, so the order of its keys matters as well as their values.
      expect(sent).toEqual([
        {
          path: '/api/orders/57/staff-action',
          body: JSON.stringify({ action, staff_id: staffMember.id, staff_name: staffMember.name }),
        },
      ]);
      expect(screen.getByRole('status')).toHaveStyle({ background: '#1B2620' });
      // The second request is the reload that follows a successful action.
      await waitFor(() => expect(orders.requests).toBe(2));
      expect(fakePlatform().haptics.calls).toEqual([]);
    },
  );

  it('a refused action shows "فشل الإجراء" in red and loads nothing', async () => {
    const orders = serveOrders([order(57, { status: 'جديد' })]);
    captureActions(() => HttpResponse.json({}, { status: 409 }));
    renderStaff();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'موافقة وتجهيز' }));
    expect(await screen.findByText('فشل الإجراء')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveStyle({ background: '#E2574C' });
    // Gives a wrongly started reload time to reach the server before the requests are counted.
    await settle();
    expect(orders.requests).toBe(1);
    expect(cards()).toHaveLength(1);
  });

  // "57a" cannot be read as a whole number, so the action fails before the API is called, yet the
  // user sees the same message as for a refusal by the server.
  it('an order whose id is no whole number is refused without a request', async () => {
    serveOrders([order(1, { id: '57a', status: 'جديد' })]);
    const sent = captureActions(() => HttpResponse.json({ ok: true }));
    renderStaff();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'موافقة وتجهيز' }));
    expect(await screen.findByText('فشل الإجراء')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it("one tap, one request: the card's buttons are busy while its action runs", async () => {
    serveOrders([order(57, { status: 'بالطريق' })]);
    // Does nothing until the handler has built its promise and put the real resolver here.
    let release: () => void = () => undefined;
    const sent = captureActions(
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ ok: true })))),
    );
    renderStaff();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const confirm = within(card(57)).getByRole('button', { name: 'تأكيد التسليم' });
    // Both clicks come before any answer, since the response is held until `release` is called.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The handler records the request and calls `answer` in the same step, so once `sent` has an
    // entry, `release` is the real resolver.
    await waitFor(() => expect(sent).toHaveLength(1));
    // The invoice button is disabled too, not only the one that was pressed.
    for (const b of card(57).querySelectorAll('.staff-action')) expect(b).toBeDisabled();
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(confirm);

    release();
    expect(await screen.findByText('تم تأكيد الطلب ✓')).toBeInTheDocument();
    // A queued second action would be sent once the first had ended, so the count is checked again
    // after things settle.
    await settle();
    expect(sent).toHaveLength(1);
    expect(screen.queryByText('فشل الإجراء')).toBeNull();
  });
});
