/*
 * Runs the whole product page against a simulated backend, and checks the choice of similar
 * products as a plain function. A page test first sets the backend's answers, because the page
 * sends its requests as it opens, then renders and waits for the reviews or another late element
 * before asserting. The backend helper returns the growing list of requests sent. Gallery tests
 * drive the pager with mouse events and read the result from the dots. Moves to other pages are
 * checked as calls on a stubbed navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { FavoritesProvider } from '../providers/favorites_provider';
import { ProductsProvider } from '../providers/products_provider';
import { readProvider } from '../providers/root_scope';
import {
  makeProduct,
  productBackend,
  renderProductPage,
  setUpProductPage,
  variantJson,
} from '../test/product_test_support';
import { ProductScreen, similarProducts } from './product_screen';

const env = setUpProductPage();

/**
 * Looked up afresh at each call, and throws unless exactly one gallery is on the page.
 */
const gallery = () => screen.getByTestId('gallery');
/**
 * Gives -1 when there are no dots or none is marked, so a missing mark cannot pass for the first
 * image.
 */
const currentDot = () =>
  Array.from(gallery().querySelectorAll('.gallery-dot')).findIndex((d) =>
    d.classList.contains('gallery-dot-current'),
  );

/** Waits until the gallery's track stops moving: a drag during the glide starts from mid-way. */
async function galleryAtRest() {
  const track = gallery().querySelector<HTMLElement>('.gallery-track')!;
  // Embla moves the track by an inline `translate3d`. With the prefix cut off, `parseFloat` reads
  // the leading x value, so "translate3d(-300.4px, ..." gives -300. A track without a transform
  // yields NaN, which becomes 0.
  const offset = () => Math.round(parseFloat(track.style.transform.replace(/^translate3d\(/, '')) || 0);
  await waitFor(
    async () => {
      // Two readings 60 ms apart must agree. If they differ, the failed expectation makes
      // `waitFor` take another pair, for up to 3 seconds.
      const before = offset();
      await new Promise((r) => setTimeout(r, 60));
      expect(offset()).toBe(before);
    },
    { timeout: 3000 },
  );
}

/** A drag across the gallery; in a right-to-left pager a drag to the left goes back. */
function drag(el: Element, dx: number) {
  // The press goes to the element, but the moves and the release go to the document, where Embla
  // follows a mouse drag once it has begun. For -300 the pointer runs from 200 through 50 to -100.
  // The height stays at 100, so the drag is purely horizontal.
  fireEvent.mouseDown(el, { button: 0, clientX: 200, clientY: 100 });
  fireEvent.mouseMove(document, { clientX: 200 + dx / 2, clientY: 100 });
  fireEvent.mouseMove(document, { clientX: 200 + dx, clientY: 100 });
  fireEvent.mouseUp(document, { clientX: 200 + dx, clientY: 100 });
}

describe('opened by name only', () => {
  it('asks for nothing of the product and shows the placeholder, out of stock', async () => {
    const sent = productBackend();
    renderProductPage({ name: 'شتلة ليمون', ratingText: '★ 4.0' });
    expect(await screen.findByTestId('reviews')).toHaveTextContent('لسه ماكو تقييمات');
    // Waiting for the settings request first shows that the page has begun loading; otherwise the
    // empty list on the next line could simply mean that nothing had been sent yet.
    await waitFor(() => expect(sent.some((s) => s.path === '/settings')).toBe(true));
    expect(sent.filter((s) => s.path.startsWith('/products/'))).toEqual([]);
    expect(screen.getByRole('heading', { name: 'شتلة ليمون' })).toBeInTheDocument();
    expect(document.querySelector('.product-price-row')).toHaveTextContent('0 د.ع');
    expect(within(gallery()).getByText('🌱')).toBeInTheDocument();
    expect(gallery()).toHaveTextContent('نفذت الكمية');
    // Zoom needs at least one image and dots at least two, so a product known by name alone has
    // neither.
    expect(screen.queryByTestId('gallery-zoom')).toBeNull();
    expect(gallery().querySelector('.gallery-dots')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'الوصف' })).toBeNull();
    expect(screen.getByTestId('cart-bar')).toHaveTextContent('نفذت الكمية');
    // The rating text handed to the page must not appear when there are no reviews behind it.
    expect(screen.queryByText('★ 4.0')).toBeNull();
  });
});

