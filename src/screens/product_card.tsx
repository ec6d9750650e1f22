import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { add, heart, heartOutline, remove } from 'ionicons/icons';
import type { Product } from '../models/product';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { CartProvider } from '../providers/cart_provider';
import { ProductsProvider } from '../providers/products_provider';
import { currencySuffix } from '../utils/numbers';
import { AppImage } from './app_image';
import { showCartToast } from './cart_toast';
import { useFavoriteHeart } from './favorite_heart';
import { openProductPage } from './app_destination';
import { afterNextFrame } from '../utils/frames';
import { animateWhileSeen } from '../utils/animations';
import './product_card.css';

const isOutOfStock = (p: Product) => p.stock < 1;

// The card's icons are drawn as plain SVG from the ionicons paths: an ion-icon costs a custom
// element, a shadow root and a parse of its picture, per card, in grids that mount cards as
// they scroll.
const iconPaths = new Map<string, { d: string; outline: boolean }[]>();

function pathsOf(icon: string): { d: string; outline: boolean }[] {
  let paths = iconPaths.get(icon);
  if (!paths) {
    paths = [...icon.matchAll(/<path\b[^>]*?\sd='([^']*)'[^>]*>/g)].map((m) => ({
      d: m[1],
      outline: m[0].includes('ionicon-fill-none'),
    }));
    iconPaths.set(icon, paths);
  }
  return paths;
}

function CardIcon({ icon }: { icon: string }) {
  return (
    <svg className="card-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {pathsOf(icon).map((p, i) => (
        <path key={i} d={p.d} className={p.outline ? 'card-icon-outline' : undefined} />
      ))}
    </svg>
  );
}

/**
 * Shrinks its child while pressed; the action runs on release (a cancelled touch runs
 * nothing) and the tap does not reach the card underneath.
 */
