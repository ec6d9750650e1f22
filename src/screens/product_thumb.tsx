import type { Product } from '../models/product';
import { AppImage } from './app_image';
import './product_thumb.css';

/** The product's picture in a square of the given size: its image, else its emoji. */
export function ProductThumb({ product, size }: { product: Product; size: number }) {
  return (
    <div className="product-thumb" style={{ width: size, height: size }}>
      {product.hasImage ? (
        <AppImage
          src={product.fullImageUrl}
          alt={product.name}
          fit="contain"
          radius={12}
          fallback={<span className="product-thumb-emoji">{product.icon}</span>}
        />
      ) : (
        <span className="product-thumb-emoji">{product.icon}</span>
      )}
    </div>
  );
}
