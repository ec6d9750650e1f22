/*
 * Shows the cart as a scrolling list of cards with a summary bar beneath it, or an empty message
 * when there are no lines. The lines come from the cart provider: the cards call its methods to
 * change a quantity or remove a line, and the new list that follows renders the page again.
 * Removal first goes through a question sheet, while quantity taps act at once. The summary bar
 * listens to the total, turns it into a points hint with a rate read from the settings, and hands
 * the total to the checkout page.
 */
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { IonFooter } from './ion_footer';
import { add, cartOutline, remove, trashOutline } from 'ionicons/icons';
import type { CartItem, Product } from '../models/product';
import { useIsTopPage } from '../navigation';
import { pushPage } from '../page_opener';
import { platform } from '../platform';
import { CartProvider } from '../providers/cart_provider';
import { useListen, useProvider } from '../providers/root_scope';
import { ApiService } from '../services/api_service';
import { formatArabicNumber, formatArabicPrice } from '../utils/numbers';
import { GlassPageHeader } from './app_header';
import { useBottomBarLift } from './bottom_bar';
import { useCartLines } from './cart_lines';
import { useCartPageOnTop } from './cart_toast';
import { openSheet } from './feedback';
import { pointsEarned } from './checkout_math';
import { ShopSettings } from '../models/shop_settings';
import { useLoad } from '../services/screen_data';
import { ProductThumb } from './product_thumb';
import { WideButton } from './wide_button';
import './cart_screen.css';

/**
 * The button holds nothing but an icon, so `label` is the only name a screen reader can give it.
 */
function QtyButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="cart-qty-btn" aria-label={label} onClick={onTap}>
      <Icon icon={icon} />
    </button>
  );
}

function CartCard({ line }: { line: CartItem }) {
  // The provider is taken here only to call it; the quantity shown comes from the `line` prop,
  // which CartScreen renews through useCartLines.
  const cart = useProvider(CartProvider);
  const { product, variantLabel } = line;
  return (
    <div className="cart-card" data-testid="cart-line">
      <ProductThumb product={product} size={62} />
      <div className="cart-card-body">
        <div className="cart-card-top">
          <div className="cart-card-text">
            <div className="cart-card-name">{product.name}</div>
            {variantLabel ? <span className="cart-variant-chip">{variantLabel}</span> : null}
            <div className="cart-card-price">{product.priceLabelEn}</div>
          </div>
          <button
            type="button"
            className="cart-delete"
            aria-label="إزالة من السلة"
            onClick={() => {
              platform.haptics.light();
              // Nothing is removed at this point: confirmRemove waits for the sheet's answer and
              // the handler does not wait for it.
              void confirmRemove(cart, line);
            }}
          >
            <Icon icon={trashOutline} />
          </button>
        </div>
        <div className="cart-qty-row">
          <QtyButton icon={remove} label="إنقاص" onTap={() => cart.decrease(line)} />
          <span className="cart-qty" data-testid="cart-qty">
            {formatArabicNumber(line.quantity)}
          </span>
          <QtyButton icon={add} label="زيادة" onTap={() => cart.increase(line)} />
        </div>
      </div>
    </div>
  );
}

/** The removal question for one line; resolves true for "نعم، إزالة". */
function RemoveSheetBody({ product, close }: { product: Product; close: (remove: boolean) => void }) {
  return (
    <div className="cart-sheet-body">
      <div className="cart-sheet-handle" />
      <div className="cart-sheet-question">إزالة من السلة؟</div>
      <hr className="cart-sheet-divider" />
      <div className="cart-sheet-product">
        <ProductThumb product={product} size={64} />
        <div>
          <div className="cart-card-name">{product.name}</div>
          <div className="cart-card-price">{product.priceLabelEn}</div>
        </div>
      </div>
      <hr className="cart-sheet-divider" />
      <div className="cart-sheet-buttons">
        <button
          type="button"
          className="cart-sheet-cancel"
          onClick={() => {
            platform.haptics.light();
            // `close` settles the promise confirmRemove is waiting on, so false ends there without
            // touching the cart.
            close(false);
          }}
        >
          إلغاء
        </button>
        <button
          type="button"
          className="cart-sheet-remove"
          onClick={() => {
            platform.haptics.medium();
            close(true);
          }}
        >
          نعم، إزالة
        </button>
      </div>
    </div>
  );
}

