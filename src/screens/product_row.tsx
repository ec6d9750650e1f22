import type { Product } from '../models/product';
import { useFirstFrameSlice } from '../utils/frames';
import { ProductCard } from './product_card';
import './product_row.css';

/**
 * A side-scrolling row of product cards. The screen's class sets the row's height, gap
 * and padding and the cards' width (`--row-item-width`).
 */
export function ProductRow({
  products,
  className,
  priorityCount = 0,
  firstFrameCount,
}: {
  products: readonly Product[];
  className: string;
  /** how many cards from the start are on the first screen */
  priorityCount?: number;
  /** how many cards the row's first frame draws (those on screen); the rest come in the next */
  firstFrameCount?: number;
}) {
  const shown = useFirstFrameSlice(products, firstFrameCount);
  return (
    <div className={`product-row ${className}`}>
      {shown.map((p, i) => (
        <div className="product-row-item" key={`${i}-${p.id}`}>
          <ProductCard product={p} priority={i < priorityCount} />
        </div>
      ))}
    </div>
  );
}
