/*
 * Checks the cart page through its rendered text, with msw answering the settings endpoint and the
 * navigator replaced by a stub. A test that needs lines fills the cart before rendering, and it
 * registers its settings answer first too, because the summary bar asks for the settings as soon
 * as it mounts. Cart changes are then made through the page's own buttons, and the total, the
 * lines and the points hint are read back from the DOM. The providers are shared between tests, so
 * they are reset after each one to keep a cart from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { resetProviders } from '../providers/root_scope';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { CartScreen } from './cart_screen';
import { CheckoutScreen } from './checkout_screen';
import { fillCart, product } from '../test/purchase_test_support';
import { renderInApp, useStubNavigator as stubNavigatorEachTest } from '../test/store_test_support';

const navigator = stubNavigatorEachTest();
afterEach(() => resetProviders());

const rose = product(1, 'جوري أحمر', 15000);
const tulip = product(2, 'توليب', 4000);

function serveSettings(settings: JsonBodyType) {
  server.use(http.get(`${API}/settings`, () => HttpResponse.json(settings)));
}

/**
 * A function rather than a stored list, so that each call queries the DOM again after a change. It
 * gives an empty array when the cart has no lines.
 */
const lines = () => screen.queryAllByTestId('cart-line');
const hint = () => screen.queryByText(/^راح تكسب/);

describe('the cart page', () => {
  it('an empty cart shows the empty view and no summary bar', () => {
    serveSettings({ points_per_iqd: '1000' });
    renderInApp(<CartScreen />);
    expect(screen.getByText('سلتك فاضية')).toBeInTheDocument();
    expect(screen.getByText('تسوّق وأضف منتجاتك المفضّلة')).toBeInTheDocument();
    expect(screen.queryByText('إتمام الطلب')).toBeNull();
    expect(screen.queryByText('المجموع')).toBeNull();
  });

  it('shows each line with its unit price, its quantity and its variant, and the total in Arabic digits', () => {
    serveSettings({});
    // Each row gives product, quantity, variant id and variant label. The tulip has a variant id
    // but an empty label, which must produce no chip. The total is 3 × 15,000 + 1 × 4,000 =
    // 49,000.
    fillCart([
      [rose, 3, 5, 'أحمر'],
      [tulip, 1, 9, ''],
    ]);
    renderInApp(<CartScreen />);
    const [first, second] = lines();
    expect(within(first).getByText('جوري أحمر')).toBeInTheDocument();
    // The unit price is expected in Western digits, while the quantity and the total use Arabic
    // ones.
    expect(within(first).getByText('15,000 د.ع')).toBeInTheDocument();
    expect(within(first).getByTestId('cart-qty')).toHaveTextContent('٣');
    expect(within(first).getByText('أحمر')).toHaveClass('cart-variant-chip');
    expect(second.querySelector('.cart-variant-chip')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('٤٩٬٠٠٠ د.ع');
  });

  it('groups a large total with the Arabic separator', () => {
    serveSettings({});
    fillCart([[product(3, 'نخلة', 1234567), 1]]);
    renderInApp(<CartScreen />);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('١٬٢٣٤٬٥٦٧ د.ع');
  });

  it('plus and minus change the quantity; minus at 1 removes the line without asking', () => {
    serveSettings({});
    fillCart([[rose, 1]]);
    renderInApp(<CartScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'زيادة' }));
    expect(screen.getByTestId('cart-qty')).toHaveTextContent('٢');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('٣٠٬٠٠٠ د.ع');
    // The quantity stands at 2 here: the first tap brings it to 1 and the second removes the line.
    // The button is looked up again for each tap.
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص' }));
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص' }));
    expect(screen.queryByText('إزالة من السلة؟')).toBeNull();
    expect(screen.getByText('سلتك فاضية')).toBeInTheDocument();
  });

  it('the delete icon asks first: "إلغاء" keeps the line, "نعم، إزالة" removes only that line', async () => {
    serveSettings({});
    // Two variants of one product must stay separate lines. Removing the first, worth 2 × 15,000,
    // has to leave the other with a total of 15,000.
    fillCart([
      [rose, 2, 5, 'أحمر'],
      [rose, 1, 6, 'أبيض'],
    ]);
    renderInApp(<CartScreen />);

    fireEvent.click(within(lines()[0]).getByRole('button', { name: 'إزالة من السلة' }));
    fireEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByText('إزالة من السلة؟')).toBeNull());
    expect(lines()).toHaveLength(2);

    fireEvent.click(within(lines()[0]).getByRole('button', { name: 'إزالة من السلة' }));
    fireEvent.click(await screen.findByRole('button', { name: 'نعم، إزالة' }));
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(within(lines()[0]).getByText('أبيض')).toBeInTheDocument();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('١٥٬٠٠٠ د.ع');
  });

  it('"إتمام الطلب" opens checkout with the cart total as the subtotal', async () => {
    serveSettings({});
    fillCart([
      [rose, 2],
      [tulip, 2, 4, 'أصفر'],
    ]);
    renderInApp(<CartScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'إتمام الطلب' }));
    // The subtotal is 2 × 15,000 + 2 × 4,000 = 38,000.
    await waitFor(() => expect(navigator().push).toHaveBeenCalledWith(CheckoutScreen, { subtotal: 38000 }));
    expect(navigator().push).toHaveBeenCalledOnce();
  });
});

