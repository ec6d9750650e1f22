/*
 * Checks how the cart merges additions into lines, adds up its count and total, and reports its
 * state after a quiet period. Each test gets a new cart under fake timers, so the report delay
 * passes only when a test advances the clock. Afterwards the cart is disposed, which drops a
 * pending report, before the real timers return. The report tests start recording requests first,
 * then change the cart, advance the time and let the request settle before they count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartProvider } from './cart_provider';
import { product, recordRequests, settle } from '../test/provider_test_support';

let cart: CartProvider;

beforeEach(() => {
  vi.useFakeTimers();
  cart = new CartProvider();
});

afterEach(() => {
  cart.dispose();
  vi.useRealTimers();
});

describe('cart lines', () => {
  it.each([
    ['the same product twice without a variant', [null, null], [2]],
    ['the same product with variants 3 and then 4', [3, 4], [1, 1]],
    ['the same product with variant 3 twice', [3, 3], [2]],
    ['the same product with and without a variant', [3, null], [1, 1]],
  ])('%s', (_case, variants, quantities) => {
    const rose = product({ name: 'جوري', price: 1000 });
    // Only the variant id differs between the passes. Null is compared like any other id, so [3,
    // null] gives two lines of 1.
    for (const variantId of variants)
      cart.add(rose, { variantId, variantLabel: variantId ? `لون ${variantId}` : null });
    expect(cart.items.map((i) => i.quantity)).toEqual(quantities);
  });

  it('adding a product whose price has changed keeps the line’s first product and label', () => {
    cart.add(product({ name: 'جوري', price: 1000 }), { variantId: 3, variantLabel: 'أحمر' });
    cart.add(product({ name: 'جوري', price: 1500 }), { variantId: 3, variantLabel: 'غيره' });
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0].product.price).toBe(1000);
    expect(cart.items[0].variantLabel).toBe('أحمر');
    // Both units count at the price of the first product: 2 × 1000, not 1000 + 1500.
    expect(cart.total).toBe(2000);
  });

  it('products with the same name share a line, nameless ones included', () => {
    cart.add(product({ id: 1, name: '' }));
    // The ids differ, but a line is looked up by name and variant alone.
    cart.add(product({ id: 2, name: '' }));
    expect(cart.items).toHaveLength(1);
    expect(cart.count).toBe(2);
  });

  it('count, total and quantityOf follow increase, decrease and remove', () => {
    const rose = product({ name: 'جوري', price: 1000 });
    const seeds = product({ name: 'بذور', price: 250 });
    cart.add(rose, { variantId: 1 });
    cart.add(rose, { variantId: 2 });
    cart.add(seeds);
    cart.increase(cart.items[1]);
    cart.increase(cart.items[2]);
    // The lines now hold 1, 2 and 2, so the count is 5 and the total 1000 + 2000 + 500.
    expect([cart.count, cart.total]).toEqual([5, 3500]);
    // the first line with the name, not the sum of the lines
    expect(cart.quantityOf('جوري')).toBe(1);
    expect(cart.quantityOf('صبار')).toBe(0);

    cart.decrease(cart.items[1]);
    expect(cart.items.map((i) => i.quantity)).toEqual([1, 1, 2]);
    cart.remove(cart.items[0]);
    // The first rose line is gone, so the lookup now finds the line of variant 2, which also holds
    // 1.
    expect(cart.quantityOf('جوري')).toBe(1);
    expect([cart.count, cart.total]).toEqual([3, 1500]);
  });

  it('decrease on a line of quantity 1 removes it and the cart is then empty', () => {
    cart.add(product());
    cart.decrease(cart.items[0]);
    expect(cart.items).toEqual([]);
    expect(cart.isEmpty).toBe(true);
  });

  it('every change notifies once and gives a new list', () => {
    const heard = vi.fn();
    cart.addListener(heard);
    const before = cart.items;
    cart.add(product());
    const afterAdd = cart.items;
    cart.increase(cart.items[0]);
    cart.clear();
    expect(heard).toHaveBeenCalledTimes(3);
    // A selector on the list notices a change by the new reference. That matters most for
    // increase, which alters the line object in place.
    expect(afterAdd).not.toBe(before);
    expect(cart.items).not.toBe(afterAdd);
  });
});

describe('cart state report', () => {
  it('cart state is reported once, 3 s after the last change', async () => {
    const reports = recordRequests('post', '/cart-state');
    const rose = product({ name: 'جوري', price: 1000 });
    for (let i = 0; i < 5; i++) {
      cart.add(rose);
      // Each step is shorter than the 3000 ms delay, so every add restarts the wait.
      await vi.advanceTimersByTimeAsync(500);
    }
    // The last add came at 2000 ms and the clock stands at 2500, so the report is due at 5000.
    // This step stops at 4999, and the 1 ms below reaches it.
    await vi.advanceTimersByTimeAsync(2499);
    await settle();
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toEqual({ items_count: 5, total: 5000 });
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(reports).toHaveLength(1);
  });

  it('emptying the cart is reported as count 0, total 0', async () => {
    const reports = recordRequests('post', '/cart-state');
    cart.add(product({ price: 700 }));
    // Cancels the wait begun by add and starts its own, so the state with one product is never
    // sent.
    cart.clear();
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toEqual({ items_count: 0, total: 0 });
  });

  it('a report still pending when the cart is disposed is never sent', async () => {
    const reports = recordRequests('post', '/cart-state');
    cart.add(product());
    cart.dispose();
    // Well past the 3 s delay, so a timer that survived dispose() would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(reports).toEqual([]);
  });
});

describe('a negative price from the backend', () => {
  it('never lowers the cart total', () => {
    cart.add(product({ name: 'جوري', price: 2000 }));
    cart.add(product({ name: 'خطأ', price: -5000 }));
    // The negative line stays in the cart but counts as 0; without that floor the total would be
    // -3000.
    expect(cart.total).toBe(2000);
  });
});
