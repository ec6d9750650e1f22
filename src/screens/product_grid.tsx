import { useEffect, useRef, useState } from 'react';
import type { Product } from '../models/product';
import { ProductCard } from './product_card';
import './product_grid.css';

/** Cards added to the grid each time its end comes near the screen. */
export const GRID_CHUNK = 24;

// How far ahead of the visible area the next chunk is mounted.
const LOOKAHEAD = '900px';

/**
 * A two-column grid of product cards in list order. A long catalogue is mounted a chunk
 * at a time as the user scrolls toward its end, so that opening a tab with thousands of
 * products costs only the first rows; every product is still reached by scrolling.
 */
export function ProductGrid({ products, className }: { products: readonly Product[]; className?: string }) {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [limit, setLimit] = useState(GRID_CHUNK);
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = canObserve ? Math.min(limit, products.length) : products.length;
  const more = shown < products.length;

  useEffect(() => {
    const target = sentinel.current;
    if (!more || !target) return;
    // A new observer after every chunk reports at once whether the end is still near,
    // so a tall screen fills up without waiting for a scroll.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + GRID_CHUNK);
      },
      { rootMargin: `${LOOKAHEAD} 0px`, scrollMargin: LOOKAHEAD },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, shown]);

  return (
    <>
      <div className={`product-grid ${className ?? ''}`} data-testid="product-grid">
        {products.slice(0, shown).map((p, i) => (
          <ProductCard key={`${i}-${p.id}`} product={p} />
        ))}
      </div>
      {more && <div ref={sentinel} className="product-grid-more" aria-hidden="true" />}
    </>
  );
}