describe('the points hint', () => {
  // 25,000 at 1,000 dinars a point earns 25 points, while 999 does not reach one point and so
  // shows no hint. The remaining rows have a rate that is absent, zero, negative, not a number or
  // not whole, and each of them hides the hint.
  it.each([
    ['1000', 25000, 'راح تكسب 25 نقطة من هالطلب'],
    ['1000', 999, null],
    [undefined, 25000, null],
    ['0', 25000, null],
    ['-5', 25000, null],
    ['abc', 25000, null],
    ['2.5', 25000, null],
  ])('points_per_iqd %j on a total of %s shows %j', async (rate, price, expected) => {
    serveSettings(rate === undefined ? {} : { points_per_iqd: rate });
    fillCart([[product(4, 'سماد', price), 1]]);
    renderInApp(<CartScreen />);
    if (expected) expect(await screen.findByText(expected)).toBeInTheDocument();
    else {
      // An absent hint gives nothing to wait for, and it is absent before the answer arrives as
      // well. The 50 ms pause gives the settings read time to land, so that the check covers the
      // state after it.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(hint()).toBeNull();
    }
  });

  it('a failed settings read shows no hint and leaves the rest of the bar working', async () => {
    server.use(http.get(`${API}/settings`, () => HttpResponse.json({}, { status: 500 })));
    fillCart([[rose, 2]]);
    renderInApp(<CartScreen />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(hint()).toBeNull();
    expect(screen.getByRole('button', { name: 'إتمام الطلب' })).toBeEnabled();
  });

  it('uses only the latest settings answer: a slow older read that lands last is ignored', async () => {
    // Holds one resolver per request, in the order the requests arrive, so the test can answer
    // them out of order.
    const answers: ((rate: string) => void)[] = [];
    server.use(
      http.get(
        `${API}/settings`,
        () =>
          new Promise<Response>((resolve) =>
            answers.push((rate) => resolve(HttpResponse.json({ points_per_iqd: rate }))),
          ),
      ),
    );
    fillCart([[product(5, 'شتلة ليمون', 25000), 1]]);
    renderInApp(<CartScreen />);
    await waitFor(() => expect(answers).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'زيادة' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The second read is answered first: 2 × 25,000 / 1,000 = 50 points.
    await act(async () => answers[1]('1000'));
    expect(await screen.findByText('راح تكسب 50 نقطة من هالطلب')).toBeInTheDocument();

    // The older read now lands with a rate of 1. Had it been accepted, the hint would jump to
    // 50,000 points.
    await act(async () => answers[0]('1'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(hint()).toHaveTextContent('راح تكسب 50 نقطة من هالطلب');
  });

  it('keeps the last answer while a newer read is pending, counted on the current total', async () => {
    let hold = false;
    const held: (() => void)[] = [];
    server.use(
      http.get(`${API}/settings`, async () => {
        // Requests made before the flag is raised are answered at once; later ones wait until the
        // test calls their resolver.
        if (hold) await new Promise<void>((resolve) => held.push(resolve));
        return HttpResponse.json({ points_per_iqd: '1000' });
      }),
    );
    fillCart([[product(6, 'بذور', 10000), 1]]);
    renderInApp(<CartScreen />);
    expect(await screen.findByText('راح تكسب 10 نقطة من هالطلب')).toBeInTheDocument();
    hold = true;
    fireEvent.click(screen.getByRole('button', { name: 'زيادة' }));
    // Checked right after the tap, without waiting, while the second read is still open. The kept
    // rate of 1,000 is applied to the new total of 20,000, which gives 20.
    expect(hint()).toHaveTextContent('راح تكسب 20 نقطة من هالطلب');
    await waitFor(() => expect(held).toHaveLength(1));
    // Releases the waiting request so that it does not stay open past the end of the test.
    await act(async () => held[0]());
  });
});
