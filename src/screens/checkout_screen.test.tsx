/*
 * Drives the checkout page through its rendered form, with mocked HTTP answers and a stubbed
 * navigator, and checks what the customer reads, what body reaches the server and what is saved
 * afterwards. A test declares its answers first, then signs in if it needs a session, and renders
 * last, because the page copies the session into its form on creation and starts its reads on
 * opening. The arrays returned by serveCheckout and captureOrders fill up as requests arrive, so
 * one that is still empty after a wait shows that nothing was sent. The later groups hold an
 * answer back to reach the states in between: a busy button, repeated taps, or a page closed
 * before its order is answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { fakePlatform } from '../platform';
import { readProvider, resetProviders } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { CheckoutScreen } from './checkout_screen';
import { ConfirmScreen } from './confirm_screen';
import { LoginScreen } from './login_screen';
import { captureOrders, fillCart, product, signIn } from '../test/purchase_test_support';
import { renderInApp, useStubNavigator as stubNavigatorEachTest } from '../test/store_test_support';
import { answerAfter, heldAnswer } from '../test/session_test_support';
import { colors } from '../theme';

/**
 * This is a getter, not the navigator itself: tests call navigator() at the moment they need the
 * stub, so they read the one belonging to the running test.
 */
const navigator = stubNavigatorEachTest();
// The session and the cart live in providers outside the React tree, so unmounting a page does not
// empty them. Without this reset a signed-in user or a filled cart would leak into the next test.
afterEach(() => resetProviders());

/**
 * The arguments are the product id, the name and the price in dinars; the same numbers come back
 * in the expected order bodies below.
 */
const rose = product(1, 'جوري أحمر', 15000);
const tulip = product(2, 'توليب', 4000);

