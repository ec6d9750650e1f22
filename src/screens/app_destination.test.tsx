import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { readProvider, resetProviders } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { openDestination } from './app_destination';
import { CategoryScreen } from './category_screen';
import { ProductScreen } from './product_screen';
import { StoreScreen } from './store_screen';
import { snack } from './feedback';
import { stubNavigatorEachTest } from '../test/store_test_support';

vi.mock('./feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./feedback')>()),
  snack: vi.fn(),
}));

const navigator = stubNavigatorEachTest();
// what was pushed, in order
const pushes = () => navigator().push.mock.calls.map(([page, props]) => ({ page, props }));

afterEach(() => {
  resetProviders();
  vi.mocked(snack).mockClear();
});

const record = (id: number, name: string) => ({ id, name, price: 1000, stock: 3 });

async function catalogue(records: Record<string, unknown>[]): Promise<void> {
  server.use(http.get(`${API}/products`, () => HttpResponse.json(records)));
  await readProvider(ProductsProvider).loadProducts();
}

const goneMessage = 'المنتج ما عاد متوفّر';

describe('opening a banner or story target', () => {
  it('a numeric product value opens that product by id, never by name', async () => {
    await catalogue([record(5, '17'), record(17, 'جوري')]);
    await openDestination('product', '17');
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0].page).toBe(ProductScreen);
    expect(pushes()[0].props).toEqual({ product: expect.objectContaining({ id: 17, name: 'جوري' }) });
    expect(snack).not.toHaveBeenCalled();
  });

  it('an id missing from the catalogue shows the message and opens the store, even with a product named like it', async () => {
    await catalogue([record(5, '17')]);
    await openDestination('product', '17');
    expect(snack).toHaveBeenCalledWith(goneMessage, { colour: 'dark', duration: 2000 });
    expect(pushes()).toEqual([{ page: StoreScreen, props: { asPage: true } }]);
  });

  it('a product name matches after trimming both sides', async () => {
    await catalogue([record(1, ' صبار '), record(2, 'جوري')]);
    await openDestination('product', '  صبار');
    expect(pushes()[0].props).toEqual({ product: expect.objectContaining({ id: 1 }) });
  });

  it('a product tapped before the catalogue has loaded shows the message and opens the store', async () => {
    server.use(http.get(`${API}/products`, () => delay('infinite')));
    readProvider(ProductsProvider);
    await openDestination('product', 'جوري');
    expect(snack).toHaveBeenCalledWith(goneMessage, { colour: 'dark', duration: 2000 });
    expect(pushes().map((p) => p.page)).toEqual([StoreScreen]);
  });

  it('a category opens its screen with the trimmed name and the leaf icon', async () => {
    await openDestination('category', ' ورد ');
    expect(pushes()).toEqual([{ page: CategoryScreen, props: { name: 'ورد', icon: '🌿' } }]);
  });

  it.each(['x', '', '   '])('a store target with the value %j opens the store page', async (value) => {
    await openDestination('store', value);
    expect(pushes()).toEqual([{ page: StoreScreen, props: { asPage: true } }]);
  });

  it.each([
    ['product', ''],
    ['category', ' '],
    ['Product', '17'],
    ['none', 'x'],
    ['link', 'https://example.com'],
  ])('type %j with value %j opens nothing', async (type, value) => {
    await catalogue([record(17, 'جوري')]);
    await openDestination(type, value);
    expect(pushes()).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it.each(['product', 'category', 'store'])(
    'a %s target from a component that has gone opens nothing',
    async (type) => {
      await catalogue([]);
      await openDestination(type, 'جوري', () => false);
      expect(pushes()).toEqual([]);
      expect(snack).not.toHaveBeenCalled();
    },
  );
});
