import { useEffect } from 'react';
import { Icon } from './icon';
import { checkmark } from 'ionicons/icons';
import type { Product } from '../models/product';
import { pushPage } from '../page_opener';
import { hideSnack, snack } from './feedback';
import './cart_toast.css';

const TOAST_MS = 1800;
// clear of the main screen's bottom bar, on every page alike
const TOAST_BOTTOM_PX = 104;

// How many cart pages are on top of the stack right now (0 or 1).
let cartPagesOnTop = 0;

/** Called by the cart page: while it is the top page the toast's pill opens no second cart. */
export function useCartPageOnTop(onTop: boolean): void {
  useEffect(() => {
    if (!onTop) return;
    cartPagesOnTop += 1;
    return () => {
      cartPagesOnTop -= 1;
    };
  }, [onTop]);
}
const ADDED = 'تمت الإضافة للسلة';

function ToastBody({ onView }: { onView: () => void }) {
  return (
    <div className="cart-toast" data-testid="cart-toast">
      <span className="cart-toast__check" aria-hidden="true">
        <Icon icon={checkmark} />
      </span>
      <span className="cart-toast__text">{ADDED}</span>
      <button type="button" className="cart-toast__view" onClick={onView}>
        عرض السلة ←
      </button>
    </div>
  );
}

/**
 * The confirmation after an addition to the cart, replacing any snack bar shown. Its pill
 * opens the cart on the root navigator, so it still works once the page that showed it
 * has closed.
 */
export function showCartToast(_product?: Product): void {
  let opened = false;
  const view = () => {
    if (opened) return;
    opened = true;
    hideSnack();
    if (cartPagesOnTop === 0) void pushPage('cart', {});
  };
  hideSnack();
  snack(ADDED, {
    duration: TOAST_MS,
    bare: true,
    bottom: TOAST_BOTTOM_PX,
    content: <ToastBody onView={view} />,
  });
}
