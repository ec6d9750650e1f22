/*
 * Checks the store screen from the backend's answers to what is shown and which page is pushed.
 * `openStore` fixes the date, because the crops section depends on the month, then serves the
 * answers, renders, and waits until the provider holds the catalogue; a test starts acting only
 * after that. Pushes are read from a stubbed navigator. The product grid is driven by a fake
 * intersection observer, so the tests decide which blocks count as near the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { arabicMonthNames } from '../utils/dates';
import { GRID_BLOCK } from './product_grid';
import { StoreScreen } from './store_screen';
import { GardenScreen } from './garden_screen';
import {
  lightPulses,
  productJson,
  pushedPage,
  renderInApp,
  serveShop,
  fakeIntersectionEachTest,
  stubNavigatorEachTest,
} from '../test/store_test_support';

/**
 * A function, called inside a test to get the stub in use at that moment. The name hides the
 * browser's global `navigator` in this module.
 */
const navigator = stubNavigatorEachTest();
const intersection = fakeIntersectionEachTest();

// `openStore` fakes the date and does not restore it; done here, it is restored after a failed
// test too, and the fixed day cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** The store tab on the given day, with the backend's answers. */
async function openStore(answers: Parameters<typeof serveShop>[0] = {}, day = new Date(2026, 6, 15)) {
  // Only `Date` is faked. Timers stay real, because `findBy`, `waitFor` and the 50 ms wait further
  // down would hang on faked ones.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before rendering, so the screen's first look at the date already gets the wanted day.
  // Months count from 0: the default 6 is July.
  vi.setSystemTime(day);
  serveShop(answers);
  renderInApp(<StoreScreen />);
  await screen.findByText('كل المنتجات');
  // Products that are left out or served as null count as 0, so the wait below also ends for an
  // empty catalogue.
  const count = Array.isArray(answers.products) ? answers.products.length : 0;
  await waitFor(() => expect(readProvider(ProductsProvider).products).toHaveLength(count));
}

/**
 * Looks the section up afresh at each call and gives null when it is absent, which the hidden case
 * checks for.
 */
const crops = () => screen.queryByTestId('monthly-crops');

describe('store tab: garden entry', () => {
  // Only 1, as a number or as text, switches the entry on; the text "true" does not. A null answer
  // stands for a failed request and hides the entry like a missing setting.
  it.each([
    ['the text "1"', { garden_enabled: '1' }, true],
    ['the number 1', { garden_enabled: 1 }, true],
    ['"true"', { garden_enabled: 'true' }, false],
    ['missing', {}, false],
    ['a failed settings request', null, false],
  ])('"garden_enabled" as %s', async (_case, settings, shown) => {
    await openStore({ settings });
    if (shown) {
      fireEvent.click(await screen.findByText('حديقتي · المرشد'));
      await waitFor(() => expect(navigator().push).toHaveBeenCalledWith(GardenScreen, {}));
      expect(lightPulses()).toBe(1);
    } else {
      // The entry is absent before the settings arrive as well, so checking at once would prove
      // nothing; the 50 ms give the answer time to take effect.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText('حديقتي · المرشد')).toBeNull();
    }
  });
});

