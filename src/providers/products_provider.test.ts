/*
 * Exercises the product catalogue against mocked HTTP answers: loading and refreshing, the
 * best-seller settings, the derived lists, reloading when a connection returns, and loads that
 * overlap. A test sets the answers for products and settings, awaits a load and reads the
 * provider's public state. The best-seller settings are static and so shared by all instances,
 * which is why they are put back before each test. Connection changes are played through the fake
 * platform, and each provider is disposed afterwards to end its subscription there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { fakePlatform } from '../platform';
import { server } from '../test/server';
import { ProductsProvider } from './products_provider';
import { answerJson, recordRequests } from '../test/provider_test_support';

type Record_ = Record<string, unknown>;

/**
 * The given fields are spread last and so win over the defaults. With an old price of 0 a record
 * is no offer unless a test says otherwise.
 */
const record = (id: number, fields: Record_ = {}): Record_ => ({
  id,
  name: `منتج ${id}`,
  category_name: 'ورد',
  price: 1000,
  old_price: 0,
  stock: 3,
  sold_count: 0,
  created_at: '2025-01-01 10:00:00',
  ...fields,
});

type Answer = () => Response | Promise<Response>;

/**
 * Plain data becomes a JSON answer, while a function serves as the handler itself, so a test can
 * fail or hold a request. Handlers added later take precedence, so calling this again changes what
 * the next requests get.
 */
function answer(products: Record_[] | Answer, settings: Record_ | Answer = {}) {
  server.use(
    http.get(`${API}/products`, typeof products === 'function' ? products : answerJson(products)),
    http.get(`${API}/settings`, typeof settings === 'function' ? settings : answerJson(settings)),
  );
}

/**
 * A failure at network level, with no status or body, unlike the 500 answers used elsewhere.
 */
const offline = () => HttpResponse.error();
const names = (list: { name: string }[]) => list.map((p) => p.name);

let catalogue: ProductsProvider;

beforeEach(() => {
  ProductsProvider.bestsellerBadgeEnabled = true;
  ProductsProvider.bestsellerThreshold = 50;
  catalogue = new ProductsProvider();
});

afterEach(() => catalogue.dispose());

/**
 * Notes the loading flag at each notification from this call on, so the length of the array also
 * counts the notifications.
 */
function loadingStates(): boolean[] {
  const seen: boolean[] = [];
  catalogue.addListener(() => seen.push(catalogue.loading));
  return seen;
}

describe('loading the catalogue', () => {
  it('a first start without a network fails, and turning on Wi-Fi loads it without any user action', async () => {
    answer(offline);
    const seen = loadingStates();
    await catalogue.loadProducts();
    expect(seen).toEqual([true, false]);
    expect([catalogue.error, catalogue.products]).toEqual([true, []]);

    answer([record(1), record(2)]);
    fakePlatform().network.emit(['none']);
    fakePlatform().network.emit(['wifi']);
    // The reload is started by the network event, so there is no promise to await and the result
    // is polled for.
    await expect.poll(() => catalogue.products.length).toBe(2);
    expect(catalogue.error).toBe(false);
  });

  it('a silent refresh that fails after a good load keeps the old products, sets error and never shows loading', async () => {
    answer([record(1)]);
    await catalogue.loadProducts();
    const before = catalogue.products;
    answer(() => HttpResponse.json({}, { status: 500 }));
    const seen = loadingStates();
    await catalogue.refresh();
    // A single notification, at the end of the refresh, with loading false.
    expect(seen).toEqual([false]);
    expect(catalogue.error).toBe(true);
    // Compares the reference: the old array itself is kept, not an equal copy.
    expect(catalogue.products).toBe(before);
  });

  it('a record that cannot be read fails the whole load', async () => {
    answer([record(1)]);
    await catalogue.loadProducts();
    // Record 2 is fine but comes with one whose id cannot be read. The list is replaced as a whole
    // or not at all, so product 2 must not show up.
    answer([record(2), record(3, { id: 'x' })]);
    await catalogue.loadProducts();
    expect(catalogue.error).toBe(true);
    expect(names(catalogue.products)).toEqual(['منتج 1']);
  });

  it('listeners hear of the new list only after the settings answer', async () => {
    // The promise executor below runs at once and puts the real resolver here, so the variable is
    // set before the test calls it.
    let answerSettings = () => {};
    const settingsHeld = new Promise<Response>((resolve) => {
      answerSettings = () => resolve(HttpResponse.json({}));
    });
    answer([record(1)], () => settingsHeld);
    const seen = loadingStates();
    const load = catalogue.loadProducts();
    // Gives the products answer time to arrive while the settings are still held; the start of the
    // load must remain the only notification.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([true]);
    answerSettings();
    await load;
    expect(seen).toEqual([true, false]);
    expect(catalogue.products).toHaveLength(1);
  });
});