describe('loads', () => {
  it('a product with an id reports its view once and asks for its variants, reviews and the settings', async () => {
    const sent = productBackend();
    renderProductPage({ product: makeProduct({ id: 12 }) });
    // A function, because `sent` keeps growing while the test polls. The filter leaves out
    // requests that do not concern a single product, such as the settings.
    const own = () => sent.filter((s) => s.path.startsWith('/products/')).map((s) => `${s.method} ${s.path}`);
    await waitFor(() => expect(own()).toHaveLength(3));
    // Sorted, so that the test does not depend on the order in which the page sends its three
    // requests.
    expect(own().sort()).toEqual([
      'GET /products/12/reviews',
      'GET /products/12/variants',
      'POST /products/12/view',
    ]);
    expect(sent.some((s) => s.path === '/settings')).toBe(true);
  });

  // Points are the price divided by the rate, rounded down: 25999 / 1000 gives 25. The rate may be
  // a number or a numeric string. A fraction, a word, a missing value or 0 shows no line, and
  // neither does a result of 0 points, as with 999 / 1000.
  it.each([
    [25000, '1000', 'اكسب 25 نقطة بشرائك هذا'],
    [25000, 1000, 'اكسب 25 نقطة بشرائك هذا'],
    [25999, '1000', 'اكسب 25 نقطة بشرائك هذا'],
    [25000, '1000.5', null],
    [25000, 'كثير', null],
    [25000, undefined, null],
    [25000, '0', null],
    [999, '1000', null],
  ])('price %i with points_per_iqd %j shows %j', async (price, rate, line) => {
    // An undefined rate leaves the key out of the settings altogether instead of sending it empty.
    const sent = productBackend({ settings: rate === undefined ? {} : { points_per_iqd: rate } });
    renderProductPage({ product: makeProduct({ price }) });
    await waitFor(() => expect(sent.some((s) => s.path === '/settings')).toBe(true));
    await screen.findByTestId('reviews');
    // A line that should appear can be waited for, but its absence can only be read at one moment.
    // That is why the settings request and the reviews are awaited first.
    if (line === null) expect(screen.queryByTestId('product-points')).toBeNull();
    else expect(await screen.findByTestId('product-points')).toHaveTextContent(line);
  });
});

describe('texts', () => {
  // The limit is inclusive: 140 characters are shown without the button, and the 141st brings it.
  it.each([
    [140, false],
    [141, true],
  ])('a description of %i characters offers "المزيد": %s', async (length, more) => {
    productBackend();
    const description = 'و'.repeat(length);
    renderProductPage({ product: makeProduct({ description }) });
    await screen.findByRole('heading', { name: 'الوصف' });
    expect(screen.queryByRole('button', { name: 'المزيد' }) !== null).toBe(more);
  });

  it('"المزيد" opens the sheet with the whole description', async () => {
    productBackend();
    // 20 characters repeated 10 times make 200, enough to pass the limit of 140 and bring up the
    // button.
    const description = 'سطر طويل عن الوردة. '.repeat(10);
    renderProductPage({ product: makeProduct({ description }) });
    fireEvent.click(await screen.findByRole('button', { name: 'المزيد' }));
    // The raw text is compared because `toHaveTextContent` collapses whitespace and would not
    // notice a lost trailing space.
    await waitFor(() =>
      expect(document.querySelector('.product-description-full')?.textContent).toBe(description),
    );
  });

  it('a blank description shows no section; care instructions show the care box', async () => {
    productBackend();
    // Spaces alone count as no description, while the care box depends on its own field and still
    // appears.
    renderProductPage({
      product: makeProduct({ description: '   ', careInstructions: 'سقي مرتين بالأسبوع' }),
    });
    await screen.findByTestId('reviews');
    expect(screen.queryByRole('heading', { name: 'الوصف' })).toBeNull();
    expect(screen.getByText('طريقة الزرع والعناية')).toBeInTheDocument();
    expect(screen.getByText('سقي مرتين بالأسبوع')).toBeInTheDocument();
  });

  // 10000 off 25000 is 40%. The price row keeps the discount even when the stock is 0, but in the
  // gallery the out-of-stock badge takes its place. The doubled percent sign in the title prints
  // as one.
  it.each([
    [10, true],
    [0, false],
  ])(
    'price 15000 under 25000 with stock %i: -40%% in the price row; in the gallery only while in stock',
    async (stock, inStock) => {
      productBackend();
      renderProductPage({ product: makeProduct({ price: 15000, oldPrice: 25000, stock }) });
      await screen.findByTestId('reviews');
      const row = document.querySelector('.product-price-row')!;
      expect(row).toHaveTextContent('15,000');
      expect(row).toHaveTextContent('25,000');
      expect(row).toHaveTextContent('-40%');
      expect(gallery()).toHaveTextContent(inStock ? '-40%' : 'نفذت الكمية');
      expect(gallery()).not.toHaveTextContent(inStock ? 'نفذت الكمية' : '-40%');
    },
  );

  it('the back button closes the page with a light pulse', async () => {
    productBackend();
    renderProductPage({ product: makeProduct() });
    fireEvent.click(screen.getByTestId('product-back'));
    expect(vi.mocked(env.navigator().pop)).toHaveBeenCalledOnce();
    expect(fakePlatform().haptics.calls).toEqual(['light']);
    // The page is still loading when the back button is tapped; waiting for the reviews lets that
    // work finish inside this test.
    await screen.findByTestId('reviews');
  });
});

