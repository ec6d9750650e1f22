/*
 * Tests the invoice and items sheets through the whole staff screen, opened by tapping a card as a
 * user would. Orders and details come from stubbed answers, or from the demo data where an action
 * has to change the order, and fakePlatform records what reaches the device: captures, files,
 * shares and haptics. Each block has an opening helper that serves one order, waits for its card,
 * taps the button and returns the sheet. The order inside the helpers matters: answers are set up
 * before the screen is rendered, because rendering starts the load.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { fakePlatform } from '../platform';
import { backendAddress } from '../services/backend_address';
import { server } from '../test/server';
import {
  card,
  cards,
  renderStaff,
  serveOrders,
  settle,
  staffSessionEachTest,
} from '../test/staff_test_support';

// Called at file level, outside the describe blocks, so that it applies to both of them.
staffSessionEachTest();

/**
 * The total includes the delivery fee, so the products come to 43000 - 8000 = 35000. The status is
 * one for which the card offers the invoice button.
 */
const order57 = {
  id: 57,
  status: 'قيد التجهيز',
  customer_name: 'علي حسن',
  customer_phone: '9647712345678',
  province: 'البصرة',
  address: 'العشار',
  total: 43000,
  delivery_fee: 8000,
  payment_method: 'الدفع عند الاستلام',
};

/**
 * The given fields are spread last and win over the base order. A field set to undefined
 * disappears when the order is turned into JSON, while null is sent as null, so a test can try
 * both kinds of missing value.
 */
async function openInvoice(fields: Record<string, unknown> = {}): Promise<HTMLElement> {
  serveOrders([{ ...order57, ...fields }]);
  renderStaff();
  // The list arrives after the render, so the card has to be awaited before it can be tapped.
  await waitFor(() => expect(cards()).toHaveLength(1));
  // This is the label of an order without an issued invoice; an issued one reads differently and
  // would not be found.
  fireEvent.click(within(cards()[0]).getByRole('button', { name: 'سحب فاتورة' }));
  return screen.findByTestId('invoice');
}