describe('best-seller settings', () => {
  it.each([
    ['nothing set', {}, true, 50],
    ['the text "0" turns the badge off', { bestseller_badge_enabled: '0' }, false, 50],
    ['the number 0 leaves it on', { bestseller_badge_enabled: 0 }, true, 50],
    ['null leaves it on', { bestseller_badge_enabled: null, bestseller_threshold: null }, true, 50],
    ['a threshold as text', { bestseller_badge_enabled: '1', bestseller_threshold: '20' }, true, 20],
    ['a threshold as number', { bestseller_threshold: 7 }, true, 7],
    ['"abc" gives 50', { bestseller_threshold: 'abc' }, true, 50],
    ['a fraction gives 50', { bestseller_threshold: '12.5' }, true, 50],
  ])('%s', async (_case, settings, enabled, threshold) => {
    // Both start at values the case does not expect, so the load itself must have written the
    // result. With nothing set, for example, false and -1 have to become true and 50.
    ProductsProvider.bestsellerBadgeEnabled = !enabled;
    ProductsProvider.bestsellerThreshold = -1;
    answer([record(1)], settings);
    await catalogue.loadProducts();
    expect([ProductsProvider.bestsellerBadgeEnabled, ProductsProvider.bestsellerThreshold]).toEqual([
      enabled,
      threshold,
    ]);
  });

  it.each([
    ['a failed settings read', () => HttpResponse.json({}, { status: 500 })],
    ['a settings read without network', offline],
  ])('%s leaves both as they were and the catalogue loaded', async (_case, settings) => {
    // Neither value is a default, so a failed read that reset them to true and 50 would be caught.
    ProductsProvider.bestsellerBadgeEnabled = false;
    ProductsProvider.bestsellerThreshold = 9;
    answer([record(1)], settings);
    await catalogue.loadProducts();
    expect([ProductsProvider.bestsellerBadgeEnabled, ProductsProvider.bestsellerThreshold]).toEqual([
      false,
      9,
    ]);
    expect(catalogue.error).toBe(false);
  });

  it('the settings are asked beside the products, before the products answer', async () => {
    let answerProducts = () => {};
    const productsHeld = new Promise<Response>((resolve) => {
      answerProducts = () => resolve(HttpResponse.json([record(1)]));
    });
    answer(() => productsHeld);
    const settingsReads = recordRequests('get', '/settings', () =>
      HttpResponse.json({ bestseller_threshold: '20' }),
    );
    const load = catalogue.loadProducts();
    // The products are still held, so this would time out if the settings were asked for only
    // after the products had answered.
    await expect.poll(() => settingsReads.length).toBe(1);
    // Asked for, but not applied while the products are outstanding.
    expect(ProductsProvider.bestsellerThreshold).toBe(50);
    answerProducts();
    await load;
    expect(ProductsProvider.bestsellerThreshold).toBe(20);
  });

  it('a failed product load changes neither setting', async () => {
    // The settings answer is good and would give false and 20, but without products it must not be
    // applied.
    answer(offline, { bestseller_badge_enabled: '0', bestseller_threshold: '20' });
    await catalogue.loadProducts();
    expect([ProductsProvider.bestsellerBadgeEnabled, ProductsProvider.bestsellerThreshold]).toEqual([
      true,
      50,
    ]);
  });
});