/** The answers checkout reads when it opens; the coupon checks it sends are recorded. */
function serveCheckout(
  answers: {
    zones?: JsonBodyType;
    settings?: JsonBodyType;
    /**
     * Null and a missing value differ here: null makes the tier read fail with status 500, while
     * leaving it out answers 200 with an empty object.
     */
    tier?: JsonBodyType | null;
    coupon?: () => Response;
  } = {},
): unknown[] {
  // The array is returned before the page has sent anything and is filled by the coupon handler
  // later, so a test must hold on to this reference and look at it after the tap.
  const couponChecks: unknown[] = [];
  // Handlers added by a later server.use call are tried before these. The zones and tier tests
  // further down rely on that: they call serveCheckout first and then override a single address.
  server.use(
    http.get(`${API}/zones`, () => HttpResponse.json(answers.zones ?? [])),
    http.get(`${API}/settings`, () => HttpResponse.json(answers.settings ?? {})),
    http.get(`${API}/my-tier`, () =>
      answers.tier === null ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(answers.tier ?? {}),
    ),
    http.post(`${API}/coupons/validate`, async ({ request }) => {
      couponChecks.push(await request.json());
      // By default a coupon check answers with no discount and no code; a test that cares passes
      // its own function, which is called afresh for each request.
      return answers.coupon ? answers.coupon() : HttpResponse.json({ discount: 0, code: null });
    }),
    http.post(`${API}/cart-state`, () => HttpResponse.json({})),
  );
  return couponChecks;
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so text from the session is overwritten, not
 * appended to.
 */
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const picker = () => screen.getByRole('combobox', { name: 'اختر المحافظة' }) as HTMLSelectElement;
const choose = (province: string) => fireEvent.change(picker(), { target: { value: province } });
const confirmButton = () => screen.getByTestId('checkout-confirm');
/**
 * Gives null when no snack is on screen, so a comparison with an expected text fails with a
 * readable difference instead of a thrown lookup error.
 */
const snackText = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Waits 30 ms of real time inside act, which lets mocked answers arrive and the state updates they
 * cause be applied. It is also used before asserting that nothing was sent, to give an unwanted
 * request time to show up.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * The subtotal is a prop and is not computed from the cart, so a test that fills both must keep
 * them in step by hand, for example two roses at 15,000 with a subtotal of 30,000.
 */
async function renderCheckout(subtotal: number) {
  const view = renderInApp(<CheckoutScreen subtotal={subtotal} />);
  await settle();
  return view;
}

/**
 * Fills what the order form requires, with defaults that pass its checks. An empty province skips
 * the picker and leaves whatever the page has already chosen.
 */
function fillForm({ name = 'أحمد كريم', phone = '07701234567', province = 'بغداد', area = 'الكرادة' } = {}) {
  type('الاسم الكامل', name);
  type('رقم الهاتف', phone);
  if (province) choose(province);
  type('المنطقة / الحي', area);
}

describe('opening checkout', () => {
  it('fills the contact fields from the session and the address from the remembered one; the session governorate wins', async () => {
    serveCheckout();
    const prefs = fakePlatform().preferences;
    // The remembered address is stored before rendering because the page reads it once on opening.
    // The remembered governorate differs from the session's on purpose, so that the assertion can
    // tell which of the two was used.
    await prefs.setString('addr_area', 'الكرادة');
    await prefs.setString('addr_landmark', '');
    await prefs.setString('addr_details', 'زقاق 5');
    await prefs.setString('addr_province', 'بغداد');
    await signIn({ name: 'أحمد كريم', phone: '9647701234567', province: 'البصرة' });
    await renderCheckout(10000);
    expect(field('الاسم الكامل').value).toBe('أحمد كريم');
    expect(field('رقم الهاتف').value).toBe('9647701234567');
    expect(picker().value).toBe('البصرة');
    expect(field('المنطقة / الحي').value).toBe('الكرادة');
    expect(field('أقرب نقطة دالة (اختياري)').value).toBe('');
    expect(field('تفاصيل العنوان: زقاق، دار (اختياري)').value).toBe('زقاق 5');
  });

  // The second name is not in the list the picker offers, so the page must drop it and leave the
  // choice empty; otherwise the order would carry a governorate the customer cannot see selected.
  it.each([
    ['بغداد', 'بغداد'],
    ['حلبجة', ''],
  ])(
    'a guest gets the remembered governorate %j only when it is one of the 18',
    async (remembered, expected) => {
      serveCheckout();
      await fakePlatform().preferences.setString('addr_province', remembered);
      await renderCheckout(10000);
      expect(picker().value).toBe(expected);
      // The first option is the empty choice, so it is cut off before the governorates are
      // counted.
      expect([...picker().options].slice(1).map((o) => o.value)).toHaveLength(18);
    },
  );

  it('shows the order lines in Latin digits, with the unit price, the quantity and the line total', async () => {
    serveCheckout();
    // Two at 15,000 make a line total of 30,000. The digits matter as well: these rows use Latin
    // ones, while the summary below them uses Arabic-Indic ones.
    fillCart([[rose, 2]]);
    await renderCheckout(30000);
    const row = screen.getByTestId('checkout-item');
    expect(row).toHaveTextContent('15,000 د.ع × 2');
    expect(row).toHaveTextContent('30,000 د.ع');
  });
});

describe('totals', () => {
  it('the chosen governorate sets the delivery fee (the first zone of that name), 5000 without one', async () => {
    serveCheckout({
      zones: [
        { province: 'بغداد', fee: 3000 },
        { province: 'بغداد', fee: 4000 },
        { province: 'البصرة', fee: '8000' },
      ],
    });
    // Nobody is signed in and nothing is remembered, so no governorate is chosen yet and the first
    // fee read is the default of 5,000.
    await renderCheckout(40000);
    expect(screen.getByTestId('checkout-delivery')).toHaveTextContent('٥٬٠٠٠ د.ع');
    // Two zones carry this name and the first counts: 40,000 + 3,000 = 43,000. The second would
    // have given 44,000.
    choose('بغداد');
    expect(screen.getByTestId('checkout-delivery')).toHaveTextContent('٣٬٠٠٠ د.ع');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('٤٣٬٠٠٠ د.ع');
    expect(confirmButton()).toHaveTextContent('تأكيد الطلب · ٤٣٬٠٠٠ د.ع');
    // This zone's fee arrives as the string '8000' and must be added as a number: 40,000 + 8,000 =
    // 48,000.
    choose('البصرة');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('٤٨٬٠٠٠ د.ع');
    // A governorate with no zone of its own falls back to 5,000 and does not keep the fee of the
    // previous choice.
    choose('دهوك');
    expect(screen.getByTestId('checkout-delivery')).toHaveTextContent('٥٬٠٠٠ د.ع');
  });

  it('spends points: the balance from the tier, worth the point value, capped at the order', async () => {
    serveCheckout({
      zones: [{ province: 'بغداد', fee: 3000 }],
      settings: { point_value_iqd: '10' },
      tier: { points: '120' },
    });
    // The session starts with 40 points while the tier answers '120', so the texts below show
    // which balance the page uses; at 10 dinars a point, 120 points are worth 1,200.
    const user = await signIn({ points: 40, province: 'بغداد' });
    await renderCheckout(40000);
    expect(screen.getByText('استخدم ١٢٠ نقطة')).toBeInTheDocument();
    expect(screen.getByText('خصم حتى ١٬٢٠٠ د.ع')).toBeInTheDocument();
    // The fetched balance is written back to the session as a number, although the answer held a
    // string.
    expect(user.points).toBe(120);
    expect(screen.queryByText('خصم النقاط')).toBeNull();
    // Points are spent only once the switch is on: 40,000 + 3,000 - 1,200 = 41,800. The discount
    // row is absent until then.
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('خصم النقاط').parentElement).toHaveTextContent('- ١٬٢٠٠ د.ع');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('٤١٬٨٠٠ د.ع');
  });

  it('without points shows "ما عندك نقاط بعد" and no switch', async () => {
    // The tier read fails here, so the page keeps the balance the session started with, which is
    // 0.
    serveCheckout({ tier: null });
    await signIn({ points: 0 });
    await renderCheckout(40000);
    expect(screen.getByText('ما عندك نقاط بعد')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // A value that is not whole, or is zero, is refused in favour of the default: 50 points give 500
  // dinars. Accepting 12.5 would have shown 625, and accepting 0 would have shown none.
  it.each([['12.5'], ['0']])('a point value of %j keeps 10 dinars a point', async (value) => {
    serveCheckout({ settings: { point_value_iqd: value }, tier: { points: 50 } });
    await signIn();
    await renderCheckout(40000);
    expect(screen.getByText('خصم حتى ٥٠٠ د.ع')).toBeInTheDocument();
  });
});

describe('the coupon', () => {
  it('is checked against the subtotal; the discount is rounded and shown, and can be removed', async () => {
    const checks = serveCheckout({ coupon: () => HttpResponse.json({ discount: 12.6, code: 'WELCOME' }) });
    await renderCheckout(20000);
    // The spaces around the code are trimmed before sending, but its letter case is left alone.
    // The name shown afterwards is the one in the answer, WELCOME, not the one typed.
    type('عندك كود خصم؟', ' welcome ');
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(await screen.findByText('كوبون WELCOME انطبق')).toBeInTheDocument();
    expect(checks).toEqual([{ code: 'welcome', subtotal: 20000 }]);
    expect(screen.getByText('كوبون WELCOME').parentElement).toHaveTextContent('- ١٣ د.ع');
    // 12.6 is rounded to 13 before it is subtracted, so the row and the total agree: 20,000 +
    // 5,000 - 13 = 24,987.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('٢٤٬٩٨٧ د.ع');

    // Removal brings back the input row, which is why the field can be found again, and it must be
    // empty; the total returns to 25,000.
    fireEvent.click(screen.getByRole('button', { name: 'إزالة الكوبون' }));
    expect(field('عندك كود خصم؟').value).toBe('');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('٢٥٬٠٠٠ د.ع');
  });

  it('a refused code shows the error under the row and applies nothing', async () => {
    serveCheckout({ coupon: () => HttpResponse.json({ error: 'الكود منتهي' }, { status: 404 }) });
    await renderCheckout(20000);
    type('عندك كود خصم؟', 'OLD2024');
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(await screen.findByText('الكود منتهي')).toBeInTheDocument();
    // The pattern is anchored at the end to match the applied label whatever code it names, so a
    // refused code cannot slip through under another name.
    expect(screen.queryByText(/انطبق$/)).toBeNull();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('٢٥٬٠٠٠ د.ع');
  });

  it('an empty code sends nothing', async () => {
    const checks = serveCheckout();
    await renderCheckout(20000);
    // Spaces alone count as empty, because the check looks at the trimmed text.
    type('عندك كود خصم؟', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    await settle();
    expect(checks).toEqual([]);
  });
});

describe('placing the order', () => {
  it('checks name, phone, governorate and area in that order and sends nothing until all are there', async () => {
    serveCheckout();
    const orders = captureOrders();
    // The session is given no governorate, so that step of the check can be reached; signIn
    // otherwise supplies one, as the next test shows.
    await signIn({ province: '' });
    await renderCheckout(10000);
    // Name and phone are both empty, and the snack speaks of the name alone: one problem is
    // reported per tap, the earliest in the order.
    type('الاسم الكامل', '');
    type('رقم الهاتف', '');
    fireEvent.click(confirmButton());
    expect(snackText()).toBe('اكتب اسمك');
    type('الاسم الكامل', 'أحمد');
    // This short number is enough to move the check on to the governorate.
    type('رقم الهاتف', '0770');
    fireEvent.click(confirmButton());
    expect(snackText()).toBe('اختر المحافظة');
    choose('بغداد');
    fireEvent.click(confirmButton());
    expect(snackText()).toBe('اكتب المنطقة / الحي');
    await settle();
    expect(orders).toEqual([]);
  });

  it('sends the order in the backend layout: key order, variant null, no coupon_code without a coupon', async () => {
    serveCheckout({ zones: [{ province: 'البصرة', fee: 8000 }] });
    const orders = captureOrders();
    // The tulip line carries variant 9 with its label and the rose line has none, so one order
    // covers both shapes. The subtotal is 2 × 15,000 + 4,000 = 34,000.
    fillCart([
      [rose, 2],
      [tulip, 1, 9, 'أصفر'],
    ]);
    await signIn();
    await renderCheckout(34000);
    type('المنطقة / الحي', ' العشار ');
    type('تفاصيل العنوان: زقاق، دار (اختياري)', 'قرب الكورنيش');
    type('أي ملاحظة على الطلب؟ (مثلاً: اتصل قبل التوصيل)', '  اتصل قبل التوصيل ');
    fireEvent.click(confirmButton());
    await waitFor(() => expect(navigator().replace).toHaveBeenCalled());
    // Bodies are compared as raw text and not as parsed objects, since parsing would hide a change
    // in key order or a null field that was left out. The total is 34,000 + 8,000 = 42,000, and
    // the address joins its filled parts with a middle dot.
    expect(orders).toEqual([
      '{"user_id":41,"customer_name":"أحمد كريم","customer_phone":"9647701234567","province":"البصرة",' +
        '"address":"العشار · قرب الكورنيش","total":42000,"delivery_fee":8000,"discount":0,' +
        '"payment_method":"الدفع عند الاستلام","items":[' +
        '{"product_id":1,"product_name":"جوري أحمر","price":15000,"quantity":2,"variant_id":null,"variant_label":null},' +
        '{"product_id":2,"product_name":"توليب","price":4000,"quantity":1,"variant_id":9,"variant_label":"أصفر"}],' +
        '"notes":"اتصل قبل التوصيل","points_used":0}',
    ]);
    expect(navigator().replace).toHaveBeenCalledWith(ConfirmScreen, {
      total: 42000,
      orderId: 1234,
      earnedPoints: 12,
    });
  });

  it('with a coupon and points, the points pay only what the coupon left and the code goes last', async () => {
    // The numbers are chosen so that points could pay far more than is due: 2,000 points are worth
    // 20,000. The order is 5,000 + 5,000 delivery, the coupon takes 3,000, and the points are
    // capped at the 7,000 left, which uses 700 of them.
    serveCheckout({
      settings: { point_value_iqd: '10' },
      tier: { points: 2000 },
      coupon: () => HttpResponse.json({ discount: 3000, code: 'GREEN3000' }),
    });
    const orders = captureOrders();
    fillCart([[product(3, 'سماد', 5000), 1]]);
    await signIn({ province: 'دهوك' });
    await renderCheckout(5000);
    type('المنطقة / الحي', 'المركز');
    type('عندك كود خصم؟', 'GREEN3000');
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    await screen.findByText('كوبون GREEN3000 انطبق');
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('خصم النقاط').parentElement).toHaveTextContent('- ٧٬٠٠٠ د.ع');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('٠ د.ع');
    fireEvent.click(confirmButton());
    await waitFor(() => expect(orders).toHaveLength(1));
    const sent = JSON.parse(orders[0]) as Record<string, unknown>;
    // The discount field holds the part paid with points alone; the coupon shows up through its
    // code and the lower total.
    expect(sent).toMatchObject({
      total: 0,
      delivery_fee: 5000,
      discount: 7000,
      points_used: 700,
      coupon_code: 'GREEN3000',
    });
    expect(Object.keys(sent).at(-1)).toBe('coupon_code');
  });

  it('after the order, updates the session and remembers the delivery address', async () => {
    serveCheckout();
    captureOrders();
    fillCart([[rose, 1]]);
    const user = await signIn({ name: 'أحمد كريم', province: '' });
    await renderCheckout(15000);
    fillForm({ name: ' أحمد ', province: 'بابل', area: 'الحلة' });
    type('أقرب نقطة دالة (اختياري)', 'قرب الجسر');
    fireEvent.click(confirmButton());
    await waitFor(() => expect(navigator().replace).toHaveBeenCalled());
    // The session gets the trimmed name, and its address is the joined text, whereas the
    // preferences below keep the parts separately so that the fields can be filled again.
    expect([user.name, user.province, user.address]).toEqual(['أحمد', 'بابل', 'الحلة · قرب الجسر']);
    const prefs = fakePlatform().preferences;
    const remembered = await Promise.all(
      ['addr_area', 'addr_landmark', 'addr_details', 'addr_province'].map((k) => prefs.getString(k)),
    );
    // The details were left blank and are stored as an empty string, not skipped, so an older
    // value cannot survive next to a new area.
    expect(remembered).toEqual(['الحلة', 'قرب الجسر', '', 'بابل']);
  });

  it('sends a guest to sign in first; closing sign-in keeps the form, signing in sends the order with the new session', async () => {
    serveCheckout();
    const orders = captureOrders();
    fillCart([[rose, 1]]);
    await renderCheckout(15000);
    fillForm({ name: 'زبون جديد', phone: '07705550000' });

    fireEvent.click(confirmButton());
    // Sign-in is opened with popOnSuccess so that it returns to this page. The stub does not
    // report success here, which stands for the customer closing it.
    await waitFor(() => expect(navigator().push).toHaveBeenCalledWith(LoginScreen, { popOnSuccess: true }));
    await settle();
    expect(orders).toEqual([]);
    expect(field('الاسم الكامل').value).toBe('زبون جديد');
    expect(picker().value).toBe('بغداد');

    // For the next push only, the stub does what a finished sign-in does: it saves a user and then
    // answers true. The saving must come first, because the order reads the user id as soon as the
    // push resolves.
    navigator().push.mockImplementationOnce(async () => {
      await readProvider(UserProvider).saveUser({
        id: 77,
        name: 'اسم الحساب',
        phone: '9647705550000',
        api_token: 't77',
      });
      return true;
    });
    fireEvent.click(confirmButton());
    await waitFor(() => expect(orders).toHaveLength(1));
    // The id comes from the new session, but the name and phone stay as typed in the form: signing
    // in must not replace them with the account's own.
    expect(JSON.parse(orders[0])).toMatchObject({
      user_id: 77,
      customer_name: 'زبون جديد',
      customer_phone: '07705550000',
      address: 'الكرادة',
    });
  });

  it('a refused order keeps the customer on checkout with "فشل إنشاء الطلب", saves nothing, and the button works again', async () => {
    serveCheckout();
    // The reply function reads this flag on each request, so one test can refuse the first order
    // and accept the second without new handlers.
    let refuse = true;
    const orders = captureOrders(() =>
      refuse
        ? HttpResponse.json({ error: 'x' }, { status: 500 })
        : HttpResponse.json({ order: { id: 1500 }, earned_points: 0 }),
    );
    fillCart([[rose, 1]]);
    const user = await signIn({ province: '', address: 'قديم' });
    await renderCheckout(15000);
    fillForm();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(snackText()).toBe('فشل إنشاء الطلب'));
    expect(navigator().replace).not.toHaveBeenCalled();
    // The old address still being there shows that the session is written only after an accepted
    // order; the preference checked next shows the same for the remembered one.
    expect(user.address).toBe('قديم');
    expect(await fakePlatform().preferences.getString('addr_area')).toBeNull();
    // the busy label gives way to the total once the failure's snack is up
    await waitFor(() => expect(confirmButton()).toHaveTextContent('تأكيد الطلب · ٢٠٬٠٠٠ د.ع'));
    expect(field('المنطقة / الحي').value).toBe('الكرادة');

    refuse = false;
    fireEvent.click(confirmButton());
    await waitFor(() =>
      expect(navigator().replace).toHaveBeenCalledWith(ConfirmScreen, {
        total: 20000,
        orderId: 1500,
        earnedPoints: 0,
      }),
    );
    expect(orders).toHaveLength(2);
  });

  it('an order that cannot be sent at all fails the same way', async () => {
    serveCheckout();
    // This is a broken connection and not an error status, so the request itself fails and there
    // is no body to read.
    captureOrders(() => HttpResponse.error());
    fillCart([[rose, 1]]);
    await signIn();
    await renderCheckout(15000);
    fillForm();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(snackText()).toBe('فشل إنشاء الطلب'));
    expect(navigator().replace).not.toHaveBeenCalled();
  });

  it('two taps before the answer send one order', async () => {
    serveCheckout();
    // Does nothing until the order request arrives; the handler then swaps in the function that
    // answers it.
    let release = () => undefined as void;
    const orders = captureOrders(
      () =>
        new Promise<Response>(
          (resolve) => (release = () => resolve(HttpResponse.json({ order: { id: 9 }, earned_points: 0 }))),
        ),
    );
    fillCart([[rose, 1]]);
    await signIn();
    await renderCheckout(15000);
    fillForm();
    // Both clicks fall into one act, so React has not drawn the busy button between them. The
    // second must therefore be stopped by a guard that takes effect at once, not by the disabled
    // look.
    act(() => {
      confirmButton().click();
      confirmButton().click();
    });
    // The third tap comes after the redraw, while the request is still open, and covers the busy
    // button itself.
    fireEvent.click(confirmButton());
    await waitFor(() => expect(orders).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(navigator().replace).toHaveBeenCalledTimes(1));
    // A second order would arrive late, so the count is taken again after a pause.
    await settle();
    expect(orders).toHaveLength(1);
  });
});

describe('reads the total depends on', () => {
  it('the confirm button stays busy until the zones have answered, so the order carries the zone fee', async () => {
    serveCheckout();
    let answerZones: (r: Response) => void = () => undefined;
    // Overrides the zones answer from serveCheckout with one that stays open until answerZones is
    // called, while the other reads answer as usual.
    server.use(http.get(`${API}/zones`, () => new Promise<Response>((r) => (answerZones = r))));
    const orders = captureOrders();
    await signIn();
    fillCart([[rose, 1]]);
    await renderCheckout(15000);
    fillForm();
    expect(confirmButton()).toHaveAttribute('aria-busy', 'true');
    // This tap falls on a complete form, so the pending zones are what holds it back. An order
    // sent now would have carried the default fee of 5,000.
    fireEvent.click(confirmButton());
    await settle();
    expect(orders).toEqual([]);
    await act(async () => answerZones(HttpResponse.json([{ province: 'بغداد', fee: 3000 }])));
    await waitFor(() => expect(confirmButton()).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(orders).toHaveLength(1));
    expect(JSON.parse(orders[0]).delivery_fee).toBe(3000);
  });

  it('a failed zones read frees the button with the default fee', async () => {
    serveCheckout();
    server.use(http.get(`${API}/zones`, () => HttpResponse.json({}, { status: 500 })));
    const orders = captureOrders();
    await signIn();
    fillCart([[rose, 1]]);
    await renderCheckout(15000);
    fillForm();
    // A failed read counts as finished too: if it did not, the customer could never order while
    // the zones were unavailable.
    await waitFor(() => expect(confirmButton()).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(orders).toHaveLength(1));
    expect(JSON.parse(orders[0]).delivery_fee).toBe(5000);
  });
});

describe('an order that succeeds after checkout has closed', () => {
  it('still clears the cart and gives the order number in a snack', async () => {
    serveCheckout();
    let answerOrder: (r: Response) => void = () => undefined;
    captureOrders(() => new Promise<Response>((r) => (answerOrder = r)));
    await signIn();
    const cart = fillCart([[rose, 1]]);
    const view = await renderCheckout(15000);
    fillForm();
    // The reads also make the button busy, so the test waits for them first. After that, a busy
    // button can only mean that the order is on its way.
    await waitFor(() => expect(confirmButton()).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(confirmButton()).toHaveAttribute('aria-busy', 'true'));
    // the customer goes back while the answer is slow
    view.unmount();
    // Puts an empty page up in place of checkout, so the app is still on screen when the late
    // answer brings its snack.
    renderInApp(<div />);
    await act(async () => answerOrder(HttpResponse.json({ order: { id: 1234 }, earned_points: 12 })));
    await waitFor(() => expect(cart.isEmpty).toBe(true));
    await waitFor(() => expect(snackText()).toContain('رقم الطلب #١٬٢٣٤'));
    expect(navigator().replace).not.toHaveBeenCalled();
  });

  it.each(['a sign-out', 'another sign-in'] as const)(
    'after %s it still clears the cart and shows the green snack, but writes no name, governorate or address',
    async (next) => {
      serveCheckout();
      // The order's answer is held so that the session can change between the sending and the
      // reply.
      const held = heldAnswer({ order: { id: 1234 }, earned_points: 12 });
      captureOrders(held.reply);
      await signIn();
      const cart = fillCart([[rose, 1]]);
      const view = await renderCheckout(15000);
      fillForm({ name: 'أحمد الكرادي', province: 'بغداد', area: 'الكرادة' });
      await waitFor(() => expect(confirmButton()).toHaveAttribute('aria-busy', 'false'));
      fireEvent.click(confirmButton());
      await waitFor(() => expect(confirmButton()).toHaveAttribute('aria-busy', 'true'));
      view.unmount();
      renderInApp(<div />);
      // The session changes first and the answer follows; the callback checks what must happen
      // regardless of who is signed in, since the order exists either way.
      await answerAfter(next, held, async () => {
        await waitFor(() => expect(cart.isEmpty).toBe(true));
        await waitFor(() => expect(snackText()).toContain('رقم الطلب #١٬٢٣٤'));
      });
      expect(screen.getByRole('status')).toHaveStyle({ background: colors.green });
    },
  );

  it.each(['a sign-out', 'another sign-in'] as const)(
    'a points balance that answers after the page closed and %s is not written',
    async (next) => {
      serveCheckout();
      // 300 differs from the 40 the session starts with, so a late write would be noticeable.
      const held = heldAnswer({ points: 300 });
      server.use(http.get(`${API}/my-tier`, held.reply));
      await signIn({ points: 40 });
      const view = await renderCheckout(15000);
      // The page closes while its points read is still open. Closing does not cancel the write to
      // the session, so what must stop it is the change of session.
      view.unmount();
      await answerAfter(next, held);
    },
  );
});
