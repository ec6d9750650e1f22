/*
 * Renders product cards and checks them from outside: by text, role and class, and by reading the
 * cart and favourites providers directly. Taps are followed through to two recorders, the stubbed
 * navigator for page openings and the fake platform's list of haptic pulses. Comparing that whole
 * list also catches a tap that reached the card underneath by mistake. The best-seller settings
 * are static fields shared by the tests here, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { CartProvider } from '../providers/cart_provider';
import { FavoritesProvider } from '../providers/favorites_provider';
import { ProductsProvider } from '../providers/products_provider';
import { ProductCard } from './product_card';
import { ProductScreen } from './product_screen';
import { makeProduct } from '../test/product_test_support';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';

/**
 * This is a getter, called inside the tests, so the navigator is looked up at the moment of each
 * check.
 */
const navigator = stubNavigatorEachTest();

// Without this, a row of the badge table that switches the badge off or sets the threshold to 0
// would change the cards of later tests.
afterEach(() => {
  ProductsProvider.bestsellerBadgeEnabled = true;
  ProductsProvider.bestsellerThreshold = 50;
});

/**
 * `card` is a function so that the element is looked up when used. The query throws if two cards
 * are on the page, so the test that draws two renders them itself.
 */
function renderCard(fields: Parameters<typeof makeProduct>[0] = {}) {
  const product = makeProduct(fields);
  const view = renderInApp(<ProductCard product={product} />);
  return { product, card: () => screen.getByTestId('product-card'), ...view };
}

/**
 * The lookup throws when the button is absent, so calling it also asserts that the card shows the
 * plus and not the counter.
 */
const addButton = () => screen.getByRole('button', { name: 'أضف للسلة' });
const quantityShown = () => screen.getByTestId('card-qty').textContent;

/**
 * The card starts the opening without awaiting it, so the call to the navigator has to be waited
 * for.
 */
async function openedProductPage(product: unknown) {
  await waitFor(() => expect(navigator().push).toHaveBeenCalledWith(ProductScreen, { product }));
}

