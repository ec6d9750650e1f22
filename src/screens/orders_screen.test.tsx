/*
 * Tests the date text of an order card as a pure function, then the orders screen rendered in the
 * app with stubbed answers and a stubbed navigator. The screen tests sign in first, except the
 * guest one, queue the answers for the orders route, render, and wait for a card or text before
 * acting. Tabs, swipes and buttons are driven through DOM events, and their effects are read from
 * the rendered cards, the recorded haptics and the navigator's calls.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { answerGet, watchRequests, patientFindsInThisFile } from '../test/account_test_support';
import { signIn } from '../test/purchase_test_support';
import { renderInApp, pushedProps, stubNavigatorEachTest } from '../test/store_test_support';
import { OrdersScreen, relativeOrderDate } from './orders_screen';
import { TrackOrderScreen } from './track_order_screen';

const navigator = stubNavigatorEachTest();
patientFindsInThisFile();
const ORDERS = '/orders/my/:phone';

describe('the relative date of an order card', () => {
  // Noon local time, fixed so the cases don't depend on the clock. Twenty hours earlier is 16:00
  // on the 19th, yet it reads as today, because elapsed days are counted and not calendar days.
  const now = new Date(2026, 2, 20, 12, 0, 0);
  // A negative number gives a later time: before(-50) lies 50 hours after now.
  const before = (hours: number) => new Date(now.getTime() - hours * 3600_000);
  const iso = (d: Date) => d.toISOString();

  // The edges of the rule: 30 hours is 1.25 days and counts as 1; 6 days and 23 hours still counts
  // as 6; exactly 7 days is the first value to show a full date. Text that is missing or can't be
  // parsed gives an empty string.
  it.each([
    ['20 hours ago, on the evening before', iso(before(20)), 'اليوم'],
    ['30 hours ago', iso(before(30)), 'أمس'],
    ['3 days ago', iso(before(72)), 'قبل ٣ أيام'],
    ['6 days and 23 hours ago', iso(before(6 * 24 + 23)), 'قبل ٦ أيام'],
    ['exactly 7 days ago', iso(before(7 * 24)), '١٣/٣/٢٠٢٦'],
    ['later than now', iso(before(-50)), 'اليوم'],
    ['a local time without a zone', '2026-03-05 09:30', '٥/٣/٢٠٢٦'],
    ['an unparsable text', 'أمس العصر', ''],
    ['missing', '', ''],
  ])('%s reads "%s"', (_case, createdAt, text) => {
    expect(relativeOrderDate(createdAt, now)).toBe(text);
  });
});

/**
 * Returns once the screen is rendered, not once the orders are loaded, so each test waits for the
 * content it needs.
 */
async function renderOrders() {
  renderInApp(<OrdersScreen />);
}

/**
 * The query variant returns an empty array when there are no cards, which lets a test expect a
 * length of 0 instead of failing in the lookup.
 */
