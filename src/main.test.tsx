/*
 * Checks, against a mocked backend and with real timers, how long `firstReadsIn` holds the first
 * build and which pictures `startFirstReads` fetches ahead of it. Each timing test sets an answer
 * delay and a cap far apart, so the measured time tells which of the two ended the wait. `Image`
 * is replaced by a fake that records the addresses asked for and loads on a timer. A test sets its
 * answers and fake pictures first, then starts the reads, then awaits `firstReadsIn`; the picture
 * promise lives in `main`'s module state, so it carries over from one call of `startFirstReads` to
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { API } from './demo/handlers';
import { server } from './test/server';
import { ApiService } from './services/api_service';
import { earlyReads, startEarly, takeEarlyAnswer } from './services/early_reads';
import { readProvider } from './providers/root_scope';
import { ProductsProvider } from './providers/products_provider';
import { firstReadsIn, startFirstReads } from './main';
import { AppImage } from './screens/app_image';
import { siteUrl } from './utils/urls';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** When `firstReadsIn(cap)` settles, in ms after the start, with the catalogue answering after `catalogueMs`. */
async function settlesAfter(catalogueMs: number, cap: number): Promise<number> {
  server.use(
    http.get(`${API}/products`, async () => {
      await delay(catalogueMs);
      return HttpResponse.json([]);
    }),
  );
  const start = performance.now();
  readProvider(ProductsProvider);
  // Starts the categories read directly instead of through `startFirstReads`, so no banner or
  // picture read takes part in the measured time.
  startEarly(earlyReads.categories, () => ApiService.getCategoriesTree());
  await firstReadsIn(cap);
  return performance.now() - start;
}

describe('the first build waits for the first screen’s reads', () => {
  it('goes on once the catalogue and the early reads have answered, with the catalogue loaded', async () => {
    const took = await settlesAfter(60, 2000);
    // The catalogue's 60 ms delay decides here: 55 leaves a little room for timer rounding, and
    // staying under 1000 rules out that the 2000 ms cap ended the wait.
    expect(took).toBeGreaterThanOrEqual(55);
    expect(took).toBeLessThan(1000);
    expect(readProvider(ProductsProvider).loading).toBe(false);
    expect(takeEarlyAnswer(earlyReads.categories)).toBeDefined();
  });

  it('a slow backend is waited for only up to the limit; the catalogue then goes on loading', async () => {
    const took = await settlesAfter(400, 80);
    // The cap of 80 ms wins over the 400 ms answer, so the result has to fall between the two.
    expect(took).toBeGreaterThanOrEqual(75);
    expect(took).toBeLessThan(300);
    const catalogue = readProvider(ProductsProvider);
    expect(catalogue.loading).toBe(true);
    // Reaching the cap does not cancel the read: about 80 + 450 = 530 ms after the start, the 400
    // ms answer has arrived.
    await wait(450);
    expect(catalogue.loading).toBe(false);
  });

  it('a failed catalogue read does not hold the start', async () => {
    server.use(http.get(`${API}/products`, () => HttpResponse.error()));
    readProvider(ProductsProvider);
    const start = performance.now();
    // The wait looks only at `loading`, not at whether the read succeeded, so an error ends it as
    // an answer would.
    await firstReadsIn(2000);
    expect(performance.now() - start).toBeLessThan(1000);
    expect(readProvider(ProductsProvider).error).toBe(true);
  });
});

/** A browser picture that loads after `loadMs` (never when null); the addresses asked for are kept. */
function fakePictures(loadMs: number | null): string[] {
  const asked: string[] = [];
  // Replaces the global for everything that runs afterwards, so each group that uses the fake has
  // to unstub it after every test.
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      fetchPriority = 'auto';
      /**
       * Setting `src` is what starts a load, as in a browser; the address is recorded even when
       * the picture never comes.
       */
      set src(value: string) {
        asked.push(value);
        // `onload` is looked up when the timer fires, so a handler assigned after `src` is still
        // called. With null neither handler runs and the picture stays pending.
        if (loadMs !== null) setTimeout(() => this.onload?.(), loadMs);
      }
      /**
       * Decoding takes no time, which leaves `loadMs` as the only delay of a fake picture.
       */
      decode() {
        return Promise.resolve();
      }
    },
  );
  return asked;
}

function bannersAnswer(banners: object[]) {
  // MSW tries the handlers added last first, so a later call in the same test replaces an earlier
  // banners answer.
  server.use(http.get(`${API}/banners`, () => HttpResponse.json(banners)));
}

/** The home's other reads: a catalogue and categories without pictures, so only the banners' count. */
function pictureFreeShop() {
  server.use(
    http.get(`${API}/products`, () => HttpResponse.json([])),
    http.get(`${API}/categories/tree`, () => HttpResponse.json([])),
  );
}

