import { CartItem, type Product } from '../models/product';
import { ApiService } from '../services/api_service';
import { Notifier } from './notifier';

/** How long the cart stays unchanged before its size and value are reported. */
export const cartReportDelayMs = 3000;

/**
 * The shopping cart, in memory for the run. Lines are told apart by product name and
 * variant id. Every change replaces `items` with a new list, so `c.items` is a usable selector.
 */
export class CartProvider extends Notifier {
  items: CartItem[] = [];
  private syncTimer: ReturnType<typeof setTimeout> | null = null;

  get count(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get total(): number {
    // a negative price from the backend must not lower what the other lines cost
    return this.items.reduce((sum, item) => sum + Math.max(0, item.product.price) * item.quantity, 0);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Quantity of the first line holding a product of that name; 0 when there is none. */
  quantityOf(name: string): number {
    return this.items.find((item) => item.product.name === name)?.quantity ?? 0;
  }

  add(
    product: Product,
    {
      variantId = null,
      variantLabel = null,
    }: { variantId?: number | null; variantLabel?: string | null } = {},
  ): void {
    const line = this.items.find(
      (item) => item.product.name === product.name && item.variantId === variantId,
    );
    if (line) {
      // the line keeps the product and label it was created with
      line.quantity += 1;
      this.changed([...this.items]);
    } else {
      this.changed([...this.items, new CartItem({ product, variantId, variantLabel })]);
    }
  }

  increase(item: CartItem): void {
    item.quantity += 1;
    this.changed([...this.items]);
  }

  decrease(item: CartItem): void {
    if (item.quantity < 2) {
      this.changed(this.items.filter((line) => line !== item));
    } else {
      item.quantity -= 1;
      this.changed([...this.items]);
    }
  }

  remove(item: CartItem): void {
    this.changed(this.items.filter((line) => line !== item));
  }

  clear(): void {
    this.changed([]);
  }

  override dispose(): void {
    this.cancelReport();
    super.dispose();
  }

  private changed(items: CartItem[]): void {
    this.items = items;
    this.notify();
    this._syncCart();
  }

  // A burst of changes gives one report, with the state after the last of them.
  private _syncCart(): void {
    this.cancelReport();
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      void ApiService.sendCartState(this.count, this.total);
    }, cartReportDelayMs);
  }

  private cancelReport(): void {
    if (this.syncTimer !== null) clearTimeout(this.syncTimer);
    this.syncTimer = null;
  }
}