describe('the invoice sheet', () => {
  it('shows the head, the customer rows and amounts that add up to the total', async () => {
    const invoice = await openInvoice();
    expect(invoice).toHaveTextContent('فاتورة فيردالو');
    expect(invoice).toHaveTextContent('طلب #57');
    // Each value sits in the node right after its label, so a value shown beside the wrong label
    // fails.
    for (const [label, value] of [
      ['الزبون', 'علي حسن'],
      ['الهاتف', '9647712345678'],
      ['المحافظة', 'البصرة'],
      ['العنوان', 'العشار'],
    ])
      expect(within(invoice).getByText(label).nextSibling).toHaveTextContent(value);
    expect(screen.getByTestId('invoice-products')).toHaveTextContent('35000 د.ع');
    expect(screen.getByTestId('invoice-delivery')).toHaveTextContent('8000 د.ع');
    expect(screen.getByTestId('invoice-total')).toHaveTextContent('43000 د.ع');
  });

  it('fills missing fields with "-", a missing delivery fee with 0, and then shows the whole total as products', async () => {
    const invoice = await openInvoice({
      customer_name: null,
      customer_phone: undefined,
      province: undefined,
      address: undefined,
      delivery_fee: undefined,
    });
    // The anchors require the dash to be the whole text; a plain string would accept a dash
    // anywhere in the value.
    for (const label of ['الزبون', 'الهاتف', 'المحافظة', 'العنوان'])
      expect(within(invoice).getByText(label).nextSibling).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('invoice-delivery')).toHaveTextContent('0 د.ع');
    // Without a fee nothing is taken off: 43000 - 0 = 43000.
    expect(screen.getByTestId('invoice-products')).toHaveTextContent('43000 د.ع');
  });

  it.each([
    ['حفظ صورة', 'علي حسن', undefined, 'اختر "حفظ بالصور" من القائمة 📷'],
    ['طباعة / إرسال', 'علي حسن', 'فاتورة طلب #57 — علي حسن', 'اختر الطابعة أو التطبيق اللي تريده 🖨️'],
    ['طباعة / إرسال', undefined, 'فاتورة طلب #57 — ', 'اختر الطابعة أو التطبيق اللي تريده 🖨️'],
  ])(
    '"%s" (customer %s) captures at ratio 3, writes فاتورة_57.png and shares it',
    async (button, name, text, hint) => {
      await openInvoice({ customer_name: name });
      const fakes = fakePlatform();
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The checks after this line do not wait, so they rely on the hint appearing after the
      // capture, the file and the share are done.
      expect(await screen.findByText(hint)).toBeInTheDocument();

      expect(fakes.capture.captures).toHaveLength(1);
      expect(fakes.capture.captures[0].pixelRatio).toBe(3);
      expect(fakes.capture.captures[0].text).toContain('فاتورة فيردالو');
      // The confirm button's text must not be in the captured part: the picture holds the invoice
      // and not the sheet's controls.
      expect(fakes.capture.captures[0].text).not.toContain('تأكيد سحب الفاتورة');
      // The file has to hold exactly what the capture returned, and be written once.
      expect(fakes.files.written.map((f) => [f.name, f.data])).toEqual([
        ['فاتورة_57.png', fakes.capture.result],
      ]);
      const shared = {
        kind: 'file',
        path: 'file:///cache/invoices/فاتورة_57.png',
        subject: 'فاتورة فيردالو — طلب #57',
      };
      // Saving a picture passes no text to the share sheet, whereas printing adds one. With no
      // customer name that text ends right after the dash and its space.
      expect(fakes.share.shared).toEqual([text === undefined ? shared : { ...shared, text }]);
      expect(fakes.haptics.calls).toEqual(['light']);
      expect(screen.getByRole('status')).toHaveStyle({ background: '#25A94F' });
      // the sheet stays open
      expect(screen.getByTestId('invoice')).toBeInTheDocument();
    },
  );

  it('two captures of one order write the same file name', async () => {
    await openInvoice();
    const fakes = fakePlatform();
    fireEvent.click(screen.getByRole('button', { name: 'حفظ صورة' }));
    // Tapped without waiting for the first capture, so both have to run to their end even when
    // started back to back.
    fireEvent.click(screen.getByRole('button', { name: 'طباعة / إرسال' }));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(2));
    // A set folds equal names into one, so it matches just when the two writes used the same name.
    expect(new Set(fakes.files.written.map((f) => f.name))).toEqual(new Set(['فاتورة_57.png']));
  });

  // The failures strike at different points: taking the picture, an id that is not a whole number,
  // and handing over the file. Each must end in the same message.
  it.each([
    [
      'the capture fails',
      {},
      (f: ReturnType<typeof fakePlatform>) => (f.capture.failure = new Error('canvas')),
    ],
    ['the order id is no whole number', { id: '57a' }, () => undefined],
    [
      'the share sheet fails',
      {},
      (f: ReturnType<typeof fakePlatform>) =>
        (f.share.shareFile = () => Promise.reject(new Error('no activity'))),
    ],
  ])('when %s: the red failure text and no share', async (_, fields, breakIt) => {
    await openInvoice(fields);
    const fakes = fakePlatform();
    // Broken after the sheet is open and before the tap, so the failure meets the sharing and not
    // the opening.
    breakIt(fakes);
    fireEvent.click(screen.getByRole('button', { name: 'طباعة / إرسال' }));
    expect(await screen.findByText('ما قدرت أسحب الفاتورة — جرّب مرة ثانية')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveStyle({ background: '#E2574C' });
    expect(fakes.share.shared).toEqual([]);
  });

  it('an empty encoding ends without a message or a file', async () => {
    await openInvoice();
    const fakes = fakePlatform();
    fakes.capture.result = '';
    fireEvent.click(screen.getByRole('button', { name: 'حفظ صورة' }));
    await waitFor(() => expect(fakes.capture.captures).toHaveLength(1));
    // The next checks are about things that must not happen, which cannot be waited for. Without
    // this pause they could pass simply because the later steps had not run yet.
    await settle();
    expect(fakes.files.written).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('"تأكيد سحب الفاتورة" closes the sheet, sends the invoice action, and the card then reads "الفاتورة ✓"', async () => {
    // No orders are served here: the demo data answers, since the card can change its label just
    // if the reload returns the order with its invoice issued.
    renderStaff();
    // the demo's order 1006 is new and has no invoice yet
    const c = await waitFor(() => card(1006));
    fireEvent.click(within(c).getByRole('button', { name: 'سحب فاتورة' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد سحب الفاتورة' }));
    expect(await screen.findByText('تم سحب الفاتورة ✓')).toBeInTheDocument();
    // The card is looked up again on each try, because the reload may draw a new element in place
    // of the one tapped.
    await waitFor(() =>
      expect(within(card(1006)).getByRole('button', { name: 'الفاتورة ✓' })).toBeInTheDocument(),
    );
    // Closing takes a moment, so the sheet's absence is awaited instead of checked at once.
    await waitFor(() => expect(screen.queryByTestId('invoice')).toBeNull());
    expect(fakePlatform().share.shared).toEqual([]);
  });
});

describe('the items sheet', () => {
  // A number answers with that status and an empty object; a record answers with success. The
  // returned array fills up as requests come in, so a test can read it later and see each id asked
  // for.
  function serveDetails(details: Record<string, unknown> | number) {
    const asked: string[] = [];
    // A handler added this way is tried before those the server started with, so it replaces the
    // demo's answer for this address.
    server.use(
      http.get(`${API}/orders/:id/details`, ({ params }) => {
        asked.push(String(params.id));
        return typeof details === 'number'
          ? HttpResponse.json({}, { status: details })
          : HttpResponse.json(details as never);
      }),
    );
    return asked;
  }

  async function openItems(details: Record<string, unknown> | number, fields: Record<string, unknown> = {}) {
    serveOrders([{ ...order57, ...fields }]);
    const asked = serveDetails(details);
    renderStaff();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'شوف منتجات الطلب' }));
    const sheet = await screen.findByTestId('items-sheet');
    // The loading mark goes away after a failure as well as after a success, which lets the
    // failing cases use this helper too.
    await waitFor(() => expect(within(sheet).queryByTestId('items-loading')).toBeNull());
    return { sheet, asked };
  }

  const item = (fields: Record<string, unknown>) => ({
    product_name: 'ورد جوري',
    price: 5000,
    quantity: 3,
    image_url: '',
    ...fields,
  });

  // The warning needs a stock given as a number, whole, and below the quantity. So 2 against 3
  // warns and 3 against 3 does not; the text '2' and the fraction 2.5 are below 3 as well, yet are
  // shown plainly. A missing quantity counts as 1, so a stock of 0 warns.
  it.each([
    ['a stock below the quantity', 'المخزن: 2 ⚠️', { current_stock: 2 }, true],
    ['as much stock as ordered', 'المخزن: 3', { current_stock: 3 }, false],
    ['a stock given as a text', 'المخزن: 2', { current_stock: '2' }, false],
    ['a fractional stock', 'المخزن: 2.5', { current_stock: 2.5 }, false],
    ['no quantity, compared with 1', 'المخزن: 0 ⚠️', { quantity: undefined, current_stock: 0 }, true],
  ])('%s shows "%s"', async (_, text, fields, red) => {
    const { sheet } = await openItems({ items: [item(fields)], customer: { orders_count: 4 } });
    const stock = within(sheet).getByTestId('item-stock');
    // Anchored at both ends, so a plain case fails if the warning sign is added.
    expect(stock).toHaveTextContent(new RegExp(`^${text}$`));
    expect(stock.classList.contains('staff-item-stock--short')).toBe(red);
  });

  it('shows each item with its variant, quantity and price, and no stock when none is given', async () => {
    // The count given here, 9, differs on purpose of the check from the pieces listed, 3 + 1 = 4:
    // the sheet must show the number it was sent and not add up the items.
    const { sheet, asked } = await openItems({
      items: [
        item({ variant_label: 'أحمر' }),
        item({ product_name: 'سماد', quantity: undefined, price: '1500' }),
      ],
      items_count: 9,
      customer: { orders_count: 4 },
    });
    // Route parameters are texts, hence '57' where the order holds the number 57.
    expect(asked).toEqual(['57']);
    const [first, second] = within(sheet).getAllByTestId('order-item');
    expect(first).toHaveTextContent('ورد جوري');
    expect(first).toHaveTextContent('أحمر');
    expect(first).toHaveTextContent('× 3');
    expect(first).toHaveTextContent('5000 د.ع');
    // The second item has no quantity and is shown as one piece; its price, sent as a text, reads
    // like a number would.
    expect(second).toHaveTextContent('× 1');
    expect(second).toHaveTextContent('1500 د.ع');
    expect(within(sheet).queryByTestId('item-stock')).toBeNull();
    expect(within(sheet).getByTestId('items-count')).toHaveTextContent('9 قطعة');
    expect(sheet).toHaveTextContent('طلب #57');
  });

  it('the customer rows come from the dashboard record, the previous orders from the details', async () => {
    // The details carry nothing about the customer but the number of earlier orders, so the name,
    // phone and address checked below can come just from the order in the list.
    const { sheet } = await openItems(
      { items: [], customer: { orders_count: 4 } },
      { payment_method: undefined },
    );
    expect(sheet).toHaveTextContent('الاسم: علي حسن');
    expect(sheet).toHaveTextContent('الهاتف: 9647712345678');
    expect(sheet).toHaveTextContent('العنوان: البصرة · العشار');
    expect(sheet).toHaveTextContent('طريقة الدفع: -');
    expect(sheet).toHaveTextContent('طلباته السابقة: 4 طلب');
    // The label and the amount are separate elements, and their texts join without a space between
    // them.
    expect(sheet).toHaveTextContent('الإجمالي43000 د.ع');
  });

  it('details without items or customer: the count 0, the no-items text and no previous-orders row', async () => {
    const { sheet } = await openItems({});
    expect(within(sheet).getByTestId('items-count')).toHaveTextContent('0 قطعة');
    expect(sheet).toHaveTextContent('ماكو منتجات مسجّلة بهذا الطلب');
    expect(sheet).toHaveTextContent('بيانات الزبون');
    // An unknown number of earlier orders leaves the row out instead of showing 0, while the
    // customer heading stays.
    expect(sheet).not.toHaveTextContent('طلباته السابقة');
  });

  it.each([401, 403, 500])('a failed details request (%i) shows only the failure text', async (status) => {
    const { sheet } = await openItems(status);
    // The anchors cover the whole sheet, so no heading, row or total may remain beside the failure
    // text. The auth statuses get no message of their own here.
    expect(sheet).toHaveTextContent(/^ما قدرت أجيب تفاصيل الطلب$/);
  });

  it.each([
    [
      'a relative address from the site root',
      '/uploads/rose.jpg',
      `${backendAddress.siteRoot}/uploads/rose.jpg`,
    ],
    ['an absolute address unchanged', 'https://cdn.example.com/rose.jpg', 'https://cdn.example.com/rose.jpg'],
  ])('loads %s', async (_, address, src) => {
    const { sheet } = await openItems({ items: [item({ image_url: address })] });
    // Compares the address set on the image element, so no picture has to load for the test.
    expect(sheet.querySelector('.app-image__img')).toHaveAttribute('src', src);
  });

  it('an item without a picture shows the leaf square', async () => {
    const { sheet } = await openItems({ items: [item({ image_url: '' })] });
    expect(within(sheet).getByTestId('item-leaf')).toBeInTheDocument();
  });

  it('each opening asks for the details once', async () => {
    const { asked } = await openItems({ items: [] });
    expect(asked).toEqual(['57']);
    // The second look after a pause catches a late repeat, such as one caused by another render; a
    // repeated request would make the list ['57', '57'].
    await settle();
    expect(asked).toEqual(['57']);
  });
});