describe('the first banner’s picture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is fetched as soon as the banners are in, the first build waits for it, and its box then shows it at once', async () => {
    const asked = fakePictures(150);
    pictureFreeShop();
    bannersAnswer([
      { id: 1, placement: 'home', title: 'أ', image_url: '/pictures/first.webp' },
      { id: 2, placement: 'home', title: 'ب', image_url: '/pictures/second.webp' },
    ]);
    const start = performance.now();
    startFirstReads();
    await firstReadsIn(2000);
    const took = performance.now() - start;
    // The exact list also shows that the second banner's picture is not asked for early.
    expect(asked).toEqual([siteUrl('/pictures/first.webp')]);
    expect(took).toBeGreaterThanOrEqual(145);
    expect(took).toBeLessThan(1500);
    render(<AppImage src={siteUrl('/pictures/first.webp')} priority />);
    // Checked right after the render without waiting, so the box must already know the picture as
    // loaded instead of passing through its placeholder.
    expect(screen.getByTestId('app-image')).toHaveAttribute('data-state', 'loaded');
    expect(screen.getByTestId('app-image').querySelector('.app-image__placeholder')).toBeNull();
  });

  it('a picture that does not come holds the build only up to the limit', async () => {
    fakePictures(null);
    bannersAnswer([{ id: 1, placement: 'home', title: 'أ', image_url: '/pictures/first.webp' }]);
    const start = performance.now();
    startFirstReads();
    await firstReadsIn(120);
    expect(performance.now() - start).toBeLessThan(600);
  });

  it.each([
    ['no banners', []],
    ['a first banner without a picture', [{ id: 1, placement: 'home', title: 'أ', image_url: '' }]],
  ])('%s: nothing is fetched and nothing is waited for', async (_, banners) => {
    // Pictures that never load make a stray fetch visible twice: in `asked`, and as a wait that
    // would last until the 2000 ms cap.
    const asked = fakePictures(null);
    pictureFreeShop();
    bannersAnswer(banners);
    startFirstReads();
    const start = performance.now();
    await firstReadsIn(2000);
    expect(performance.now() - start).toBeLessThan(1000);
    expect(asked).toEqual([]);
  });
});

/**
 * By default a product is no offer (`old_price` 0) and has no sales; `fields` is spread last, so a
 * test's values win.
 */
const product = (id: number, fields: object) => ({
  id,
  name: `منتج ${id}`,
  category_name: 'ورد',
  price: 5000,
  old_price: 0,
  image_url: `/pictures/p${id}.webp`,
  stock: 5,
  sold_count: 0,
  created_at: '2026-01-01T00:00:00Z',
  ...fields,
});

describe('the first cards’ pictures, without a banner’s', () => {
  afterEach(() => vi.unstubAllGlobals());

  const shop = (products: object[]) => {
    bannersAnswer([]);
    server.use(
      http.get(`${API}/products`, async () => {
        await delay(60);
        return HttpResponse.json(products);
      }),
      http.get(`${API}/categories/tree`, () => HttpResponse.json([])),
    );
  };
  const picture = (id: number) => siteUrl(`/pictures/p${id}.webp`);

  // In the second row the sales are 1, 7 and 4, so products 2 and 3 are expected, in that order.
  // In the third, product 1 is an offer with an empty address, which leaves only product 2's
  // picture.
  it.each([
    [
      'the first three offers',
      [1, 2, 3, 4, 5].map((id) => product(id, { old_price: 9000 })),
      [picture(1), picture(2), picture(3)],
    ],
    [
      'without offers, the first two best sellers',
      [product(1, { sold_count: 1 }), product(2, { sold_count: 7 }), product(3, { sold_count: 4 })],
      [picture(2), picture(3)],
    ],
    [
      'a card without a picture none',
      [product(1, { old_price: 9000, image_url: '' }), product(2, { old_price: 9000 })],
      [picture(2)],
    ],
  ])(
    '%s: fetched once the catalogue is in, and waited for by the first build',
    async (_, products, expected) => {
      const asked = fakePictures(120);
      shop(products);
      const start = performance.now();
      startFirstReads();
      await firstReadsIn(2000);
      // The two delays follow one another, since the cards are known only once the catalogue is
      // in: 60 + 120 = 180 ms, less 10 for timer rounding. Fetched side by side, they would take
      // only about 120.
      expect(performance.now() - start).toBeGreaterThanOrEqual(170);
      expect(asked).toEqual(expected);
      render(<AppImage src={expected[0]} priority />);
      expect(screen.getByTestId('app-image')).toHaveAttribute('data-state', 'loaded');
    },
  );

  it.each([
    [
      'a banner with a picture',
      [{ id: 1, title: 'أ', image_url: '/pictures/banner.webp' }],
      [siteUrl('/pictures/banner.webp')],
    ],
    ['a first banner without one', [{ id: 1, title: 'أ', image_url: '' }], [picture(1)]],
  ])('%s on top: the cards’ pictures come early only without a banner’s', async (_, banners, expected) => {
    const asked = fakePictures(0);
    shop([product(1, { old_price: 9000 })]);
    // Has to come after `shop`, which sets an empty banners answer of its own.
    bannersAnswer(banners);
    startFirstReads();
    await firstReadsIn(2000);
    expect(asked).toEqual(expected);
  });

  it('a failed banners read leaves the welcome banner on top: the cards’ pictures come early', async () => {
    const asked = fakePictures(0);
    shop([product(1, { old_price: 9000 })]);
    // `startFirstReads` turns a failed banners read into an empty picture address, the same value
    // that lets the cards' pictures go ahead when there is no banner.
    server.use(http.get(`${API}/banners`, () => HttpResponse.error()));
    startFirstReads();
    await firstReadsIn(2000);
    expect(asked).toEqual([picture(1)]);
  });

  it('pictures that do not come hold the first build only up to the limit', async () => {
    fakePictures(null);
    shop([product(1, { old_price: 9000 })]);
    const start = performance.now();
    startFirstReads();
    // The cap of 250 ms lies well beyond the catalogue's 60, so it is the pending picture that
    // holds the build until then.
    await firstReadsIn(250);
    expect(performance.now() - start).toBeLessThan(700);
  });
});