describe('gallery', () => {
  // The main image and the two further ones together make three gallery pages.
  const three = {
    imageUrl: 'https://img.example/a.jpg',
    images: ['https://img.example/b.jpg', 'https://img.example/c.jpg'],
  };

  it('one image: no dots, and a drag does not move it', async () => {
    productBackend();
    renderProductPage({ product: makeProduct({ imageUrl: 'https://img.example/a.jpg' }) });
    await screen.findByTestId('reviews');
    expect(gallery().querySelector('.gallery-dots')).toBeNull();
    // The same drag moves a gallery of three, so here it is the single image that holds the pager
    // still.
    drag(gallery().querySelector('.gallery-viewport')!, -300);
    expect(gallery()).toHaveAttribute('data-current', '0');
  });

  it('three images open on the first, and going back from it wraps to the third', async () => {
    productBackend();
    renderProductPage({ product: makeProduct(three) });
    await screen.findByTestId('reviews');
    expect(gallery().querySelectorAll('.gallery-dot')).toHaveLength(3);
    expect(currentDot()).toBe(0);
    // From index 0 a drag to the left goes back and wraps to 2. The two drags to the right then go
    // forward, from 2 round to 0 and on to 1.
    drag(gallery().querySelector('.gallery-viewport')!, -300);
    await waitFor(() => expect(currentDot()).toBe(2));
    // The dot changes as soon as the new image is selected, while the track is still gliding, so
    // the next drag has to wait for it to stop.
    await galleryAtRest();
    drag(gallery().querySelector('.gallery-viewport')!, 300);
    await waitFor(() => expect(currentDot()).toBe(0));
    await galleryAtRest();
    drag(gallery().querySelector('.gallery-viewport')!, 300);
    await waitFor(() => expect(currentDot()).toBe(1));
  });

  it('the zoom viewer opens on the image shown, and turning its pages leaves the dots alone', async () => {
    productBackend();
    renderProductPage({ product: makeProduct(three) });
    await screen.findByTestId('reviews');
    drag(gallery().querySelector('.gallery-viewport')!, 300);
    await waitFor(() => expect(currentDot()).toBe(1));
    fireEvent.click(screen.getByTestId('gallery-zoom'));
    const viewer = await screen.findByTestId('zoom-viewer');
    // The viewer takes its starting page from the gallery, which was moved to index 1 above.
    // Starting from the default 0 would fail here.
    expect(viewer).toHaveAttribute('data-current', '1');
    expect(viewer.querySelectorAll('.zoom-slide')).toHaveLength(3);
    // the pager starts listening after the viewer's first render
    await act(() => new Promise((r) => setTimeout(r, 0)));
    drag(viewer.querySelector('.zoom-viewport')!, 300);
    await waitFor(() => expect(viewer).toHaveAttribute('data-current', '2'));
    // The viewer keeps an index of its own: it has gone on to 2 while the gallery behind it stays
    // at 1.
    expect(currentDot()).toBe(1);
    fireEvent.click(screen.getByTestId('zoom-close'));
    await waitFor(() => expect(screen.queryByTestId('zoom-viewer')).toBeNull());
  });
});

