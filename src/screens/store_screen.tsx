/*
 * Draws the shop tab from three sources: the shared products provider, a categories load and a
 * settings load that decides whether the garden entry appears. While the provider reports loading,
 * a spinner replaces the whole screen, header included; afterwards the sections are stacked in a
 * fixed order, and several drop out when they have nothing to show. Mounting triggers a reload of
 * the catalogue, and pulling down reloads the catalogue, the categories and the unread state
 * together, but not the settings.
 */
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { IonContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { Icon } from './icon';
import { Refresher } from './pull_refresher';
import { chevronBack } from 'ionicons/icons';
import type { Product } from '../models/product';
import { pushPage } from '../page_opener';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { UnreadProvider } from '../providers/unread_provider';
import { ApiService } from '../services/api_service';
import { VerdaloHeader } from './app_header';
import { openCategoryPage } from './app_destination';
import { BannerSlider } from './banner_slider';
import { CategoryTile, type CategoryRecord } from './category_tile';
import { Category } from '../models/category';
import { ShopSettings } from '../models/shop_settings';
import { availableCrops, MonthlyCropsCard } from './monthly_crops';
import { CatalogueOfflineBar } from './offline_state';
import { ProductRow } from './product_row';
import { useLoad } from '../services/screen_data';
import { ProductGrid } from './product_grid';
import { SmartSearchBar } from './search_bar';
import './store_screen.css';

// The stories bar comes in its own chunk, after the tab's first paint.
const StoriesBar = lazy(() => import('./stories_bar').then((m) => ({ default: m.StoriesBar })));

/**
 * Gives the screen an always usable list, empty until the first answer, and a reload function
 * whose result the pull gesture awaits. The reload asks for no spinner, so the tiles already drawn
 * stay in place meanwhile.
 */
function useCategories() {
  // a failure keeps what the tab already shows (at first: the heading without tiles)
  const load = useLoad(() => ApiService.getCategoriesTree().then(Category.treeFromJson));
  return { categories: load.data ?? [], load: () => load.reload({ spinner: false }) };
}

/**
 * False until the settings arrive and also when they bring no data, so the garden entry can appear
 * late but is not shown first and then taken away by the first answer.
 */
function useGardenEnabled(): boolean {
  return useLoad(() => ApiService.getSettings().then(ShopSettings.fromJson)).data?.gardenEnabled ?? false;
}

function SectionTitle({ title, more = false }: { title: string; more?: boolean }) {
  return (
    <div className="store-heading">
      <span className="store-heading-title">{title}</span>
      {/* only a label on this tab: it opens nothing */}
      {more && <span className="store-more">عرض المزيد ›</span>}
    </div>
  );
}

function GardenEntry() {
  // The pulse comes first so that the tap is felt at once; the push is not awaited.
  const open = () => {
    platform.haptics.light();
    void pushPage('garden', {});
  };
  return (
    <button type="button" className="store-garden" onClick={open}>
      <span className="store-garden-icon" aria-hidden="true">
        🌱
      </span>
      <span className="store-garden-texts">
        <span className="store-garden-title">حديقتي · المرشد</span>
        <span className="store-garden-line">جاوب أسئلة بسيطة ونرشّحلك النباتات المناسبة</span>
      </span>
      <Icon icon={chevronBack} className="store-garden-chevron" />
    </button>
  );
}

function BigCategories({ categories }: { categories: readonly CategoryRecord[] }) {
  // Only the tiles vanish here. The heading belongs to StoreScreen and stays, unlike in
  // MonthlySection, which drops its heading too.
  if (categories.length === 0) return null;
  return (
    <div className="store-categories">
      {categories.map((c, i) => (
        <CategoryTile
          key={i}
          category={c}
          variant="store"
          onTap={() => void openCategoryPage(c.name, c.icon)}
        />
      ))}
    </div>
  );
}

function MonthlySection({ products }: { products: readonly Product[] }) {
  // recomputed on every build, so a new month or a reload shows at once
  const month = new Date().getMonth() + 1;
  const suggestions = availableCrops(products, month);
  // With no crop to suggest, the heading goes along with the card.
  if (suggestions.length === 0) return null;
  return (
    <>
      <SectionTitle title="مناسب لهذا الشهر 🗓️" />
      <MonthlyCropsCard suggestions={suggestions} month={month} />
    </>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <section className="store-section">{children}</section>;
}

/**
 * Tab 1, the whole shop: garden entry, store banners, categories, offers, the month's
 * crops, new arrivals and every product. Also pushed as a page of its own (`asPage`)
 * for banner and story targets.
 */
export function StoreScreen({ asPage = false }: { asPage?: boolean }) {
  // useProvider hands over the provider object for calling its methods, while the two useListen
  // calls below pick out the values this screen follows.
  const catalogue = useProvider(ProductsProvider);
  const unread = useProvider(UnreadProvider);
  const products = useListen(ProductsProvider, (p) => p.products);
  const loading = useListen(ProductsProvider, (p) => p.loading);
  const { categories, load: loadCategories } = useCategories();
  const gardenEnabled = useGardenEnabled();

  // Stands before the early return for loading, as do the other hooks, because React needs the
  // same hooks in the same order on each render.
  useEffect(() => {
    // a silent reload once the tab has been drawn
    void catalogue.refresh();
  }, [catalogue]);

  if (loading) {
    return (
      <IonContent>
        <div className="store-loading">
          <IonSpinner name="crescent" color="primary" />
        </div>
      </IonContent>
    );
  }

  // Read straight from the provider at each render, with no listener of their own. They also
  // choose the first product row: with 3 offers it shows those under the offers heading; with no
  // offers but 12 products it shows the new arrivals under the other heading, and these appear
  // again in their own section further down.
  const offers = catalogue.offers;
  const newArrivals = catalogue.newArrivals;

  const refreshAll = async (e: RefresherCustomEvent) => {
    // The three reloads run side by side, so the pull indicator stays until the slowest has
    // finished; complete() then tells the refresher to close.
    await Promise.all([catalogue.refresh(), loadCategories(), unread.refresh()]);
    await e.detail.complete();
  };

  return (
    <>
      <VerdaloHeader
        searchBar={<SmartSearchBar />}
        onInboxClosed={() => void unread.refresh()}
        backButton={asPage}
      />
      <IonContent className="store-content">
        <Refresher onIonRefresh={refreshAll} />
        <div className="store-column">
          <Suspense fallback={null}>
            <StoriesBar />
          </Suspense>
          {gardenEnabled && <GardenEntry />}
          <div className="store-banners">
            <BannerSlider placement="store" showFallback={false} />
          </div>
          <Section>
            <SectionTitle title="تسوّق حسب القسم" />
            <BigCategories categories={categories} />
          </Section>
          {(offers.length > 0 || products.length > 0) && (
            <Section>
              <SectionTitle title={offers.length > 0 ? 'العروض 🏷️' : 'اخترنا لك 🌿'} more />
              <ProductRow products={offers.length > 0 ? offers : newArrivals} className="store-row" />
            </Section>
          )}
          <MonthlySection products={products} />
          {newArrivals.length > 0 && (
            <Section>
              <SectionTitle title="وصل حديثاً ✨" more />
              <ProductRow products={newArrivals} className="store-row" />
            </Section>
          )}
          <Section>
            <SectionTitle title="كل المنتجات" />
            <ProductGrid products={products} className="store-grid" />
          </Section>
        </div>
        <CatalogueOfflineBar />
      </IonContent>
    </>
  );
}
