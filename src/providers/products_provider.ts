import { Product } from '../models/product';
import { platform, type ConnectionKind } from '../platform';
import { ApiService } from '../services/api_service';
import { log } from '../utils/log';
import { readIntSetting } from '../utils/numbers';
import { Notifier } from './notifier';

/** The category name that stands for the whole catalogue. */
export const allCategories = 'الكل';

const derivedListSize = 6;
const defaultBestsellerThreshold = 50;

function sameKinds(a: readonly ConnectionKind[] | null, b: readonly ConnectionKind[]): boolean {
  return a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The whole catalogue for the run, with its loading and error state and the lists the tabs show. */
export class ProductsProvider extends Notifier {
  // Read by every product card; shared by the whole app, set by each good settings read.
  static bestsellerBadgeEnabled = true;
  static bestsellerThreshold = defaultBestsellerThreshold;

  products: Product[] = [];
  loading = false;
  error = false;

  private readonly connectivitySubscription: () => void;
  private lastKinds: readonly ConnectionKind[] | null = null;
  // Loads may overlap (a slow first load, a pull-to-refresh, a reconnect): an older
  // answer never undoes a newer success.
  private started = 0;
  private lastSuccess = 0;

  constructor() {
    super();
    this.connectivitySubscription = platform.network.onChange((kinds) => this.onConnectivity(kinds));
  }

  /** Never raises; a failed load keeps the previous list and sets `error`. */
  async loadProducts({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const mine = ++this.started;
    if (!silent) {
      this.loading = true;
      this.error = false;
      this.notify();
    }
    // asked beside the products, so that both answers take one round trip; read only once
    // the products have loaded, as before
    const settings = this.askSettings();
    try {
      const records = await ApiService.getProducts();
      const products = records.map((record) => Product.fromJson(record));
      if (mine < this.lastSuccess) return;
      this.lastSuccess = mine;
      this.products = products;
      this.error = false;
      ProductsProvider.readBestsellerSettings(await settings);
    } catch (e) {
      log.debug('catalogue load failed', e);
      if (mine < this.lastSuccess) return;
      this.error = true;
    }
    // a newer load that applied meanwhile has already told the listeners
    if (mine < this.lastSuccess) return;
    this.loading = false;
    this.notify();
  }

  refresh(): Promise<void> {
    return this.loadProducts({ silent: true });
  }

  get offers(): Product[] {
    return this.derived('offers', () =>
      this.products.filter((p) => p.price > 0 && p.price < p.oldPrice).slice(0, derivedListSize),
    );
  }

  get newArrivals(): Product[] {
    // code-unit order, so timestamps of one format sort chronologically
    return this.derived('newArrivals', () =>
      [...this.products]
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
        .slice(0, derivedListSize),
    );
  }

  get bestSellers(): Product[] {
    return this.derived('bestSellers', () =>
      [...this.products].sort((a, b) => b.soldCount - a.soldCount).slice(0, derivedListSize),
    );
  }

  // The tabs read the lists on every draw: each is worked out once per catalogue list, and
  // the same array comes back until the list is replaced.
  private derivedFrom: readonly Product[] | null = null;
  private derivedLists = new Map<string, Product[]>();

  private derived(name: string, compute: () => Product[]): Product[] {
    if (this.derivedFrom !== this.products) {
      this.derivedFrom = this.products;
      this.derivedLists = new Map();
    }
    let list = this.derivedLists.get(name);
    if (list === undefined) {
      list = compute();
      this.derivedLists.set(name, list);
    }
    return list;
  }

  /** "الكل" gives the catalogue list itself; any other name an exact match on the category. */
  byCategory(name: string): Product[] {
    if (name === allCategories) return this.products;
    return this.products.filter((p) => p.categoryName === name);
  }

  override dispose(): void {
    this.connectivitySubscription();
    super.dispose();
  }

  private async askSettings(): Promise<Record<string, unknown> | null> {
    try {
      return await ApiService.getSettings();
    } catch (e) {
      log.debug('best-seller settings not read', e);
      return null;
    }
  }

  // A failed settings read leaves both statics as they were.
  private static readBestsellerSettings(settings: Record<string, unknown> | null): void {
    if (settings === null) return;
    ProductsProvider.bestsellerBadgeEnabled = settings.bestseller_badge_enabled !== '0';
    // missing, null and unreadable all give the default
    ProductsProvider.bestsellerThreshold =
      readIntSetting(settings.bestseller_threshold) ?? defaultBestsellerThreshold;
  }

  // Only a catalogue that failed to load is reloaded when a real connection comes back.
  private onConnectivity(kinds: readonly ConnectionKind[]): void {
    if (sameKinds(this.lastKinds, kinds)) return;
    this.lastKinds = [...kinds];
    if (this.error && kinds.some((kind) => kind !== 'none')) void this.loadProducts();
  }
}