describe('favourite button', () => {
  it('a tap marks the product (placeholder too) and shows the pop-up; a second tap removes it', async () => {
    productBackend();
    renderProductPage({ name: 'شتلة ليمون' });
    const heart = await screen.findByTestId('gallery-favourite');
    fireEvent.click(heart);
    // Read straight after the tap, with no wait: the favourite is stored at once, even for a
    // product that has only a name.
    expect(readProvider(FavoritesProvider).items.map((p) => p.name)).toEqual(['شتلة ليمون']);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByRole('dialog')).toHaveTextContent('تمت الإضافة إلى المفضلة!');
    fireEvent.click(heart);
    expect(readProvider(FavoritesProvider).items).toEqual([]);
    // The first pop-up was not dismissed, so two dialogs can be open together; the last one in the
    // document is the newer.
    await waitFor(() => expect(screen.getAllByRole('dialog').at(-1)).toHaveTextContent('أُزيلت من المفضلة'));
  });
});

describe('similar products', () => {
  // Only the name and the category are varied, since these cases turn on nothing else.
  const p = (name: string, categoryName: string) => makeProduct({ name, categoryName });
  const names = (list: { name: string }[]) => list.map((x) => x.name);

  // In the first case two others share the category and lead the list. Six more follow in
  // catalogue order to reach 8, which leaves out the last one. With four of the category, nothing
  // is added from outside it.
  it.each([
    [
      'two of the same category first, then the catalogue in order up to 8',
      [
        p('أ', 'ورد'),
        p('ب', 'بذور'),
        p('ج', 'ورد'),
        p('د', 'أدوات'),
        p('shown', 'ورد'),
        p('هـ', 'بذور'),
        p('و', 'بذور'),
        p('ز', 'بذور'),
        p('ح', 'بذور'),
        p('ط', 'بذور'),
      ],
      ['أ', 'ج', 'ب', 'د', 'هـ', 'و', 'ز', 'ح'],
    ],
    ['only the shown product: nothing', [p('shown', 'ورد')], []],
    [
      'four of the category: no filling',
      [p('أ', 'ورد'), p('ب', 'ورد'), p('ج', 'بذور'), p('د', 'ورد'), p('هـ', 'ورد')],
      ['أ', 'ب', 'د', 'هـ'],
    ],
    [
      'ten of the category: the first 8',
      Array.from({ length: 10 }, (_, i) => p(`ن${i}`, 'ورد')),
      ['ن0', 'ن1', 'ن2', 'ن3', 'ن4', 'ن5', 'ن6', 'ن7'],
    ],
    ['another product of the same name is left out', [p('shown', 'بذور'), p('أ', 'بذور')], ['أ']],
  ])('%s', (_, catalogue, expected) => {
    // The shown product is built anew here, not taken from the catalogue, so it has to be
    // recognised by its name and not by object identity.
    expect(names(similarProducts(p('shown', 'ورد'), catalogue))).toEqual(expected);
  });

  it('a tap replaces the page with the page of that product', async () => {
    const other = { id: 9, name: 'ريحان', category_name: 'ورد', price: 3000, stock: 4 };
    // The variants are there only to give the page a button whose tap redraws it; the similar
    // product comes from the catalogue.
    productBackend({
      products: [other],
      variants: { variants: [variantJson(1, 'size', 'صغير', 2), variantJson(2, 'size', 'كبير', 2)] },
    });
    renderProductPage({ product: makeProduct() });
    await screen.findByTestId('variant-picker');
    // The catalogue must have arrived before the tap below. A redraw that came earlier would still
    // read an empty list and show no card.
    await waitFor(() => expect(readProvider(ProductsProvider).products).toHaveLength(1));
    // the row reads the catalogue each time the page is drawn, without following it
    fireEvent.click(screen.getByRole('button', { name: 'كبير' }));
    const card = await screen.findByTestId('similar-card');
    expect(card).toHaveTextContent('ريحان');
    expect(card).toHaveTextContent('3,000 د.ع');
    fireEvent.click(card);
    await waitFor(() => expect(vi.mocked(env.navigator().replace)).toHaveBeenCalledOnce());
    // The recorded arguments are cast to the shape this test reads, the component and its props.
    const [component, props] = vi.mocked(env.navigator().replace).mock.calls[0] as [
      unknown,
      { product: { name: string } },
    ];
    expect(component).toBe(ProductScreen);
    // The page builds this product from the backend's JSON, so there is no object here to compare
    // by reference and the name is checked.
    expect(props.product.name).toBe('ريحان');
    // The page is replaced and not stacked, so following one similar product after another does
    // not pile up pages.
    expect(env.navigator().push).not.toHaveBeenCalled();
  });
});