describe('store tab: monthly crops', () => {
  it('in July shows one chip for the only crop on sale, under the month name, opening its product', async () => {
    // Both products are on sale, but only the first matches a crop of July, so exactly one chip is
    // expected.
    await openStore({
      products: [productJson({ name: 'بذور قثاء عراقي' }), productJson({ name: 'بذور باميا' })],
    });
    expect(screen.getByText('مناسب لهذا الشهر 🗓️')).toBeInTheDocument();
    const card = within(crops()!);
    expect(card.getByText(`${arabicMonthNames[6]} · مختار لمناخ العراق`)).toBeInTheDocument();
    // The chip carries the crop's own name, "قثاء", while the product behind it is called "بذور
    // قثاء عراقي".
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual(['🥒قثاء']);
    fireEvent.click(card.getByRole('button'));
    await waitFor(() =>
      expect(pushedPage(navigator(), 'ProductScreen')?.props.product).toMatchObject({
        name: 'بذور قثاء عراقي',
      }),
    );
  });

  it('lets one product stand behind two crops of the month (February)', async () => {
    // The first product's name contains both crops. The second is named exactly like one of them,
    // and yet both chips are expected to open the first.
    await openStore(
      { products: [productJson({ name: 'باقة ورد جوري و ورد بلدي' }), productJson({ name: 'ورد بلدي' })] },
      new Date(2026, 1, 3),
    );
    const card = within(crops()!);
    expect(card.getByText(`${arabicMonthNames[1]} · مختار لمناخ العراق`)).toBeInTheDocument();
    fireEvent.click(card.getByText('ورد بلدي'));
    fireEvent.click(card.getByText('ورد جوري'));
    // The pushes do not have to follow the clicks at once, so both are awaited before their
    // arguments are read.
    await waitFor(() => expect(navigator().push).toHaveBeenCalledTimes(2));
    for (const [, props] of navigator().push.mock.calls) {
      expect((props as { product: { name: string } }).product.name).toBe('باقة ورد جوري و ورد بلدي');
    }
  });

  it('hides the whole section, heading included, when no crop of the month is on sale', async () => {
    // The catalogue is not empty here: its one product simply matches no crop, which separates
    // this case from a shop without products.
    await openStore({ products: [productJson({ name: 'مقص تقليم' })] });
    expect(crops()).toBeNull();
    expect(screen.queryByText('مناسب لهذا الشهر 🗓️')).toBeNull();
  });
});

describe('store tab: sections', () => {
  it('lists categories as tiles that open their category screen', async () => {
    await openStore({
      categories: [
        { name: 'ورد وزهور', icon: '🌹', image_url: '/c/flowers.svg' },
        { name: 'بذور', children: [] },
      ],
    });
    // Matched by a pattern, since the accessible name of a tile may hold more than the category's
    // name.
    fireEvent.click(await screen.findByRole('button', { name: /بذور/ }));
    await waitFor(() =>
      expect(pushedPage(navigator(), 'CategoryScreen')?.props).toEqual({ name: 'بذور', icon: '🌿' }),
    );
    expect(lightPulses()).toBe(1);
  });

  it('keeps the categories heading without tiles when the tree fails', async () => {
    // Null makes the category request fail while the rest of the shop still loads.
    await openStore({ categories: null });
    expect(screen.getByText('تسوّق حسب القسم')).toBeInTheDocument();
    expect(document.querySelector('.store-categories')).toBeNull();
  });

  it('heads the first row "العروض 🏷️" when there are offers', async () => {
    // An old price above the current one, 12000 against 9000, is what makes this product an offer.
    await openStore({ products: [productJson({ name: 'جوري', price: 9000, old_price: 12000 })] });
    expect(screen.getByText('العروض 🏷️')).toBeInTheDocument();
  });

  it('without offers shows the picks and new arrivals; an empty catalogue shows only the grid heading', async () => {
    // No old price is given, so there are no offers and the other two rows take their place.
    await openStore({ products: [productJson({ name: 'بلدي' })] });
    expect(screen.getByText('اخترنا لك 🌿')).toBeInTheDocument();
    expect(screen.getByText('وصل حديثاً ✨')).toBeInTheDocument();
    expect(screen.queryByText('العروض 🏷️')).toBeNull();
  });

  it('an empty catalogue shows neither row, only "كل المنتجات" over an empty grid', async () => {
    await openStore({ products: [] });
    expect(screen.queryByText('اخترنا لك 🌿')).toBeNull();
    expect(screen.queryByText('وصل حديثاً ✨')).toBeNull();
    expect(screen.getByTestId('product-grid')).toBeEmptyDOMElement();
  });

  it('"عرض المزيد ›" is a label that opens nothing', async () => {
    await openStore({ products: [productJson({ name: 'بلدي' })] });
    // The label appears once per row, so each one is clicked before the navigator is checked.
    for (const label of screen.getAllByText('عرض المزيد ›')) fireEvent.click(label);
    expect(navigator().push).not.toHaveBeenCalled();
  });
});

