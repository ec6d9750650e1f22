/*
 * Checks order tracking at two levels: chooseOrder and timeline as plain functions, then the
 * rendered screen against prepared answers for the orders and the settings. The screen cases sign
 * in first when they need orders, because a guest's screen does not ask for them. Several answers
 * given to answerGet serve successive loads, so a case can follow a first read, a refresh and a
 * return from the rating page. Stages and connectors are read back through the data attributes of
 * the markup.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Order } from '../models/order';
import { answerGet, holdGet, watchRequests, patientFindsInThisFile } from '../test/account_test_support';
import { signIn } from '../test/purchase_test_support';
import { renderInApp, pushedProps, stubNavigatorEachTest } from '../test/store_test_support';
import { RatingScreen } from './rating_screen';
import { chooseOrder, timeline, TrackOrderScreen } from './track_order_screen';

const navigator = stubNavigatorEachTest();
patientFindsInThisFile();
const ORDERS = '/orders/my/:phone';

describe('which order tracking shows', () => {
  // The ids mix numbers, a numeric string and text that is no number. '6' is found by 6, and 'x'
  // reads as 0, which is why asking for 0 gives index 3. An unknown id such as 99 falls back to
  // index 0.
  const list = [{ id: 5 }, { id: '6' }, { id: 7 }, { id: 'x' }].map(Order.fromJson);
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 2],
    [6, 1],
    [99, 0],
    [0, 3],
  ])('asked for %j, the order at %i', (id, index) => {
    // toBe compares identity, so the very object of the list must come back and not an equal copy.
    expect(chooseOrder(list, id)).toBe(list[index]);
  });

  it('none for an empty list', () => {
    expect(chooseOrder([], 5)).toBeNull();
  });
});

describe('the timeline', () => {
  it.each([
    [0, [true, false, false, false], [false, false, false]],
    [1, [true, true, false, false], [true, false, false]],
    [2, [true, true, true, false], [true, true, false]],
    [3, [true, true, true, true], [true, true, true]],
  ])('at stage %i: stages reached %j, connectors green %j', (stage, reached, green) => {
    const rows = timeline(stage);
    expect(rows.map((r) => r.reached)).toEqual(reached);
    // timeline returns four rows, but the last stage has no connector below it, so only the first
    // three connector values matter.
    expect(rows.slice(0, 3).map((r) => r.connectorGreen)).toEqual(green);
  });
});

/**
 * Data attributes are strings, and 'false' would count as true, hence the comparison with 'true'.
 */
const stages = () => screen.getAllByTestId('track-stage').map((s) => s.dataset.reached === 'true');
const connectors = () => screen.getAllByTestId('track-connector').map((c) => c.dataset.green === 'true');