const cards = () => screen.queryAllByTestId('order-card');
const selectTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('my orders', () => {
  it('asks a guest to sign in, without tabs and without a request', async () => {
    const asked = watchRequests();
    await renderOrders();
    expect(await screen.findByText('سجّل دخولك')).toBeInTheDocument();
    expect(screen.getByText('لازم تسجّل دخول حتى تشوف طلباتك')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // A request that is never sent can't be awaited, so the test leaves 50 ms in which a late one
    // would be recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked.filter((r) => r.includes('/orders'))).toEqual([]);
  });

  it('sorts the orders into the three tabs, in the order received, with chips and track buttons', async () => {
    await signIn();
    // The rows mix statuses and value types on purpose: 8 has no status and a count given as text,
    // 6 has a status outside the known ones and a total with a comma. Both stay in the active tab
    // with 9, while 5 goes to completed and 7 to cancelled.
    answerGet(ORDERS, [
      { id: 9, status: 'بالطريق', total: 5000, items_count: 3 },
      { id: 8, total: 0, items_count: '2' },
      { id: 7, status: 'ملغي', total: 1000, items_count: 1 },
      { id: 6, status: 'مرتجع', total: '25,000', items_count: 1 },
      { id: 5, status: 'تم التوصيل', total: '12000', items_count: 4 },
    ]);
    await renderOrders();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['نشطة', 'مكتملة', 'ملغية']);

    // The cards follow the answer's order, 9, 8, 6, with the orders of the other tabs left out.
    const [onTheWay, noStatus, unknown] = cards();
    expect(within(onTheWay).getByText('طلب #٩')).toBeInTheDocument();
    expect(within(onTheWay).getByText('٣ منتج · ٥٬٠٠٠ د.ع')).toBeInTheDocument();
    const chip = within(noStatus).getByTestId('order-status');
    expect(chip).toHaveTextContent('جديد');
    expect(chip).toHaveStyle({ color: '#C0894A' });
    expect(within(noStatus).getByText('٢ منتج · ٠ د.ع')).toBeInTheDocument();
    expect(within(unknown).getByTestId('order-status')).toHaveStyle({ color: '#8A938C' });
    // The total "25,000" with its comma isn't read as a number and shows as 0, unlike the plain
    // text "12000" of order 5.
    expect(within(unknown).getByText('١ منتج · ٠ د.ع')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'تتبّع الطلب' })).toHaveLength(3);

    selectTab('مكتملة');
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByText('٤ منتج · ١٢٬٠٠٠ د.ع')).toBeInTheDocument();
    selectTab('ملغية');
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByTestId('order-status')).toHaveTextContent('ملغي');
    expect(screen.queryByRole('button', { name: 'تتبّع الطلب' })).toBeNull();
    // Two tab changes give two selection pulses; opening on the first tab gives none.
    expect(fakePlatform().haptics.calls.filter((k) => k === 'selection')).toHaveLength(2);
  });

  it('a sideways swipe changes the tab: to the right for the next one, to the left for the one before', async () => {
    await signIn();
    answerGet(ORDERS, [{ id: 1, status: 'ملغي' }]);
    await renderOrders();
    await screen.findByText('لا توجد طلبات نشطة');
    const page = document.querySelector('.orders-page')!;
    // Only the start and end points matter to the screen, so no move events are sent. A positive
    // dx is a swipe to the right.
    const swipe = (dx: number, dy = 0) => {
      fireEvent.touchStart(page, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(page, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    swipe(120);
    expect(selected()).toBe('مكتملة');
    swipe(120);
    expect(selected()).toBe('ملغية');
    expect(cards()).toHaveLength(1);
    // The last tab is already selected, so a further swipe stays there and doesn't wrap round to
    // the first.
    swipe(120);
    expect(selected()).toBe('ملغية');
    // Too short: 30 pixels is under the threshold of 50. The next swipe is long enough at 60 but
    // moves 200 vertically, so it counts as scrolling.
    swipe(-30);
    swipe(60, 200);
    expect(selected()).toBe('ملغية');
    swipe(-120);
    expect(selected()).toBe('مكتملة');
  });

  it("a card's track button opens the tracking of that very order, also when ids come as texts", async () => {
    await signIn();
    answerGet(ORDERS, [
      { id: '31', status: 'جديد' },
      { id: '32', status: 'قيد التجهيز' },
    ]);
    await renderOrders();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The second card is used so that a button bound to the wrong order would show up. Its id
    // arrives as the text "32" and must reach the page as the number 32.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: 'تتبّع الطلب' }));
    await waitFor(() => expect(pushedProps(navigator(), 'TrackOrderScreen')).toEqual({ orderId: 32 }));
    expect(navigator().push.mock.calls[0][0]).toBe(TrackOrderScreen);
  });

  it.each([
    ['نشطة', 'لا توجد طلبات نشطة'],
    ['مكتملة', 'لا توجد طلبات مكتملة'],
    ['ملغية', 'لا توجد طلبات ملغية'],
  ])('with no orders the tab "%s" shows "%s", without pull-to-refresh', async (tab, title) => {
    // An empty list is a successful read, so the tab's own empty view appears and not the failure
    // view.
    await signIn();
    answerGet(ORDERS, []);
    await renderOrders();
    await screen.findByText('لا توجد طلبات نشطة');
    selectTab(tab);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('a failed read hides the list behind "تعذّر الجلب" until the refresh button brings it back', async () => {
    await signIn();
    // The answers are used in turn: one order, then a server error, then two orders.
    answerGet(ORDERS, [{ id: 1 }], { status: 500 }, [{ id: 1 }, { id: 2 }]);
    await renderOrders();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(document.querySelector('ion-refresher')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // Checked without waiting: the button must replace the list with the spinner in the same
    // update as the click.
    expect(screen.getByTestId('orders-spinner')).toBeInTheDocument();
    expect(await screen.findByText('تعذّر الجلب')).toBeInTheDocument();
    expect(screen.getByText('تأكد من اتصالك بالخادم وحاول مرة ثانية')).toBeInTheDocument();
    // The order from the first read is hidden as well, although it had loaded successfully.
    expect(cards()).toHaveLength(0);
    expect(screen.getAllByRole('tab')).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('تعذّر الجلب')).toBeNull();
  });
});
