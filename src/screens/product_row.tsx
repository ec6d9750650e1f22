import type { Product } from '../models/product';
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
}: {
  products: readonly Product[];
  className: string;
  /** how many cards from the start are on the first screen */
  priorityCount?: number;
}) {
  return (
    <div className={`product-row ${className}`}>
      {products.map((p, i) => (
        <div className="product-row-item" key={`${i}-${p.id}`}>
          <ProductCard product={p} priority={i < priorityCount} />
        </div>
      ))}
    </div>
  );
}