describe('order tracking', () => {
  it('shows the order as sent, with the delivery time from the settings and its stages', async () => {
    await signIn();
    answerGet(ORDERS, [{ id: 3, status: 'قيد التجهيز', total: 25000 }]);
    answerGet('/settings', { delivery_time: 'يومين' });
    renderInApp(<TrackOrderScreen orderId={3} />);
    expect(await screen.findByTestId('track-number')).toHaveTextContent('طلب #3');
    expect(screen.getByTestId('track-total')).toHaveTextContent('الإجمالي: 25000 د.ع');
    expect(screen.getByText('مدة التوصيل: يومين')).toBeInTheDocument();
    // The status in this answer is the second stage, index 1: two stages are reached, and only the
    // connector between them is green.
    expect(stages()).toEqual([true, true, false, false]);
    expect(connectors()).toEqual([true, false, false]);
    expect(screen.queryByRole('button', { name: 'قيّم طلبك' })).toBeNull();
  });

  // A missing value gives the default text. The number 3 is neither missing nor a string, so it
  // leaves the last known text, here still the default. In the last row the text of the first read
  // survives the failed second one.
  it.each([
    ['without "delivery_time"', 'مدة التوصيل: 2-3 أيام عمل', [{}]],
    ['with a number for it', 'مدة التوصيل: 2-3 أيام عمل', [{ delivery_time: 3 }]],
    [
      'with a failed read after a good one',
      'مدة التوصيل: يومين',
      [{ delivery_time: 'يومين' }, { status: 500 }],
    ],
  ])('settings %s show "%s"', async (_case, text, settings) => {
    await signIn();
    answerGet(ORDERS, [{ id: 3, status: 'ملغي' }]);
    answerGet('/settings', ...settings);
    renderInApp(<TrackOrderScreen />);
    await screen.findByTestId('track-number');
    // The refresh makes the second read that the failing row needs. The text is then awaited, as
    // the spinner replaces it in the meantime.
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
  });

  it('a missing id and total show empty, and a cancelled order reaches only the first stage', async () => {
    await signIn();
    answerGet(ORDERS, [{ status: 'ملغي' }]);
    renderInApp(<TrackOrderScreen />);
    expect(await screen.findByTestId('track-number')).toHaveTextContent(/^طلب #$/);
    // With no total the markup has two spaces before the currency. toHaveTextContent collapses
    // whitespace, so the anchored pattern expects one.
    expect(screen.getByTestId('track-total')).toHaveTextContent(/^الإجمالي: د\.ع$/);
    expect(screen.getByTestId('track-status')).toHaveTextContent('ملغي');
    // A cancelled status is not a step of the timeline and is shown as stage 0.
    expect(stages()).toEqual([true, false, false, false]);
  });

  it('offers the rating of a delivered order and reads the order again when the rating page closes', async () => {
    await signIn();
    // The first answer has no rating and the second has one, so the thanks can only come from a
    // second read.
    answerGet(
      ORDERS,
      [{ id: '12', status: 'تم التوصيل' }],
      [{ id: 12, status: 'تم التوصيل', order_rating: 4 }],
    );
    renderInApp(<TrackOrderScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'قيّم طلبك' }));
    // Read directly after the tap, while the order is still on screen: the reload starts only once
    // the pushed page has closed and then shows the spinner.
    expect(stages()).toEqual([true, true, true, true]);
    await waitFor(() => expect(navigator().push.mock.calls[0]?.[0]).toBe(RatingScreen));
    // The order came with the id '12' as text, and the rating page gets the number 12.
    expect(pushedProps(navigator(), 'RatingScreen')).toEqual({ orderId: 12 });
    // the pushed page resolved as closed: the order comes again, now rated
    expect(await screen.findByTestId('track-thanks')).toHaveTextContent('شكراً لتقييمك (4 ⭐)');
    expect(screen.queryByRole('button', { name: 'قيّم طلبك' })).toBeNull();
  });

  it('thanks for a rating whatever the status', async () => {
    await signIn();
    // The order is still on its way, which shows that the thanks depend on the rating alone. The
    // value 4.5 is printed unrounded.
    answerGet(ORDERS, [{ id: 1, status: 'بالطريق', order_rating: 4.5 }]);
    renderInApp(<TrackOrderScreen />);
    expect(await screen.findByTestId('track-thanks')).toHaveTextContent('شكراً لتقييمك (4.5 ⭐)');
  });

  it('a failed first read says so and the refresh retries; a later failure keeps the order shown', async () => {
    await signIn();
    // One answer for each load: the first render, the first refresh and the second refresh.
    answerGet(ORDERS, 'network', [{ id: 8, status: 'جديد' }], { status: 500 });
    renderInApp(<TrackOrderScreen />);
    expect(await screen.findByText('تعذّر الجلب')).toBeInTheDocument();
    expect(screen.getByText('تأكد من اتصالك بالخادم وحاول مرة ثانية')).toBeInTheDocument();
    // A failure must not be presented as having no orders.
    expect(screen.queryByText('ما عندك طلبات للتتبّع')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(await screen.findByTestId('track-number')).toHaveTextContent('طلب #8');
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(screen.getByTestId('track-spinner')).toBeInTheDocument();
    // The 500 leaves the earlier data in place, so order 8 returns after the spinner instead of
    // the failure view.
    await waitFor(() => expect(screen.getByTestId('track-number')).toHaveTextContent('طلب #8'));
    expect(screen.queryByText('تعذّر الجلب')).toBeNull();
  });

  it('a customer without orders gets the no-order view; a guest gets it without asking', async () => {
    const asked = watchRequests();
    const { unmount } = renderInApp(<TrackOrderScreen />);
    expect(await screen.findByText('ما عندك طلبات للتتبّع')).toBeInTheDocument();
    // Only order requests are ruled out, because the settings are read for a guest too.
    expect(asked.filter((r) => r.includes('/orders'))).toEqual([]);
    // Without this the guest's text would still be in the document and could satisfy the next
    // search.
    unmount();

    await signIn();
    answerGet(ORDERS, []);
    renderInApp(<TrackOrderScreen orderId={4} />);
    expect(await screen.findByText('ما عندك طلبات للتتبّع')).toBeInTheDocument();
  });

  it('shows the spinner on every load', async () => {
    await signIn();
    const held = holdGet(ORDERS);
    renderInApp(<TrackOrderScreen />);
    expect(screen.getByTestId('track-spinner')).toBeInTheDocument();
    // Waits until the request has been made, so that the release answers a load in progress.
    await waitFor(() => expect(held.asked()).toBe(1));
    held.release([{ id: 2 }]);
    await screen.findByTestId('track-number');
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(screen.getByTestId('track-spinner')).toBeInTheDocument();
  });
});
