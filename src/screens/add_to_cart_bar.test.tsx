/*
 * Tests the add-to-cart bar on the whole product page against the real cart provider, with a
 * stubbed backend and navigator. The tests act through the buttons and then compare the cart's
 * lines, since the point is which line a tap changes: the one of the chosen variant, and not
 * another line with the same product name.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { CartProvider } from '../providers/cart_provider';
import { readProvider } from '../providers/root_scope';
import { showCartToast } from './cart_toast';
import {
  makeProduct,
  productBackend,
  renderProductPage,
  setUpProductPage,
  variantJson,
} from '../test/product_test_support';

// Vitest moves this above the imports, so the bar receives the stub and the tests can count its
// calls without a toast being drawn.
vi.mock('./cart_toast', () => ({ showCartToast: vi.fn() }));

const env = setUpProductPage();

const cart = () => readProvider(CartProvider);
/**
 * A missing variant becomes null, so a line without one compares equal to the written-out row
 * instead of failing on undefined.
 */
const lines = () =>
  cart().items.map((i) => [i.product.name, i.variantId ?? null, i.variantLabel ?? null, i.quantity]);
const mainButton = (name: string) => screen.getByRole('button', { name });
const quantity = () => screen.getByTestId('cart-bar-qty').textContent;

describe('add-to-cart bar', () => {
  it('a product without variants is added without a variant, then the bar offers to go on shopping', async () => {
    const rose = makeProduct();
    productBackend();
    renderProductPage({ product: rose });
    await screen.findByTestId('reviews');
    // Calls made before this point are forgotten, so the count below belongs to this one tap.
    vi.mocked(showCartToast).mockClear();
    fireEvent.click(mainButton('أضف للسلة'));
    expect(lines()).toEqual([['جوري أحمر', null, null, 1]]);
    expect(showCartToast).toHaveBeenCalledOnce();
    expect(fakePlatform().haptics.calls).toContain('medium');
    expect(quantity()).toBe('1');
    fireEvent.click(mainButton('متابعة التسوّق'));
    // With the product in the cart the same button leaves the page, and the line after it proves
    // that it did not add a second piece.
    expect(vi.mocked(env.navigator().pop)).toHaveBeenCalledOnce();
    expect(lines()).toEqual([['جوري أحمر', null, null, 1]]);
  });

  it('adds the chosen variant with its id and label', async () => {
    productBackend({
      variants: { variants: [variantJson(3, 'size', 'صغير', 2), variantJson(4, 'size', 'كبير', 2)] },
    });
    renderProductPage({ product: makeProduct() });
    fireEvent.click(await screen.findByRole('button', { name: 'كبير' }));
    fireEvent.click(mainButton('أضف للسلة'));
    expect(lines()).toEqual([['جوري أحمر', 4, 'كبير', 1]]);
  });

  it('in the cart with variant A and B chosen: the bar offers B, then counts and changes B’s line only', async () => {
    const rose = makeProduct();
    productBackend({
      variants: { variants: [variantJson(3, 'size', 'صغير', 2), variantJson(4, 'size', 'كبير', 2)] },
    });
    renderProductPage({ product: rose });
    await screen.findByTestId('variant-picker');
    // The small variant is put in twice straight through the provider. The two calls join in one
    // line with quantity 2, the number that must survive everything done to the large one.
    act(() => {
      cart().add(rose, { variantId: 3, variantLabel: 'صغير' });
      cart().add(rose, { variantId: 3, variantLabel: 'صغير' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'كبير' }));
    // no line of the large one yet: the bar adds it
    expect(screen.queryByTestId('cart-bar-qty')).toBeNull();
    fireEvent.click(mainButton('أضف للسلة'));
    expect(quantity()).toBe('1');
    // Plus adds the chosen variant again, so the large line goes from 1 to 2. The two minus taps
    // further down take it from 2 to 0, and the line disappears.
    fireEvent.click(screen.getByRole('button', { name: 'زيادة' }));
    expect(lines()).toEqual([
      ['جوري أحمر', 3, 'صغير', 2],
      ['جوري أحمر', 4, 'كبير', 2],
    ]);
    expect(quantity()).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص' }));
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص' }));
    // the large line is gone, the small one untouched
    expect(lines()).toEqual([['جوري أحمر', 3, 'صغير', 2]]);
    expect(mainButton('أضف للسلة')).toBeInTheDocument();
    // back on the small one, the counter shows its own line
    fireEvent.click(screen.getByRole('button', { name: 'صغير' }));
    expect(quantity()).toBe('2');
  });

  it('a product out of stock shows only the grey box, even with a line of its name in the cart', async () => {
    const gone = makeProduct({ stock: 0 });
    productBackend();
    renderProductPage({ product: gone });
    // The line is added behind the bar's back: a quantity of 1 would normally bring up the
    // counter, but the stock of 0 decides first.
    act(() => cart().add(gone));
    await screen.findByTestId('reviews');
    const bar = screen.getByTestId('cart-bar');
    expect(bar).toHaveTextContent('نفذت الكمية');
    // No button at all means neither the counter nor the way to go on shopping is offered here.
    expect(bar.querySelectorAll('button')).toHaveLength(0);
  });
});