describe('store tab: all products', () => {
  it('keeps only the cards near the screen mounted, the others holding their rows in order', async () => {
    // Four full blocks and a fifth with 2 products, so the shorter last block is covered too.
    const many = Array.from({ length: GRID_BLOCK * 4 + 2 }, (_, i) => productJson({ name: `صنف ${i + 1}` }));
    await openStore({ products: many });
    const grid = () => screen.getByTestId('product-grid');
    const shownNames = () => [...grid().querySelectorAll('.card-name')].map((n) => n.textContent);
    const names = (from: number, to: number) => many.slice(from, to).map((p) => p.name);
    // every product has its place: a card, or half a row of an unmounted block
    const places = () =>
      grid().querySelectorAll('.product-card').length +
      [...grid().querySelectorAll<HTMLElement>('.product-grid-far')].reduce(
        (n, b) => n + 2 * Number(b.style.getPropertyValue('--rows')),
        0,
      );

    // Nothing has been reported as near yet, so only the first block has its cards.
    expect(shownNames()).toEqual(names(0, GRID_BLOCK));
    // Rows hold two products, so an unmounted block counts twice its rows. With blocks of 4, the
    // 18 products are 4 cards plus 2 + 2 + 2 + 1 reserved rows: 4 + 14 = 18. A lower sum would
    // mean that the page shrinks and the scroll position jumps.
    expect(places()).toBe(many.length);

    // blocks coming near are mounted one a frame
    intersection.show((block) => Number(block.dataset.start) >= GRID_BLOCK * 2);
    // The first block is no longer near and gives up its cards, so the names begin at the third
    // block. Waiting is needed because the blocks do not all mount in the same frame.
    await waitFor(() => expect(shownNames()).toEqual(names(GRID_BLOCK * 2, many.length)));
    expect(places()).toBe(many.length);

    // Data attributes are strings, hence the comparison with '0'.
    intersection.show((block) => block.dataset.start === '0');
    await waitFor(() => expect(shownNames()).toEqual(names(0, GRID_BLOCK)));
  });

  it('watches each block once, mounted or not: scrolling a long list costs the observers one target a block', async () => {
    const many = Array.from({ length: GRID_BLOCK * 4 + 2 }, (_, i) => productJson({ name: `صنف ${i + 1}` }));
    await openStore({ products: many });
    const blocks = () => [...screen.getByTestId('product-grid').querySelectorAll('.product-grid-block')];
    // Compares the blocks now in the DOM with the observers' counts. A block replaced by a new
    // element without being watched would count as missing, one watched twice as 2; both fail.
    const watchedOnce = () => {
      const counts = intersection.watchCounts();
      return blocks().every((b) => counts.get(b) === 1);
    };
    expect(blocks()).toHaveLength(5);
    expect(watchedOnce()).toBe(true);
    intersection.show((block) => Number(block.dataset.start) >= GRID_BLOCK * 2);
    await waitFor(() =>
      expect(screen.getByTestId('product-grid').querySelectorAll('.product-card')).toHaveLength(10),
    );
    // Checked again after blocks have been mounted and unmounted, since that is when a second
    // watch could be added. The 10 cards awaited above are two blocks of 4 and the last 2.
    expect(watchedOnce()).toBe(true);
  });

  it('pushed as a page of its own, has a back button that closes it', async () => {
    // Rendered without `openStore`, which always shows the screen as a tab.
    serveShop({ products: [] });
    renderInApp(<StoreScreen asPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(navigator().pop).toHaveBeenCalled();
  });

  it('as tab 1 has no back button', async () => {
    // Waits for the loaded screen first, so the missing button is not just a page still loading.
    await openStore();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });

  it('shows only the progress circle while the catalogue loads, without header', async () => {
    serveShop({ products: [] });
    renderInApp(<StoreScreen />);
    // Checked right after rendering, with no await in between; any wait would let the catalogue
    // arrive and the spinner go.
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByPlaceholderText('ابحث عن نباتات، بذور، أسمدة والمزيد...')).toBeNull();
    // Lets the load finish inside this test, so that no late update runs into the next one.
    await screen.findByText('كل المنتجات');
  });
});