describe('derived lists', () => {
  async function loaded(records: Record_[]): Promise<void> {
    answer(records);
    await catalogue.loadProducts();
  }

  it('offers are the first 6 products priced above 0 and below the old price, in catalogue order', async () => {
    await loaded([
      record(1, { price: 900, old_price: 1000 }),
      record(2, { price: 1000, old_price: 1000 }),
      record(3, { price: 0, old_price: 1000 }),
      ...[4, 5, 6, 7, 8, 9, 10].map((id) => record(id, { price: 500, old_price: 800 })),
    ]);
    // Product 2 is not below its old price and product 3 costs 0. Eight products qualify, and the
    // cut at 6 drops 9 and 10.
    expect(catalogue.offers.map((p) => p.id)).toEqual([1, 4, 5, 6, 7, 8]);
  });

  it('a catalogue where every old price is 0 has no offers', async () => {
    // Neither 1000 nor 5 is below an old price of 0.
    await loaded([record(1), record(2, { price: 5 })]);
    expect(catalogue.offers).toEqual([]);
  });

  it('new arrivals are the 6 newest by creation text, best sellers the 6 most sold', async () => {
    const stamps = [
      '2025-03-01',
      '2025-01-15',
      '2025-12-31',
      '2024-12-31',
      '2025-06-01',
      '2025-02-28',
      '2025-11-01',
    ];
    await loaded(
      stamps.map((created_at, i) => record(i + 1, { created_at, sold_count: [5, 70, 1, 30, 99, 0, 12][i] })),
    );
    // Year-first text sorts in date order. Product 4, from 2024, is the oldest of the seven and
    // falls out.
    expect(catalogue.newArrivals.map((p) => p.id)).toEqual([3, 7, 5, 1, 6, 2]);
    // The sold counts run 99, 70, 30, 12, 5, 1; product 6 with 0 is left out.
    expect(catalogue.bestSellers.map((p) => p.id)).toEqual([5, 2, 4, 7, 1, 3]);
    // copies: the catalogue's own order is untouched
    expect(catalogue.products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('with fewer than 6 products the derived lists hold every qualifying one', async () => {
    await loaded([record(1, { price: 1, old_price: 2 }), record(2), record(3)]);
    // Only record 1 has an old price above its price. The other two lists set no condition, so
    // they hold all three products.
    expect(catalogue.offers).toHaveLength(1);
    expect(catalogue.newArrivals).toHaveLength(3);
    expect(catalogue.bestSellers).toHaveLength(3);
  });

  it('the derived lists stay the same arrays until a load replaces the catalogue', async () => {
    await loaded([record(1, { price: 1, old_price: 2, sold_count: 3 }), record(2, { sold_count: 9 })]);
    const first = [catalogue.offers, catalogue.newArrivals, catalogue.bestSellers];
    expect([catalogue.offers, catalogue.newArrivals, catalogue.bestSellers]).toEqual(first);
    // The check above compares contents only; this one demands the very same array for each list.
    first.forEach((list, i) =>
      expect([catalogue.offers, catalogue.newArrivals, catalogue.bestSellers][i]).toBe(list),
    );

    await loaded([record(3, { price: 1, old_price: 2 }), record(4)]);
    expect(catalogue.offers.map((p) => p.id)).toEqual([3]);
    // Both have sold 0, and the tie keeps them in catalogue order.
    expect(catalogue.bestSellers.map((p) => p.id)).toEqual([3, 4]);
    expect(catalogue.offers).not.toBe(first[0]);
  });

  it('byCategory("الكل") is the catalogue list itself; other names match exactly', async () => {
    await loaded([record(1), record(2, { category_name: 'بذور' }), record(3)]);
    expect(catalogue.byCategory('الكل')).toBe(catalogue.products);
    expect(catalogue.byCategory('ورد').map((p) => p.id)).toEqual([1, 3]);
    // The trailing space is not trimmed, so nothing matches.
    expect(catalogue.byCategory('ورد ')).toEqual([]);
  });
});

describe('connectivity', () => {
  it('a connection change never reloads a catalogue that loaded well', async () => {
    answer([record(1)]);
    await catalogue.loadProducts();
    // Recording starts after the first load, so any read in this list would come from the
    // connection events.
    const reads = recordRequests('get', '/products', answerJson([record(1)]));
    fakePlatform().network.emit(['none']);
    fakePlatform().network.emit(['mobile']);
    // A request that should not happen cannot be polled for, so the test waits a moment and then
    // looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toEqual([]);
  });

  it('after a failure, only an event with a real connection reloads, and a repeated list is dropped', async () => {
    answer(offline);
    await catalogue.loadProducts();
    // These reads fail as well, so the count of 1 below cannot be due to a reload that succeeded.
    const reads = recordRequests('get', '/products', () => HttpResponse.error());
    const network = fakePlatform().network;
    network.emit(['none']);
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toHaveLength(0);
    network.emit(['wifi']);
    // The same list again, straight after the first, must not cause a second read.
    network.emit(['wifi']);
    await expect.poll(() => reads.length).toBe(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toHaveLength(1);
  });

  it('disposal ends the subscription', () => {
    // Already 1 before any load, since the provider subscribes when it is created.
    expect(fakePlatform().network.listenerCount).toBe(1);
    // The hook after each test disposes the same provider again, so a second call has to be
    // harmless.
    catalogue.dispose();
    expect(fakePlatform().network.listenerCount).toBe(0);
  });
});

describe('overlapping loads', () => {
  // Each request is answered only when the test says so, in the order the test picks.
  function heldAnswers(): { release: (i: number, res: Response) => void } {
    // Resolvers in order of arrival: index 0 belongs to the first load and index 1 to the refresh.
    // The settings are answered at once, so only the order of the product answers matters.
    const held: ((res: Response) => void)[] = [];
    server.use(
      http.get(`${API}/products`, () => new Promise<Response>((resolve) => held.push(resolve))),
      http.get(`${API}/settings`, () => HttpResponse.json({})),
    );
    return { release: (i, res) => held[i](res) };
  }

  // the first load is slow: the refresh started after it answers first
  it.each([
    [
      'a slow good load answered after a fast failing refresh shows the catalogue, no offline bar',
      'fail',
      [1],
      ['منتج 1'],
    ],
    ['a slow failing load answered after a fast good refresh does not undo it', [2], 'network', ['منتج 2']],
    ['an older good answer arriving after a newer one keeps the newer list', [2], [1], ['منتج 2']],
  ] as const)('%s', async (_case, refreshAnswer, loadAnswer, shown) => {
    // Hides the helper of the same name. 'fail' is a 500 answer, 'network' is no answer at all,
    // and a list of ids is a good catalogue.
    const answer = (a: 'fail' | 'network' | readonly number[]) =>
      a === 'fail'
        ? HttpResponse.json({}, { status: 500 })
        : a === 'network'
          ? HttpResponse.error()
          : HttpResponse.json(a.map((id) => record(id)));
    const { release } = heldAnswers();
    const first = catalogue.loadProducts();
    const second = catalogue.refresh();
    // Both requests must have reached the handler before release() can find their resolvers.
    await new Promise((r) => setTimeout(r, 20));
    release(1, answer(refreshAnswer));
    await second;
    // The older request answers last. In the third case it brings product 1 after the refresh has
    // already shown product 2, and product 2 must stay.
    release(0, answer(loadAnswer));
    await first;
    // Whichever of the two loads succeeded, no error may remain, and loading must be over.
    expect([catalogue.error, names(catalogue.products), catalogue.loading]).toEqual([false, shown, false]);
  });
});
