/*
 * Renders the confirmation page with served settings and checks the emptied cart, the order
 * details, the points count-up and the two ways out. Tests of exact count values switch to fake
 * timers before rendering and advance them by hand; those that wait for the settings request keep
 * real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { readProvider, resetProviders } from '../providers/root_scope';
import { CartProvider } from '../providers/cart_provider';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { ConfirmScreen, type ConfirmScreenProps } from './confirm_screen';
import { TrackOrderScreen } from './track_order_screen';
import { fillCart, product } from '../test/purchase_test_support';
import { renderInApp, useStubNavigator as stubNavigatorEachTest } from '../test/store_test_support';

const navigator = stubNavigatorEachTest();
afterEach(() => {
  // Spies go first: watchCountTimer may have wrapped the fake timers, and restoring it after
  // useRealTimers would put the fake functions back.
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetProviders();
});

function serveSettings(settings: JsonBodyType) {
  server.use(
    http.get(`${API}/settings`, () => HttpResponse.json(settings)),
    http.post(`${API}/cart-state`, () => HttpResponse.json({})),
  );
}

/**
 * The default of 0 earned points makes the page request the settings, so serveSettings comes
 * before this.
 */
const renderConfirm = (props: Partial<ConfirmScreenProps> = {}) =>
  renderInApp(<ConfirmScreen total={41800} orderId={1234} earnedPoints={0} {...props} />);

/** The ids of the 30 ms timers started, and of the timers cancelled. */
function watchCountTimer() {
  const started: unknown[] = [];
  const cancelled: unknown[] = [];
  // Taken before the spy is installed, since calling the global from inside the mock would
  // recurse. Fake timers must already be on at this point to be the ones wrapped.
  const realSet = globalThis.setInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = realSet(fn, ms);
    if (ms === 30) started.push(id);
    return id;
  }) as typeof setInterval);
  const realClear = globalThis.clearInterval;
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
    cancelled.push(id);
    realClear(id);
  }) as typeof clearInterval);
  return { started, cancelled };
}

/**
 * Null means the points box is absent, while '0' is a box that has not ticked yet.
 */
const count = () => screen.queryByTestId('confirm-points-count')?.textContent ?? null;
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Needs real timers; under fake ones this promise would wait for an advance.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('the confirmation', () => {
  it('empties the cart once it is shown', async () => {
    serveSettings({});
    const cart = fillCart([[product(1, 'جوري أحمر', 15000), 2]]);
    renderConfirm();
    await settle();
    expect(cart.isEmpty).toBe(true);
    expect(readProvider(CartProvider)).toBe(cart);
  });

  it.each([
    [1234, 41800, '#١٬٢٣٤', '٤١٬٨٠٠ د.ع'],
    [null, 0, '—', '٠ د.ع'],
  ])('order %s with the total %s shows %s and %s', (orderId, total, number, amount) => {
    serveSettings({});
    renderConfirm({ orderId, total });
    expect(screen.getByTestId('confirm-order-id')).toHaveTextContent(number);
    expect(screen.getByText('الإجمالي').nextSibling).toHaveTextContent(amount);
    expect(screen.getByText('٢-٣ أيام')).toBeInTheDocument();
  });

  it('counts the reported points up in steps of a fortieth, every 30 ms, and stops at the number', () => {
    serveSettings({});
    vi.useFakeTimers();
    const timer = watchCountTimer();
    renderConfirm({ earnedPoints: 100 });
    expect(count()).toBe('0');
    tick(30);
    // The step is ceil(100 / 40) = 3, so 33 ticks reach 99 and the 34th is capped at 100 instead
    // of 102.
    expect(count()).toBe('3');
    tick(30 * 32);
    expect(count()).toBe('99');
    tick(30);
    expect(count()).toBe('100');
    tick(300);
    expect(count()).toBe('100');
    expect(timer.started).toHaveLength(1);
    expect(timer.cancelled).toContain(timer.started[0]);
  });

  // ceil(7 / 40) is 1; the eighth tick finds the count already finished.
  it('a small number counts one by one', () => {
    serveSettings({});
    vi.useFakeTimers();
    renderConfirm({ earnedPoints: 7 });
    const seen: (string | null)[] = [];
    for (let i = 0; i < 8; i++) {
      tick(30);
      seen.push(count());
    }
    expect(seen).toEqual(['1', '2', '3', '4', '5', '6', '7', '7']);
  });

  // 25000 at 1000 per point gives 25, counted in 25 ticks or about 750 ms. 800 is short of one
  // point, and without a rate none are given.
  it.each([
    [25000, { points_per_iqd: '1000' }, '25'],
    [800, { points_per_iqd: '1000' }, null],
    [25000, {}, null],
  ])(
    'without reported points, a total of %s with the settings %j counts to %s',
    async (total, settings, expected) => {
      serveSettings(settings);
      renderConfirm({ total, earnedPoints: 0 });
      if (expected) await waitFor(() => expect(count()).toBe(expected), { timeout: 3000 });
      else {
        // An absent box would pass at once, so the settings get time to arrive first.
        await settle();
        expect(count()).toBeNull();
      }
    },
  );

  it('leaving during the count-up stops its timer', () => {
    serveSettings({});
    vi.useFakeTimers();
    const timer = watchCountTimer();
    const { unmount } = renderConfirm({ earnedPoints: 1000 });
    // Three ticks of ceil(1000 / 40) = 25 make 75, well before the target, so only the unmount can
    // have cancelled the timer.
    tick(90);
    expect(count()).toBe('75');
    unmount();
    expect(timer.cancelled).toContain(timer.started[0]);
  });

  it("tracking opens with the new order's id; home goes back to the first page", async () => {
    serveSettings({});
    renderConfirm({ orderId: 1234 });
    fireEvent.click(screen.getByRole('button', { name: 'تتبّع الطلب' }));
    await waitFor(() => expect(navigator().push).toHaveBeenCalledWith(TrackOrderScreen, { orderId: 1234 }));
    // Checked before the home button is clicked.
    expect(navigator().push).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'العودة للرئيسية' }));
    expect(navigator().popToRoot).toHaveBeenCalled();
  });
});
