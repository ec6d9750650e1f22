import { Icon } from './icon';
import { add, arrowForward, cartOutline, remove } from 'ionicons/icons';
import type { Product, ProductVariant } from '../models/product';
import { platform } from '../platform';
import { CartProvider } from '../providers/cart_provider';
import { useListen, useProvider } from '../providers/root_scope';
import { showCartToast } from './cart_toast';
import { snack } from './feedback';
import { variantKind, variantTexts } from './variant_picker';
import './add_to_cart_bar.css';

interface BarProps {
  product: Product;
  variants: readonly ProductVariant[];
  selected: ProductVariant | null;
  /** closes the product page ("متابعة التسوّق") */
  onLeave: () => void;
}

function InStockBar({ product, variants, selected, onLeave }: BarProps) {
  const cart = useProvider(CartProvider);
  // With a variant chosen the counter is that variant's line, which "+" adds to; without
  // one, the first line of this name whatever its variant.
  const lineOf = (c: CartProvider) =>
    selected
      ? c.items.find((i) => i.product.name === product.name && (i.variantId ?? null) === selected.id)
      : c.items.find((i) => i.product.name === product.name);
  const quantity = useListen(CartProvider, (c) => lineOf(c)?.quantity ?? 0);

  const addSelected = () => {
    platform.haptics.medium();
    cart.add(product, selected ? { variantId: selected.id, variantLabel: selected.label } : {});
    showCartToast(product);
  };
  const removeOne = () => {
    const line = lineOf(cart);
    if (line) cart.decrease(line);
  };
  const onMain = () => {
    if (quantity >= 1) {
      onLeave();
      return;
    }
    if (variants.length > 0 && selected === null) {
      snack(variantTexts[variantKind(variants)].missing, { colour: 'dark', duration: 1400 });
      return;
    }
    addSelected();
  };

  return (
    <div className="cart-bar-row">
      {quantity >= 1 && (
        <div className="cart-bar-counter">
          <button type="button" className="cart-bar-counter-btn" aria-label="إنقاص" onClick={removeOne}>
            <Icon icon={remove} />
          </button>
          <span className="cart-bar-qty" data-testid="cart-bar-qty">
            {String(quantity)}
          </span>
          <button type="button" className="cart-bar-counter-btn" aria-label="زيادة" onClick={addSelected}>
            <Icon icon={add} />
          </button>
        </div>
      )}
      <button
        type="button"
        className={`cart-bar-main${quantity >= 1 ? ' cart-bar-main-continue' : ''}`}
        onClick={onMain}
      >
        <Icon icon={quantity >= 1 ? arrowForward : cartOutline} flipRtl={quantity >= 1} />
        <span>{quantity >= 1 ? 'متابعة التسوّق' : 'أضف للسلة'}</span>
      </button>
    </div>
  );
}

/**
 * The strip under the product page: adds the product with the chosen variant, asks for a
 * choice when one is missing, and once the product is in the cart shows its quantity.
 */
export function AddToCartBar(props: BarProps) {
  const outOfStock = props.product.stock < 1;
  return (
    <div className="cart-bar" data-testid="cart-bar">
      {outOfStock ? <div className="cart-bar-out">نفذت الكمية</div> : <InStockBar {...props} />}
    </div>
  );
}
