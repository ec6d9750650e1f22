import type { Product } from '../models/product';
import { readProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { pushPage } from '../page_opener';
import { readIntSetting } from '../utils/numbers';
import { snack } from './feedback';

const always = () => true;

export async function openProductPage(product: Product, isMounted = always): Promise<void> {
  await pushPage('product', { product }, { isShown: isMounted });
}

export async function openCategoryPage(name: string, icon: string, isMounted = always): Promise<void> {
  await pushPage('category', { name, icon }, { isShown: isMounted });
}

export async function openStorePage(isMounted = always): Promise<void> {
  await pushPage('store', { asPage: true }, { isShown: isMounted });
}

// A whole number names the product by id (and only by id); any other text by its name.
function findProduct(products: readonly Product[], value: string): Product | undefined {
  const id = readIntSetting(value);
  if (id !== null) return products.find((p) => p.id === id);
  return products.find((p) => p.name.trim() === value);
}

/**
 * Opens what a banner's or a story's target names: a product from the catalogue in
 * memory, a category or the store. Types are compared exactly. The store needs no value;
 * for the others a blank value opens nothing.
 */
export async function openDestination(
  type: string,
  value: string,
  isMounted: () => boolean = always,
): Promise<void> {
  const target = value.trim();
  if (type === 'store') return openStorePage(isMounted);
  if (target === '') return;
  switch (type) {
    case 'product': {
      const product = findProduct(readProvider(ProductsProvider).products, target);
      if (!isMounted()) return;
      if (product) return openProductPage(product, isMounted);
      snack('المنتج ما عاد متوفّر', { colour: 'dark', duration: 2000 });
      return openStorePage(isMounted);
    }
    case 'category':
      return openCategoryPage(target, '🌿', isMounted);
    default:
      return;
  }
}