describe('ProductCard', () => {
  it('out of stock: dimmed, its badge, no heart, grey texts and a grey plus that adds nothing but opens the page', async () => {
    // 500 sold is well over the threshold of 50, so the best-seller badge is missing only because
    // being out of stock is decided first.
    const { product, card } = renderCard({ stock: 0, soldCount: 500 });
    expect(card()).toHaveClass('product-card-out');
    expect(screen.getByText('نفذت الكمية')).toBeInTheDocument();
    expect(screen.queryByText('الأكثر مبيعاً')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'المفضلة' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'أضف للسلة' })).not.toBeInTheDocument();
    // The grey plus is a span with no handler of its own. The click bubbles to the card, so the
    // cart stays at 0 and the page opens.
    fireEvent.click(card().querySelector('.card-add-disabled')!);
    expect(readProvider(CartProvider).count).toBe(0);
    await openedProductPage(product);
  });

  it('a tap on the card gives a light pulse and opens the product page', async () => {
    const { product, card } = renderCard();
    fireEvent.click(card());
    expect(fakePlatform().haptics.calls).toEqual(['light']);
    await openedProductPage(product);
  });

  // The threshold is inclusive: 50 sold of 50 shows the badge, 49 does not. The switch wins over
  // any number sold, and a threshold of 0 gives the badge even to a product never sold.
  it.each([
    [true, 50, 50, true],
    [true, 50, 49, false],
    [false, 50, 900, false],
    [true, 0, 0, true],
  ])('best-seller badge on=%s threshold=%i sold=%i → shown %s', (enabled, threshold, sold, shown) => {
    // Set before rendering, because the card reads these static fields while it draws and does not
    // subscribe to them.
    ProductsProvider.bestsellerBadgeEnabled = enabled;
    ProductsProvider.bestsellerThreshold = threshold;
    renderCard({ soldCount: sold, stock: 4 });
    expect(screen.queryByText('الأكثر مبيعاً') !== null).toBe(shown);
  });

  // An old price is struck only when the price is above 0 and strictly below it: 0 against 5000
  // and 25000 against 25000 both show none.
  it.each([
    [15000, 25000, '25,000', '15,000'],
    [0, 5000, null, '0'],
    [25000, 25000, null, '25,000'],
    [1234567, 0, null, '1,234,567'],
  ])('price %i with old price %i shows the struck %s and %s د.ع', (price, oldPrice, struck, shown) => {
    const { card } = renderCard({ price, oldPrice });
    // Without a struck price the optional chain gives undefined, which `toBe(null)` would reject,
    // hence the fallback to null.
    expect(card().querySelector('s')?.textContent ?? null).toBe(struck);
    expect(screen.getByTestId('card-price')).toHaveTextContent(`${shown} د.ع`);
  });

  it('the plus adds one line without a variant, shows the cart toast, then the counter; minus at 1 removes it', async () => {
    const { product } = renderCard();
    fireEvent.click(addButton());
    const cart = readProvider(CartProvider);
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({ product, quantity: 1, variantId: null });
    // A single medium pulse and no light one: the button stops the click before the card's own
    // handler can run.
    expect(fakePlatform().haptics.calls).toEqual(['medium']);
    expect(await screen.findByText('تمت الإضافة للسلة')).toBeInTheDocument();
    expect(quantityShown()).toBe('1');
    expect(navigator().push).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'زيادة' }));
    expect(quantityShown()).toBe('2');
    // From 2 the first tap leaves 1 and the second removes the line, so the quantity is 0 and the
    // plus takes the counter's place again.
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص' }));
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص' }));
    expect(cart.isEmpty).toBe(true);
    expect(addButton()).toBeInTheDocument();
    // the minus gives no pulse
    expect(fakePlatform().haptics.calls).toEqual(['medium', 'medium']);
    expect(navigator().push).not.toHaveBeenCalled();
  });

  it('the counter follows the first line of the name: plus adds to the plain line, minus lowers the first', () => {
    const { product } = renderCard({ name: 'Rose' });
    const cart = readProvider(CartProvider);
    // The cart is changed from outside any event of the page, so `act` makes React finish
    // redrawing before the counter is read.
    act(() => {
      cart.add(product, { variantId: 7, variantLabel: 'أحمر' });
      cart.add(product, { variantId: 7, variantLabel: 'أحمر' });
      cart.add(product);
    });
    // Two lines share the name, the variant with 2 and the plain one with 1. The counter shows the
    // first line's 2, not the sum of 3.
    expect(quantityShown()).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'زيادة' }));
    // The plus raised the plain line from 1 to 2, so the number shown, which belongs to the
    // variant's line, does not move.
    expect(quantityShown()).toBe('2');
    expect(cart.items.map((i) => [i.variantId, i.quantity])).toEqual([
      [7, 2],
      [null, 2],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص' }));
    expect(cart.items.map((i) => [i.variantId, i.quantity])).toEqual([
      [7, 1],
      [null, 2],
    ]);
    expect(quantityShown()).toBe('1');
  });

  it('the heart toggles the favourite with a pop-up each way and does not open the page', async () => {
    const { product } = renderCard();
    const heart = screen.getByRole('button', { name: 'المفضلة' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    expect(readProvider(FavoritesProvider).isFavorite(product)).toBe(true);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByRole('dialog')).toHaveTextContent('تمت الإضافة إلى المفضلة!');
    // `findByRole` fails while two dialogs are open, so the first pop-up is closed before the
    // second tap.
    fireEvent.click(screen.getByTestId('fav-popup-barrier'));
    fireEvent.click(heart);
    expect(await screen.findByRole('dialog')).toHaveTextContent('أُزيلت من المفضلة');
    expect(readProvider(FavoritesProvider).isFavorite(product)).toBe(false);
    // Opening the page would add a light pulse of its own, so exactly two show that neither tap
    // reached the card.
    expect(fakePlatform().haptics.calls).toEqual(['light', 'light']);
    fireEvent.click(screen.getByTestId('fav-popup-barrier'));
    expect(navigator().push).not.toHaveBeenCalled();
  });

  it('the heart follows favourites changed elsewhere', () => {
    const { product } = renderCard();
    // The toggled product has another id, 99, and only the name in common, so this also fixes that
    // favourites are matched by name.
    act(() => readProvider(FavoritesProvider).toggle(makeProduct({ id: 99, name: product.name })));
    expect(screen.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a change to another product in the cart or the favourites does not re-render a card', () => {
    const rose = makeProduct({ id: 1, name: 'جوري' });
    const cactus = makeProduct({ id: 2, name: 'صبار' });
    const commits = { [rose.name]: 0, [cactus.name]: 0 };
    // Builds the callback for one Profiler, which React calls when something inside that Profiler
    // commits an update.
    const count = (id: string) => () => (commits[id] += 1);
    renderInApp(
      <>
        <Profiler id={rose.name} onRender={count(rose.name)}>
          <ProductCard product={rose} />
        </Profiler>
        <Profiler id={cactus.name} onRender={count(cactus.name)}>
          <ProductCard product={cactus} />
        </Profiler>
      </>,
    );
    // The commits of mounting are set aside here, so only those caused by the two changes below
    // are compared.
    const before = { ...commits };
    act(() => readProvider(CartProvider).add(cactus));
    act(() => readProvider(FavoritesProvider).toggle(cactus));
    // Each card selects the quantity of its own name. The rose's stays 0 when the cactus is added,
    // so its cart control has no reason to redraw.
    expect(commits[rose.name]).toBe(before[rose.name]);
    expect(commits[cactus.name]).toBeGreaterThan(before[cactus.name]);
    const roseCard = screen.getAllByTestId('product-card')[0];
    expect(within(roseCard).getByRole('button', { name: 'أضف للسلة' })).toBeInTheDocument();
  });
});
