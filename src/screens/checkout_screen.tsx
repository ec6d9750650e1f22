/*
 * Renders the checkout form and turns it, with the cart lines and the chosen discounts, into one
 * order. On opening it reads the remembered address, the delivery zones, the shop settings and the
 * points balance; the totals are derived again on each render from whatever has arrived, and the
 * confirm button stays busy until the reads behind the total have finished. A tap goes through
 * placeOrder, which checks the form, sends a guest to sign in and then runs the sending step. That
 * step remembers the session it began with, so a late answer is not written into another one. Once
 * the order is accepted, a failure to save the profile or address no longer changes the outcome,
 * and a page that has been closed reports success through a snack.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { IonFooter } from './ion_footer';
import {
  arrowForward,
  businessOutline,
  cardOutline,
  checkmarkCircle,
  close,
  callOutline,
  cashOutline,
  homeOutline,
  locationOutline,
  personOutline,
  pricetagOutline,
  star,
} from 'ionicons/icons';
import type { CartItem } from '../models/product';
import { useNavigator } from '../navigation';
import { pushPage, replacePage } from '../page_opener';
import { platform } from '../platform';
import { useProvider } from '../providers/root_scope';
import { CartProvider } from '../providers/cart_provider';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { currencySuffix, formatArabicNumber, formatArabicPrice, withCommas } from '../utils/numbers';
import { useBottomBarLift } from './bottom_bar';
import { useCartLines } from './cart_lines';
import { Field, ProvincePicker, Section } from './form_fields';
import { ProductThumb } from './product_thumb';
import { WideButton } from './wide_button';
import {
  checkoutTotals,
  createdOrder,
  defaultPointValue,
  deliveryFee,
  orderAddress,
  orderFormError,
  orderItems,
  tierPoints,
} from './checkout_math';
import { snack } from './feedback';
import { isIraqGovernorate } from '../models/governorates';
import { useIsShown, useLoad, useOneTap, useSubmit } from '../services/screen_data';
import { DeliveryZone } from '../models/delivery_zone';
import { ShopSettings } from '../models/shop_settings';
import { couponResult } from '../models/coupon_check';
import { log, logFailure } from '../utils/log';
import { fieldText } from './field_text';
import './checkout_screen.css';

// The last delivery address, remembered by this screen only.
const savedAddressKeys = {
  area: 'addr_area',
  landmark: 'addr_landmark',
  details: 'addr_details',
  province: 'addr_province',
};

/**
 * Stands in while the zones are loading and after a failed read. With no zone to match, the
 * delivery fee is the default of 5,000. Being one shared constant, it also keeps the same identity
 * between renders.
 */
const noZones: readonly DeliveryZone[] = [];
const shortSnack = (text: string) => snack(text, { colour: 'dark', duration: 1200 });

/**
 * Holds the text exactly as typed; trimming happens when the order is sent, so spaces are not
 * swallowed while the customer is still writing. The governorate is kept apart because it can be
 * unset, which is null and not an empty string.
 */
interface Fields {
  name: string;
  phone: string;
  area: string;
  landmark: string;
  details: string;
  notes: string;
}

/** One coupon at a time, checked once against the subtotal. */
function useCoupon(subtotal: number) {
  const [field, setField] = useState('');
  // Null means that no coupon is applied, and the page picks between the input row and the applied
  // row by it. Code and discount are always set together, so a discount never outlives its code.
  const [code, setCode] = useState<string | null>(null);
  const [discount, setDiscount] = useState(0);
  const [error, setError] = useState<string | null>(null);

  // Going through useSubmit gives the busy flag that disables the apply button during a check.
  const check = useSubmit(async (typed: string) => {
    platform.haptics.light();
    // The previous message goes away as soon as a new check starts, so it is not read as the
    // verdict on the code just typed.
    setError(null);
    // The typed text is passed along with the answer. A refusal comes back as a result with an
    // error field, not as an exception, and the three setters below handle both outcomes: a
    // refused code leaves null, 0 and the message.
    const result = couponResult(await ApiService.validateCoupon(typed, subtotal), typed);
    const applied = 'error' in result ? null : result;
    setCode(applied?.code ?? null);
    setDiscount(applied?.discount ?? 0);
    setError('error' in result ? result.error : null);
  });
  // Text that is empty after trimming sends no request and leaves the state as it is. A check that
  // throws is logged here, so the click handler can drop the promise without an unhandled
  // rejection.
  const apply = async () => {
    const typed = field.trim();
    if (typed !== '') await check.run(typed).catch(logFailure('coupon check failed'));
  };
  const applying = check.busy;

  // Resets all four values, the typed text included, so the input row comes back empty. The total
  // follows by itself: with a subtotal of 20,000 and the default fee, a 13 dinar coupon gives
  // 24,987, and removing it gives 25,000.
  const remove = () => {
    platform.haptics.light();
    setCode(null);
    setDiscount(0);
    setError(null);
    setField('');
  };

  return { field, setField, code, discount, applying, error, apply, remove };
}

