import type { CartItem } from '../models/product';
import { CartProvider } from '../providers/cart_provider';
import { useListen } from '../providers/root_scope';

/** The cart's lines, re-rendering on every change of the cart (each change makes a new list). */
export function useCartLines(): readonly CartItem[] {
  return useListen(CartProvider, (c) => c.items);
}