export function Pressable({
  children,
  onTap,
  scale = 0.82,
  durationMs = 110,
  onPressStart,
  className,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  scale?: number;
  durationMs?: number;
  onPressStart?: () => void;
  className?: string;
  label?: string;
}) {
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    transform: `scale(${pressed ? scale : 1})`,
    transition: `transform ${durationMs}ms ease`,
  };
  return (
    <button
      type="button"
      className={`pressable ${className ?? ''}`}
      style={style}
      aria-label={label}
      onPointerDown={() => {
        setPressed(true);
        onPressStart?.();
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

function badgeOf(product: Product): { text: string; colour: string } | null {
  if (isOutOfStock(product)) return { text: 'نفذت الكمية', colour: '#1B2620' };
  if (ProductsProvider.bestsellerBadgeEnabled && product.soldCount >= ProductsProvider.bestsellerThreshold) {
    return { text: 'الأكثر مبيعاً', colour: '#FF6B35' };
  }
  return null;
}

function FavoriteHeart({ product }: { product: Product }) {
  const { isFavorite, toggle } = useFavoriteHeart(product);
  return (
    <button
      type="button"
      className="card-heart"
      aria-label="المفضلة"
      aria-pressed={isFavorite}
      onClick={(e) => {
        e.stopPropagation();
        toggle();
      }}
    >
      <CardIcon icon={isFavorite ? heart : heartOutline} />
    </button>
  );
}

// Names are measured together once the frame that shows them has been drawn: its layout
// is then clean, so the reads cost no layout of their own and no write comes between them.
const pendingMeasures = new Set<() => void>();
let measuresScheduled = false;

function measureAfterPaint(read: () => void): () => void {
  pendingMeasures.add(read);
  if (!measuresScheduled) {
    measuresScheduled = true;
    afterNextFrame(() => {
      measuresScheduled = false;
      const reads = [...pendingMeasures];
      pendingMeasures.clear();
      reads.forEach((r) => r());
    });
  }
  return () => void pendingMeasures.delete(read);
}

// A name glides by plain pixel values: keyframes that read a custom property are run on the
// main thread at every frame, and a stylesheet rule per distance restyles the whole document.
const GLIDE_MS = 12000;
// rest 0.9 s, glide 4.2 s, rest 1.8 s at the end, glide back, rest 0.9 s
const glideFrames = (shift: number): Keyframe[] =>
  [0, 0.075, 0.425, 0.575, 0.925, 1].map((offset, i) => ({
    offset,
    transform: `translateX(${i === 2 || i === 3 ? shift : 0}px)`,
  }));

/** Glides an overflowing name to its end and back, resting 1.8 s at each end. */
function MarqueeName({ text, className }: { text: string; className: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  // Decided once, after the first frame: a later name does not decide it again.
  useEffect(
    () =>
      measureAfterPaint(() => {
        const box = boxRef.current;
        if (!box) return;
        const overflow = box.scrollWidth - box.clientWidth;
        if (overflow <= 0) return;
        const rtl = getComputedStyle(box).direction === 'rtl';
        setShift(rtl ? overflow : -overflow);
      }),
    [],
  );
  const textRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const text = textRef.current;
    if (shift === 0 || !text) return;
    return animateWhileSeen(text, glideFrames(shift), {
      duration: GLIDE_MS,
      iterations: Infinity,
      easing: 'linear',
    });
  }, [shift]);
  return (
    <div ref={boxRef} className={`card-name ${className}`}>
      <span ref={textRef} className={shift === 0 ? undefined : 'card-name-marquee'}>
        {text}
      </span>
    </div>
  );
}

function CartControl({ product }: { product: Product }) {
  const cart = useProvider(CartProvider);
  const quantity = useListen(CartProvider, (c) => c.quantityOf(product.name));
  const addOne = () => {
    platform.haptics.medium();
    cart.add(product);
    showCartToast(product);
  };
  if (quantity === 0) {
    return (
      <Pressable className="card-add" label="أضف للسلة" onTap={addOne}>
        <CardIcon icon={add} />
      </Pressable>
    );
  }
  const removeOne = () => {
    // the counter shows the first line with this name, whatever its variant
    const line = cart.items.find((i) => i.product.name === product.name);
    if (line) cart.decrease(line);
  };
  return (
    <div className="card-counter">
      <Pressable className="card-mini-btn" label="إنقاص" onTap={removeOne}>
        <CardIcon icon={remove} />
      </Pressable>
      <span className="card-qty" data-testid="card-qty">
        {String(quantity)}
      </span>
      <Pressable className="card-mini-btn" label="زيادة" onTap={addOne}>
        <CardIcon icon={add} />
      </Pressable>
    </div>
  );
}

/**
 * The tile of one product in every grid and row. Only the heart listens to the
 * favourites and only the cart control to the cart, so long grids stay smooth.
 */
export const ProductCard = memo(function ProductCard({
  product,
  priority = false,
}: {
  product: Product;
  /** the card is on the first screen: its picture comes first */
  priority?: boolean;
}) {
  const out = isOutOfStock(product);
  const badge = badgeOf(product);
  const discounted = product.price > 0 && product.price < product.oldPrice;
  const open = () => {
    platform.haptics.light();
    void openProductPage(product);
  };
  return (
    <div
      className={`product-card${out ? ' product-card-out' : ''}`}
      data-testid="product-card"
      onClick={open}
    >
      <div className="card-picture">
        <div className="card-picture-inner">
          {product.hasImage ? (
            <AppImage
              src={product.fullImageUrl}
              alt={product.name}
              fit="cover"
              emoji={product.icon}
              priority={priority}
            />
          ) : (
            <span className="card-emoji">{product.icon}</span>
          )}
        </div>
        {badge && (
          <span className="card-badge" style={{ background: badge.colour }}>
            {badge.text}
          </span>
        )}
        {!out && <FavoriteHeart product={product} />}
      </div>
      <div className="card-text">
        <MarqueeName text={product.name} className={out ? 'card-grey' : ''} />
        <div className="card-row">
          <div className="card-prices">
            {/* the price and its currency come first so that they keep the first line; the
                old price wraps out of sight when there is no room for it */}
            <span className="card-price-whole" data-testid="card-price">
              <span className="card-price">{product.priceEn}</span>
              <span className="card-currency">{currencySuffix}</span>
            </span>
            {discounted && <s className="card-old-price">{product.oldPriceEn}</s>}
          </div>
          {out ? (
            <span className="card-add card-add-disabled" aria-hidden="true">
              <CardIcon icon={add} />
            </span>
          ) : (
            <CartControl product={product} />
          )}
        </div>
      </div>
    </div>
  );
});
