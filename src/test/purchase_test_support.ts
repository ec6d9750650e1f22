// Shared by the purchase road's component tests: cart lines, a signed-in session and
// the orders the backend receives, as raw text.
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Product } from '../models/product';
import { CartProvider } from '../providers/cart_provider';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { API } from '../demo/handlers';
import { server } from './server';

export function product(
  id: number,
  name: string,
  price: number,
  fields: Record<string, unknown> = {},
): Product {
  return Product.fromJson({ id, name, price, icon: '🌹', ...fields });
}

/** Puts lines in the cart: [product, quantity, variant id, variant label]. */
export function fillCart(lines: [Product, number, (number | null)?, (string | null)?][]): CartProvider {
  const cart = readProvider(CartProvider);
  act(() => {
    for (const [p, quantity, variantId = null, variantLabel = null] of lines) {
      for (let i = 0; i < quantity; i++) cart.add(p, { variantId, variantLabel });
    }
  });
  return cart;
}

export const customer = {
  id: 41,
  name: 'أحمد كريم',
  phone: '9647701234567',
  province: 'البصرة',
  address: 'العشار',
  points: 0,
  api_token: 'token-41',
};

/** Signs the session in once the stored (empty) session has been read. */
export async function signIn(record: Record<string, unknown> = {}): Promise<UserProvider> {
  const user = readProvider(UserProvider);
  await user.whenLoaded;
  await act(() => user.saveUser({ ...customer, ...record }));
  return user;
}

/** Every order body as sent; `answer` decides the reply (the demo's own handler when absent). */
export function captureOrders(answer?: () => Response | Promise<Response>): string[] {
  const bodies: string[] = [];
  server.use(
    http.post(`${API}/orders`, async ({ request }) => {
      bodies.push(await request.clone().text());
      return answer ? answer() : HttpResponse.json({ order: { id: 1234 }, earned_points: 12 });
    }),
  );
  return bodies;
}
