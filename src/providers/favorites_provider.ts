import type { Product } from '../models/product';
import { Notifier } from './notifier';

/** The favourite products, in memory for the run; told apart by product name. */
export class FavoritesProvider extends Notifier {
  items: Product[] = [];

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  isFavorite(product: Product): boolean {
    return this.items.some((item) => item.name === product.name);
  }

  toggle(product: Product): void {
    this.items = this.isFavorite(product)
      ? this.items.filter((item) => item.name !== product.name)
      : [...this.items, product];
    this.notify();
  }
}