/**
 * One payment method as a button. A disabled one shows the label قريباً in the place where a
 * selected one shows its check mark, and it cannot be tapped.
 */
function PaymentOption({
  label,
  icon,
  enabled,
  selected,
  onTap,
}: {
  label: string;
  icon: string;
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  // The conditions leave false in the list when they do not hold; filter(Boolean) drops those
  // before the names are joined, so the word "false" never ends up as a class.
  const classes = [
    'checkout-payment',
    selected && 'checkout-payment-selected',
    !enabled && 'checkout-payment-disabled',
  ];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} disabled={!enabled} onClick={onTap}>
      <Icon icon={icon} className="checkout-payment-icon" />
      <span className="checkout-payment-label">{label}</span>
      {enabled && selected && <Icon icon={checkmarkCircle} className="checkout-payment-check" />}
      {!enabled && <span className="checkout-payment-soon">قريباً</span>}
    </button>
  );
}

/**
 * Prices here use withCommas and so Latin digits, as in 15,000 × 2 and 30,000, unlike the summary
 * rows, which go through formatArabicPrice. The line total is the plain product of price and
 * quantity.
 */
function OrderItemRow({ line }: { line: CartItem }) {
  const { product, quantity } = line;
  return (
    <div className="checkout-item" data-testid="checkout-item">
      <ProductThumb product={product} size={48} />
      <div className="checkout-item-text">
        <div className="checkout-item-name">{product.name}</div>
        <div className="checkout-item-unit">{`${withCommas(product.price)}${currencySuffix} × ${quantity}`}</div>
      </div>
      <div className="checkout-item-total">{withCommas(product.price * quantity) + currencySuffix}</div>
    </div>
  );
}

/**
 * Callers pass the amount as a positive number even for a discount; the row itself puts the minus
 * in front. Passing a negative amount would show the sign twice.
 */
function PriceRow({
  label,
  amount,
  discount = false,
  testId,
}: {
  label: string;
  amount: number;
  discount?: boolean;
  testId?: string;
}) {
  return (
    <div className={`checkout-price-row${discount ? ' checkout-price-discount' : ''}`} data-testid={testId}>
      <span className="checkout-price-label">{label}</span>
      <span>{(discount ? '- ' : '') + formatArabicPrice(amount)}</span>
    </div>
  );
}

/**
 * Turns the cart into a cash-on-delivery order: contact and address (prefilled),
 * loyalty points, one coupon, then the order, the session update and the confirmation.
 */
