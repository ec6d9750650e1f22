// The two sheets of an order card on the staff dashboard: the invoice, which can be shared
// as a picture, and the order's items beside the shelf stock.
import { useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import {
  callOutline,
  cardOutline,
  imageOutline,
  leaf,
  locationOutline,
  personOutline,
  printOutline,
  receiptOutline,
  repeatOutline,
} from 'ionicons/icons';
import type { Order } from '../models/order';
import { OrderDetails, type OrderLine } from '../models/order_details';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { log } from '../utils/log';
import { currencySuffix } from '../utils/numbers';
import { siteUrl } from '../utils/urls';
import { AppImage } from './app_image';
import { openSheet, snack } from './feedback';
import { IconInfoRow } from './info_row';
import { DragSheet } from './sheets';
import { tap } from './tap';
import './staff_sheets.css';

// ------------------------------------------------------------------ the invoice

/** Three image pixels per layout pixel, sharp enough to print. */
const INVOICE_PIXEL_RATIO = 3;
/** Lets the sheet paint its last frame before the capture reads it. */
const PAINT_WAIT_MS = 60;
/** The floating bars about the invoice sit above the sheet's buttons. */
const HINT_BOTTOM = 104;

/**
 * The red bar shows this whenever a step inside the try of shareInvoice throws, be it the capture,
 * the file name, the write or the share itself.
 */
const captureFailed = 'ما قدرت أسحب الفاتورة — جرّب مرة ثانية';
/**
 * The buttons run the same share call, so these two hints are what tells staff which entry of the
 * menu to choose: this one after the save button, the next after the print or send button.
 */
const saveHint = 'اختر "حفظ بالصور" من القائمة 📷';
const sendHint = 'اختر الطابعة أو التطبيق اللي تريده 🖨️';

/**
 * The timer has no cancel, so a caller that awaits it resumes even if its sheet has closed
 * meanwhile and has to check for that itself.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The products line: the total less the delivery fee when both are numbers, so the three
 * amounts add up; otherwise the total as received.
 */
function productsAmount(order: Order): string {
  // Comparing with null keeps a fee of 0 in the subtraction: a total of 25000 with a fee of 5000
  // gives "20000", and with a fee of 0 gives "25000". If either number is null, the line repeats
  // the total's text, and the invoice's amounts then need not add up.
  const total = order.totalNumber;
  const fee = order.deliveryFeeNumber;
  return total !== null && fee !== null ? String(total - fee) : order.totalText;
}

/** The invoice picture's file name; an id that is no whole number gets none. */
export function invoiceFileName(order: Order): string {
  const id = order.idOrNull;
  // Throwing keeps a name without a usable id from reaching the file system. shareInvoice calls
  // this inside its try, so staff see the red bar and nothing is written.
  if (id === null) throw new Error('the order id is not a whole number');
  return `فاتورة_${id}.png`;
}

/**
 * Captures the invoice element, writes the picture to a file, hands that file to the share menu
 * and then shows a hint. The order is fixed, since each step needs the result of the one before.
 * Failures from the wait onwards are caught here, which lets the buttons start it without awaiting
 * it.
 */
async function shareInvoice(
  order: Order,
  content: HTMLElement | null,
  saveOnly: boolean,
  isShown: () => boolean,
): Promise<void> {
  platform.haptics.light();
  // The ref is null while the invoice is not mounted; the tap then ends after its haptic pulse,
  // with no message.
  if (!content) return;
  try {
    await wait(PAINT_WAIT_MS);
    const png = await platform.capture.toPng(content, INVOICE_PIXEL_RATIO);
    // An empty capture ends the run quietly, with no file and no bar, unlike a capture that
    // throws.
    if (png === '') return;
    const file = await platform.files.writeInvoice(invoiceFileName(order), png);
    // Capturing and writing take time, so the caller is asked again before the share menu opens.
    // When the answer is no, the file has already been written and stays where it is.
    if (!isShown()) return;
    const subject = `فاتورة فيردالو — طلب #${order.idText}`;
    // Saving and sending differ only in the accompanying text: with saveOnly the menu gets the
    // subject alone, otherwise also a line with the order number and the customer's name.
    await platform.share.shareFile(
      file,
      saveOnly ? { subject } : { subject, text: `فاتورة طلب #${order.idText} — ${order.customerName}` },
    );
    // Asked a second time because the share call may stay pending while the user is in the menu,
    // and the hint should not appear over another screen.
    if (!isShown()) return;
    snack(saveOnly ? saveHint : sendHint, { colour: 'green', bottom: HINT_BOTTOM, overSheets: true });
  } catch (e) {
    // The failure is logged in either case; only the bar depends on the screen still being shown.
    log.debug('invoice capture failed', e);
    if (isShown())
      snack(captureFailed, { colour: 'red', duration: 4000, bottom: HINT_BOTTOM, overSheets: true });
  }
}

/**
 * A label and value pair; without a testId React leaves the attribute out, so only the amounts
 * that pass one can be found by it.
 */
function InvoiceRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="invoice-row">
      <span className="invoice-row-label">{label}</span>
      <span className="invoice-row-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * The ref sits on the inner invoice block alone, which keeps the handle and the buttons out of the
 * picture. Sharing leaves the sheet open and does not confirm anything; only the last button calls
 * onConfirm.
 */
function InvoiceSheet({
  order,
  isShown,
  onConfirm,
}: {
  order: Order;
  isShown: () => boolean;
  onConfirm: () => void;
}) {
  const content = useRef<HTMLDivElement>(null);
  // content.current is read at the tap rather than while drawing, because on the first render the
  // element does not exist yet and the ref is still null.
  const share = (saveOnly: boolean) => void shareInvoice(order, content.current, saveOnly, isShown);
  return (
    <div className="invoice-sheet" data-testid="invoice-sheet">
      <div className="staff-sheet-handle" />
      <div ref={content} className="invoice" data-testid="invoice">
        <div className="invoice-head">
          {/* a plain picture rather than an icon element, so the capture draws it */}
          <span className="invoice-head-icon">
            <img src={receiptOutline} alt="" />
          </span>
          <div>
            <div className="invoice-title">فاتورة فيردالو</div>
            <div className="invoice-number">طلب #{order.idText}</div>
          </div>
        </div>
        <hr className="invoice-line" />
        <InvoiceRow label="الزبون" value={order.text('customer_name', '-')} />
        <InvoiceRow label="الهاتف" value={order.text('customer_phone', '-')} />
        <InvoiceRow label="المحافظة" value={order.text('province', '-')} />
        <InvoiceRow label="العنوان" value={order.text('address', '-')} />
        <hr className="invoice-line" />
        <InvoiceRow
          label="المنتجات"
          value={productsAmount(order) + currencySuffix}
          testId="invoice-products"
        />
        <InvoiceRow
          label="التوصيل"
          value={order.text('delivery_fee', '0') + currencySuffix}
          testId="invoice-delivery"
        />
        <hr className="invoice-line" />
        <div className="invoice-total">
          <span>الإجمالي</span>
          <span className="invoice-total-value" data-testid="invoice-total">
            {order.totalText + currencySuffix}
          </span>
        </div>
      </div>
      <div className="invoice-buttons">
        <button type="button" className="invoice-save" onClick={() => share(true)}>
          <Icon icon={imageOutline} />
          حفظ صورة
        </button>
        <button type="button" className="invoice-send" onClick={() => share(false)}>
          <Icon icon={printOutline} />
          طباعة / إرسال
        </button>
      </div>
      <button type="button" className="invoice-confirm" onClick={tap(onConfirm)}>
        تأكيد سحب الفاتورة
      </button>
    </div>
  );
}

/**
 * Opens the invoice of the order as it was when its card was drawn. "تأكيد سحب الفاتورة"
 * closes the sheet, then `confirm` sends the staff action.
 */
export function showInvoice(order: Order, opts: { isShown: () => boolean; confirm: () => void }): void {
  // The promise carries the answer: the confirm button closes with true, and any falsy result
  // leaves opts.confirm uncalled. The staff action therefore runs only after the sheet has
  // resolved.
  void openSheet<boolean>(
    (close) => <InvoiceSheet order={order} isShown={opts.isShown} onConfirm={() => close(true)} />,
    { label: 'فاتورة فيردالو' },
  ).then((confirmed) => {
    if (confirmed) opts.confirm();
  });
}

// ------------------------------------------------------------------ the items

function LeafSquare() {
  // Handed to AppImage as the fallback for an item's picture.
  return (
    <span className="staff-item-leaf" data-testid="item-leaf">
      <Icon icon={leaf} />
    </span>
  );
}

function ItemCard({ line }: { line: OrderLine }) {
  // Read once because it drives both the warning class and the ⚠️ sign. Neither appears unless the
  // line also has stock, since the whole stock label depends on hasStock.
  const short = line.isShort;
  return (
    <div className="staff-item" data-testid="order-item">
      <div className="staff-item-picture">
        <AppImage
          src={siteUrl(line.imageUrl)}
          width={62}
          height={62}
          radius={12}
          fit="cover"
          fallback={<LeafSquare />}
        />
      </div>
      <div className="staff-item-texts">
        <div className="staff-item-name">{line.productName}</div>
        {line.variantLabel !== '' && <div className="staff-item-variant">{line.variantLabel}</div>}
        <div className="staff-item-row">
          <span className="staff-item-quantity">× {line.quantityText}</span>
          <span className="staff-item-price">{line.priceText + currencySuffix}</span>
          {line.hasStock && (
            <span
              className={`staff-item-stock${short ? ' staff-item-stock--short' : ''}`}
              data-testid="item-stock"
            >
              المخزن: {line.stockText}
              {short ? ' ⚠️' : ''}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Joins two sources: the items, their count and the customer's earlier orders come from the loaded
 * details, while the order number, contact rows and total come from the order passed in.
 */
function OrderItems({ order }: { order: Order }) {
  // one request per opening: this body is made afresh each time the sheet opens
  const details = useLoad(async () => {
    const orderId = order.idOrNull;
    // Thrown inside the loader and before the request, so an order without a whole-number id never
    // reaches the server.
    if (orderId === null) throw new Error('the order id is not a whole number');
    return OrderDetails.fromJson(await ApiService.getOrderDetails(orderId));
  });
  // The spinner stays until the load is both finished and settled, so the failure text below
  // cannot flash before there is an outcome.
  if (details.loading || !details.settled)
    return (
      <div className="staff-sheet-centre">
        <IonSpinner name="crescent" className="staff-spinner" data-testid="items-loading" />
      </div>
    );
  // An error wins even if data is present, so details are never drawn beside a failed load.
  if (!details.data || details.error !== null)
    return <div className="staff-sheet-failed">ما قدرت أجيب تفاصيل الطلب</div>;
  const info = details.data;
  // The list may be empty, which has its own text below. The count in the heading is the details'
  // own itemsCountText and not the length of this list, so the two can differ.
  const lines = info.lines;
  return (
    <>
      <div className="staff-items-head">
        <span className="staff-items-number">طلب #{order.idText}</span>
        <span className="staff-items-count" data-testid="items-count">
          {info.itemsCountText} قطعة
        </span>
      </div>
      {lines.map((line, i) => (
        <ItemCard key={i} line={line} />
      ))}
      {lines.length === 0 && <div className="staff-items-none">ماكو منتجات مسجّلة بهذا الطلب</div>}
      <hr className="staff-items-divider" />
      <h3 className="staff-items-heading">بيانات الزبون</h3>
      <div className="staff-items-customer">
        <IconInfoRow icon={personOutline} label="الاسم" value={order.text('customer_name', '-')} />
        <IconInfoRow icon={callOutline} label="الهاتف" value={order.text('customer_phone', '-')} />
        <IconInfoRow icon={locationOutline} label="العنوان" value={`${order.province} · ${order.address}`} />
        <IconInfoRow icon={cardOutline} label="طريقة الدفع" value={order.text('payment_method', '-')} />
        {info.hasCustomer && (
          <IconInfoRow
            icon={repeatOutline}
            label="طلباته السابقة"
            value={`${info.customerOrdersCountText} طلب`}
          />
        )}
      </div>
      <div className="staff-items-total">
        <span>الإجمالي</span>
        <span className="staff-items-total-value">{order.totalText + currencySuffix}</span>
      </div>
    </>
  );
}

/** The order's items, opening at 75 % of the height and dragged up to 94 %. */
export function OrderItemsSheet({
  order,
  isOpen,
  onClose,
}: {
  order: Order;
  isOpen: boolean;
  onClose: () => void;
}) {
  // The load lives in the child and not here, because a hook at this level would belong to a
  // component that can be mounted while isOpen is false.
  return (
    <DragSheet isOpen={isOpen} onClose={onClose} min={0.25} initial={0.75} max={0.94} label="منتجات الطلب">
      <div className="staff-items-sheet" data-testid="items-sheet">
        <OrderItems order={order} />
      </div>
    </DragSheet>
  );
}