// A tap outside or a drag down leaves the line in the cart.
async function confirmRemove(cart: CartProvider, line: CartItem): Promise<void> {
  // Execution stops here until the sheet is gone; `line` stays the one whose delete button was
  // tapped, even if the cart renders again meanwhile.
  const remove = await openSheet<boolean>(
    (close) => <RemoveSheetBody product={line.product} close={close} />,
    { label: 'إزالة من السلة؟' },
  );
  // The strict comparison lets only the confirm button remove the line; a sheet dismissed without
  // an answer counts as a no.
  if (remove === true) cart.remove(line);
}

/** The dinars that earn one point, from the newest settings read only; null shows no hint. */
function useLatestPointsRate(cartState: readonly CartItem[]): number | null {
  // The list serves purely as a change signal: its contents are not read, but a new list identity
  // makes useLoad run again.
  const load = useLoad(() => ApiService.getSettings().then(ShopSettings.fromJson), {
    deps: [cartState],
    latestOnly: true,
  });
  // a failed read shows no hint
  return load.error !== null ? null : (load.data?.iqdPerPoint ?? null);
}

/**
 * Mounted only while the cart has lines, so an empty cart neither reads the settings for a rate
 * nor lifts the snack bars.
 */
function SummaryBar() {
  // every change of the cart asks the settings again
  const cartState = useCartLines();
  const total = useListen(CartProvider, (c) => c.total);
  const rate = useLatestPointsRate(cartState);
  // An unknown rate becomes 0 points, which hides the hint just as a total too small for one point
  // does. With a total of 12500 and a rate of 1000, 12.5 is floored to 12; a total of 900 gives 0
  // and no hint.
  const points = rate === null ? 0 : pointsEarned(total, rate);
  // The ref measures the footer's height, so snack bars stay above the checkout button even when
  // the points hint makes the bar taller.
  const barRef = useBottomBarLift<HTMLIonFooterElement>();
  return (
    <IonFooter className="cart-summary" ref={barRef}>
      <div className="cart-total-row">
        <span className="cart-total-label">المجموع</span>
        <span className="cart-total" data-testid="cart-total">
          {formatArabicPrice(total)}
        </span>
      </div>
      {points > 0 && (
        <div className="cart-points-hint">
          <span>🌱</span>
          <span>{`راح تكسب ${points} نقطة من هالطلب`}</span>
        </div>
      )}
      <WideButton
        onClick={() => {
          platform.haptics.light();
          // Checkout receives the total as a plain number from this render, not a live link to the
          // cart.
          void pushPage('checkout', { subtotal: total });
        }}
      >
        إتمام الطلب
      </WideButton>
    </IonFooter>
  );
}

function EmptyCart() {
  return (
    <div className="cart-empty">
      <Icon icon={cartOutline} className="cart-empty-icon" />
      <div className="cart-empty-title">سلتك فاضية</div>
      <div className="cart-empty-subtitle">تسوّق وأضف منتجاتك المفضّلة</div>
    </div>
  );
}

/** The cart's lines, the total, the points hint and the way to checkout. */
export function CartScreen() {
  const lines = useCartLines();
  // Tells the cart toast whether this page is on top, so its pill does not push a second cart;
  // once another page covers this one, the pill may open a cart again.
  useCartPageOnTop(useIsTopPage());
  // Each card's key joins product name and variant id, so two variants of one product keep
  // separate cards. The NUL between them keeps the parts apart: without it, name "A1" with variant
  // 2 and name "A" with variant 12 would both give "A12".
  return (
    <>
      <GlassPageHeader title="سلة التسوّق" />
      <IonContent className="cart-content">
        {lines.length === 0 ? (
          <EmptyCart />
        ) : (
          <div className="cart-list">
            {lines.map((line) => (
              <CartCard key={`${line.product.name}\u0000${line.variantId ?? ''}`} line={line} />
            ))}
          </div>
        )}
      </IonContent>
      {lines.length > 0 && <SummaryBar />}
    </>
  );
}