export function CheckoutScreen({ subtotal }: { subtotal: number }) {
  const navigator = useNavigator();
  const user = useProvider(UserProvider);
  const cart = useProvider(CartProvider);
  const barRef = useBottomBarLift<HTMLIonFooterElement>();
  const lines = useCartLines();
  // A function and not a value: it is called again after each wait, because the page may have been
  // left in the meantime and a value captured at the tap would be out of date.
  const isShown = useIsShown();
  const oneTap = useOneTap();

  // The initialiser runs once, when the page is created. A guest who signs in halfway therefore
  // keeps the name and phone typed here, and the account's own do not replace them.
  const [fields, setFields] = useState<Fields>(() => ({
    name: user.name,
    phone: user.phone,
    area: '',
    landmark: '',
    details: '',
    notes: '',
  }));
  // A session governorate outside the known list counts as none, so the picker starts empty and
  // the remembered one gets its chance once it has loaded.
  const [province, setProvince] = useState<string | null>(() =>
    isIraqGovernorate(user.province) ? user.province : null,
  );
  const [usePoints, setUsePoints] = useState(false);
  const coupon = useCoupon(subtotal);

  // Builds the change handler for one field. It updates from the latest state and not from the
  // rendered one, so an address that loads while the customer types does not wipe out the other
  // fields.
  const setField = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // The four loads start together; a failed one leaves what the form shows.
  useLoad(
    async () => {
      // A key that was never stored is read as an empty string, the same as one stored blank, so
      // the code that fills the form has one case to handle.
      const read = (key: string) => platform.preferences.getString(key).then((v) => v ?? '');
      // Promise.all keeps the order of its input, so the names on the left must stay in the order
      // of the keys in the list; swapping two would put a landmark into the area field without any
      // type error.
      const [area, landmark, details, province] = await Promise.all(
        [
          savedAddressKeys.area,
          savedAddressKeys.landmark,
          savedAddressKeys.details,
          savedAddressKeys.province,
        ].map(read),
      );
      return { area, landmark, details, province };
    },
    {
      onData: (saved) => {
        // An empty saved part leaves the field as it is. The name, phone and notes are not part of
        // the remembered address and are carried over unchanged.
        setFields((f) => ({
          ...f,
          area: saved.area || f.area,
          landmark: saved.landmark || f.landmark,
          details: saved.details || f.details,
        }));
        // The session's governorate, set at creation, wins over the remembered one.
        if (isIraqGovernorate(saved.province)) setProvince((current) => current ?? saved.province);
      },
    },
  );
  const zonesLoad = useLoad(() => ApiService.getZones().then(DeliveryZone.listFromJson));
  // Data is missing both before the answer and after a failed read, and both cases use the empty
  // list.
  const zones = zonesLoad.data ?? noZones;
  const settingsLoad = useLoad(() => ApiService.getSettings().then(ShopSettings.fromJson));
  // The default also covers settings that have not arrived yet. With it, 50 points are worth 500
  // dinars.
  const pointValue = settingsLoad.data?.pointValueIqd ?? defaultPointValue;
  // Both values are frozen at creation. A guest who signs in during checkout thus does not switch
  // the points read on afterwards, which would make the button busy again in the middle of placing
  // the order. The starting balance stays fixed even when the session's own is updated.
  const [{ hadPhone, startPoints }] = useState(() => ({
    hadPhone: user.phone !== '',
    startPoints: user.points,
  }));
  const pointsLoad = useLoad(
    async () => {
      // The session is taken before the request starts. Taken after the wait, it could already
      // belong to the next person signed in, and the balance would be written to the wrong
      // account.
      const session = user.session;
      const tier = await ApiService.getMyTier();
      // Throwing turns a missing tier into a failed read, so the page keeps the starting balance
      // and the session is left untouched.
      if (!tier) throw new Error('no tier');
      const balance = tierPoints(tier, startPoints);
      // also after the page has gone, though never into another session
      await user.updatePoints(balance, session);
      return balance;
    },
    { enabled: hadPhone },
  );
  // While the read is pending, has failed or is not enabled, the balance from the session is
  // shown.
  const points = pointsLoad.data ?? startPoints;
  // The total depends on the zones, the point value and the balance: the order waits
  // until each of those reads has answered or failed (a failure keeps the default).
  const readsSettled = zonesLoad.settled && settingsLoad.settled && (pointsLoad.settled || !hadPhone);

  // Recomputed on each render, so choosing another governorate changes the fee and the total at
  // once. When several zones share a name the first is used: with 3,000 and 4,000 listed, the fee
  // is 3,000.
  const delivery = deliveryFee(province, zones);
  // The coupon is taken off before the points, which pay at most what is left. With a subtotal of
  // 5,000, delivery of 5,000 and a 3,000 coupon, 7,000 remain; 2,000 points at 10 dinars could
  // cover 20,000, but only 700 of them are used and the total is 0.
  const totals = checkoutTotals({
    subtotal,
    delivery,
    points,
    pointValue,
    usePoints,
    couponDiscount: coupon.discount,
  });

  // The order itself: the button is busy from the request until the confirmation replaces the page.
  const sending = useSubmit(async (province: string) => {
    // The parts are trimmed once and reused for the request, the session and the remembered
    // address, so all three hold the same text.
    const name = fields.name.trim();
    const area = fields.area.trim();
    const landmark = fields.landmark.trim();
    const details = fields.details.trim();
    // Blank parts are left out of the joined text: an area and a landmark without details become
    // "الحلة · قرب الجسر".
    const address = orderAddress(area, landmark, details);
    // the order's answer writes into this session only; the order stands whoever is signed in
    const session = user.session;
    // Declared outside the try so that the block covers the request alone. If the later steps were
    // inside it, a failed save would tell the customer that an existing order had failed, and a
    // second try would order twice.
    let answer;
    try {
      // The discount sent is the share paid with points; the coupon travels as its code and is
      // already taken off the total. The user id is read at this moment and not at the tap, so a
      // guest who has just signed in is sent with the new id.
      answer = await ApiService.createOrder({
        address,
        couponCode: coupon.code,
        customerName: name,
        customerPhone: fields.phone.trim(),
        deliveryFee: delivery,
        discount: totals.pointsDiscount,
        items: orderItems(lines),
        notes: fields.notes.trim(),
        pointsUsed: totals.pointsToUse,
        province,
        total: totals.grandTotal,
        userId: user.id,
      });
    } catch (e) {
      // nothing is saved and the form stays as it was, so the customer can try again
      log.debug('order not created', e);
      if (isShown()) shortSnack('فشل إنشاء الطلب');
      // Returning instead of rethrowing ends the submit normally, which frees the button for
      // another attempt.
      return;
    }
    const { orderId, earnedPoints } = createdOrder(answer);
    // Runs only after the order has been accepted, which is why a refused order leaves the old
    // address in place. The profile comes first, so if that fails the address is not remembered
    // either.
    try {
      await user.updateProfile(name, province, address, session);
      // Blank parts are written too, so an old landmark does not stay behind beside a new area.
      // The address is stored in parts because the joined text could not be split back into the
      // form's fields.
      await user.storeForSession(session, [
        [savedAddressKeys.area, area],
        [savedAddressKeys.landmark, landmark],
        [savedAddressKeys.details, details],
        [savedAddressKeys.province, province],
      ]);
    } catch (e) {
      // the order stands even when the session or the address could not be saved
      log.debug('session or delivery address not saved after the order', e);
    }
    // Asked only now, after the request and the saving, as the customer may have left during
    // either. On this path the cart is not cleared here; the other branch clears it itself because
    // no confirmation page is opened.
    if (isShown()) {
      await replacePage('confirm', { total: totals.grandTotal, orderId, earnedPoints }, { isShown });
    } else {
      // the customer left during a slow answer: the order exists all the same
      cart.clear();
      // An answer without an order number still gets the thank-you text, just without the number
      // part. The number 1234 appears as ١٬٢٣٤.
      const number = orderId === null ? '' : ` · رقم الطلب #${formatArabicNumber(orderId)}`;
      snack(`تم استلام طلبك! 🎉${number}`, { colour: 'green' });
    }
  });

  // One tap at a time, the sign-in of a guest included: a second tap never sends a second order.
  const placeOrder = async () => {
    // Asked before the form check, so that a tap during sign-in or sending is ignored entirely and
    // does not raise a snack about the form.
    if (oneTap.held()) return;
    // Reports one problem at a time, in the order name, phone, governorate, area. It runs before
    // sign-in, so a guest is not sent there with a form that could not be ordered from.
    const problem = orderFormError({ name: fields.name, phone: fields.phone, province, area: fields.area });
    if (problem !== null) {
      shortSnack(problem);
      return;
    }
    if (province === null) return; // reported above as "اختر المحافظة"
    // The hold starts at once, without waiting for a redraw, so two taps in the same moment still
    // make one order. It lasts until the inner function ends, sign-in and request included.
    await oneTap(async () => {
      if (!user.isLoggedIn) {
        // Resolves when the sign-in page is gone, with true on success. Anything else counts as
        // the customer closing it: nothing is sent, the form stays, and the next tap asks again.
        const signedIn = await pushPage<boolean>('login', { popOnSuccess: true });
        // the checkout may have been closed meanwhile
        if (signedIn !== true || !isShown()) return;
      }
      // The governorate is handed over as an argument because the check above has ruled out null,
      // so the sending step can take a plain string.
      await sending.run(province);
    });
  };

  return (
    <>
      <IonHeader className="checkout-header">
        <div className="checkout-bar">
          <button
            type="button"
            className="checkout-back"
            aria-label="رجوع"
            onClick={() => {
              platform.haptics.light();
              void navigator.pop();
            }}
          >
            <Icon icon={arrowForward} />
          </button>
          <span className="checkout-bar-title">إتمام الطلب</span>
        </div>
      </IonHeader>
      <IonContent className="checkout-content">
        <div className="checkout-column">
          <Section title="👤 معلومات التواصل">
            <Field value={fields.name} onChange={setField('name')} hint="الاسم الكامل" icon={personOutline} />
            <Field
              value={fields.phone}
              onChange={setField('phone')}
              hint="رقم الهاتف"
              icon={callOutline}
              type="tel"
            />
          </Section>

          <Section title="📍 عنوان التوصيل">
            <ProvincePicker value={province} onChange={setProvince} />
            <Field
              value={fields.area}
              onChange={setField('area')}
              hint="المنطقة / الحي"
              icon={businessOutline}
            />
            <Field
              value={fields.landmark}
              onChange={setField('landmark')}
              hint="أقرب نقطة دالة (اختياري)"
              icon={locationOutline}
            />
            <Field
              value={fields.details}
              onChange={setField('details')}
              hint="تفاصيل العنوان: زقاق، دار (اختياري)"
              icon={homeOutline}
            />
          </Section>

          <Section title="📝 ملاحظات (اختياري)">
            <textarea
              className="checkout-notes"
              rows={3}
              {...fieldText('أي ملاحظة على الطلب؟ (مثلاً: اتصل قبل التوصيل)')}
              value={fields.notes}
              onChange={(e) => setField('notes')(e.target.value)}
            />
          </Section>

          <Section title="⭐ نقاط الولاء">
            {points < 1 ? (
              <div className="checkout-points">
                <span className="checkout-points-seed">🌱</span>
                <div>
                  <div className="checkout-points-title">ما عندك نقاط بعد</div>
                  <div className="checkout-points-sub">اكسب نقاط من هالطلب واستخدمها خصم بالطلبات الجاية</div>
                </div>
              </div>
            ) : (
              <label className="checkout-points">
                <span className="checkout-points-star">
                  <Icon icon={star} />
                </span>
                <div className="checkout-points-text">
                  <div className="checkout-points-title">{`استخدم ${formatArabicNumber(points)} نقطة`}</div>
                  <div className="checkout-points-sub">{`خصم حتى ${formatArabicPrice(totals.maxPointsDiscount)}`}</div>
                </div>
                <input
                  type="checkbox"
                  role="switch"
                  className="checkout-switch"
                  checked={usePoints}
                  onChange={(e) => setUsePoints(e.target.checked)}
                />
              </label>
            )}
          </Section>

          <Section title="💳 طريقة الدفع">
            <PaymentOption
              label="الدفع عند الاستلام"
              icon={cashOutline}
              enabled
              selected
              onTap={() => undefined}
            />
            <PaymentOption
              label="ماستر كارد"
              icon={cardOutline}
              enabled={false}
              selected={false}
              onTap={() => undefined}
            />
          </Section>

          <Section title="🛒 منتجات الطلب">
            {lines.map((line) => (
              <OrderItemRow key={`${line.product.name}\u0000${line.variantId ?? ''}`} line={line} />
            ))}
          </Section>

          <div className="form-card checkout-summary">
            <PriceRow label="المنتجات" amount={subtotal} />
            <PriceRow label="التوصيل" amount={delivery} testId="checkout-delivery" />
            {coupon.code === null ? (
              <div className="checkout-coupon">
                <label className="form-field checkout-coupon-field">
                  <Icon icon={pricetagOutline} />
                  <input
                    type="text"
                    autoCapitalize="characters"
                    {...fieldText('عندك كود خصم؟')}
                    value={coupon.field}
                    onChange={(e) => coupon.setField(e.target.value)}
                  />
                </label>
                <button
                  type="button"
                  className="checkout-coupon-apply"
                  disabled={coupon.applying}
                  onClick={() => void coupon.apply()}
                >
                  {coupon.applying ? <IonSpinner name="crescent" className="checkout-spinner" /> : 'تطبيق'}
                </button>
              </div>
            ) : (
              <div className="checkout-coupon-applied">
                <Icon icon={checkmarkCircle} className="checkout-coupon-check" />
                <span>{`كوبون ${coupon.code} انطبق`}</span>
                <button
                  type="button"
                  className="checkout-coupon-remove"
                  aria-label="إزالة الكوبون"
                  onClick={coupon.remove}
                >
                  <Icon icon={close} />
                </button>
              </div>
            )}
            {coupon.error !== null && <div className="checkout-coupon-error">{coupon.error}</div>}
            {usePoints && totals.maxPointsDiscount > 0 && (
              <PriceRow label="خصم النقاط" amount={totals.pointsDiscount} discount />
            )}
            {coupon.discount > 0 && (
              <PriceRow label={`كوبون ${coupon.code ?? ''}`} amount={coupon.discount} discount />
            )}
            <hr className="checkout-divider" />
            <div className="checkout-grand-row">
              <span>الإجمالي</span>
              <span className="checkout-grand" data-testid="checkout-total">
                {formatArabicPrice(totals.grandTotal)}
              </span>
            </div>
          </div>
        </div>
      </IonContent>
      <IonFooter className="checkout-footer" ref={barRef}>
        <WideButton
          busy={sending.busy || !readsSettled}
          busyColour="#CFD8D2"
          testId="checkout-confirm"
          onClick={() => void placeOrder()}
        >
          {`تأكيد الطلب · ${formatArabicPrice(totals.grandTotal)}`}
        </WideButton>
      </IonFooter>
    </>
  );
}
