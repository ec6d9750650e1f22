import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { Refresher } from './pull_refresher';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { UnreadProvider } from '../providers/unread_provider';
import { UserProvider } from '../providers/user_provider';
import { NotificationService } from '../notification_service';
import { ApiService } from '../services/api_service';
import { earlyReads } from '../services/early_reads';
import { useAfterFirstFrame, useFirstFrameSlice } from '../utils/frames';
import { siteUrl } from '../utils/urls';
import type { Product } from '../models/product';
import { AppImage, preloadPicture } from './app_image';
import { VerdaloHeader } from './app_header';
import { openCategoryPage } from './app_destination';
import { BannerSlider } from './banner_slider';
import { Category } from '../models/category';
import { goToTab } from './tab_switcher';
import { CatalogueOfflineBar } from './offline_state';
import { Pressable } from './product_card';
import { useEarlyLoad, useLoad } from '../services/screen_data';
import { ProductGrid } from './product_grid';
import { ProductRow } from './product_row';
import { SmartSearchBar } from './search_bar';
import { ProductsShimmerGrid } from './shimmer_loading';
import './home_screen.css';

/**
 * Registers the push token for the session's phone: once the stored session has been
 * read (a cold start creates this tab before that), and again whenever a sign-in brings
 * another phone, or the same one after a logout. A guest registers nothing.
 */
function usePushRegistration() {
  const user = useProvider(UserProvider);
  const phone = useListen(UserProvider, (u) => u.phone);
  const registered = useRef('');
  const sessionRead =
    useLoad(() => user.whenLoaded.then(() => true), { enabled: !user.loaded }).data ?? user.loaded;

  useEffect(() => {
    // a logout has stopped the registration: the next sign-in registers again
    if (phone === '') registered.current = '';
    if (!sessionRead || phone === '' || phone === registered.current) return;
    registered.current = phone;
    void NotificationService.registerToken(phone);
  }, [sessionRead, phone]);
}

function useCategories(): readonly Category[] {
  // a failure leaves the row empty for the life of the tab
  return (
    useEarlyLoad(earlyReads.categories, () => ApiService.getCategoriesTree(), Category.treeFromJson).data ??
    []
  );
}

function openStore() {
  platform.haptics.light();
  goToTab(1);
}

function SectionHeading({ title }: { title: string }) {
  return (
    <div className="home-heading">
      <span className="home-heading-title">{title}</span>
      <button type="button" className="home-more" onClick={openStore}>
        عرض المزيد ›
      </button>
    </div>
  );
}

// What a phone shows of the home tab at start: the chips of the first row and, under them,
// the first cards of the first product list.
const CHIPS_AT_START = 5;
const ROW_CARDS_AT_START = 3;
const GRID_CARDS_AT_START = 2;

/** The products whose cards the home's first screen shows: the first offers, else the first best sellers. */
function firstScreenCards(catalogue: ProductsProvider): readonly Product[] {
  const offers = catalogue.offers;
  return offers.length > 0
    ? offers.slice(0, ROW_CARDS_AT_START)
    : catalogue.bestSellers.slice(0, GRID_CARDS_AT_START);
}

/**
 * Loads the pictures of the cards the home's first screen shows: without a banner's picture
 * above them, the largest paint is one of them. Settles when they are in or have failed.
 */
export function preloadFirstCards(catalogue: ProductsProvider): Promise<void> {
  const pictures = firstScreenCards(catalogue)
    .filter((p) => p.hasImage)
    .map((p) => preloadPicture(p.fullImageUrl));
  return Promise.all(pictures).then(() => undefined);
}

function CategoryChip({ category, priority }: { category: Category; priority: boolean }) {
  const { name, icon } = category;
  const image = category.imageUrl === '' ? '' : siteUrl(category.imageUrl);
  return (
    <Pressable
      className="home-chip"
      scale={0.93}
      durationMs={120}
      onPressStart={() => platform.haptics.light()}
      onTap={() => {
        platform.haptics.light();
        void openCategoryPage(name, icon);
      }}
    >
      <span className="home-chip-box">
        {image !== '' ? (
          // the name stands under the picture: the picture itself says nothing more
          <AppImage
            src={image}
            fit="cover"
            radius={22}
            priority={priority}
            fallback={<span className="home-chip-icon">{icon}</span>}
          />
        ) : (
          <span className="home-chip-icon">{icon}</span>
        )}
      </span>
      <span className="home-chip-name">{name}</span>
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="home-section">
      <SectionHeading title={title} />
      {children}
    </section>
  );
}

/** Tab 0: banners, category chips and the offers, best sellers and new arrivals. */
export function HomeScreen() {
  const catalogue = useProvider(ProductsProvider);
  const unread = useProvider(UnreadProvider);
  // every change of the list or of the loading flag rebuilds the tab
  useListen(ProductsProvider, (p) => p.products);
  const loading = useListen(ProductsProvider, (p) => p.loading);
  const categories = useCategories();
  usePushRegistration();
  // The chips past the screen's edge come in the frame after the first (with the rest of the
  // offers and the banners), the sections below the offers in the one after that: the banner
  // and the first cards are drawn without waiting for them, and no one frame builds them all.
  const chips = useFirstFrameSlice(categories, CHIPS_AT_START);
  const firstDrawn = useAfterFirstFrame();
  const lowerShown = useAfterFirstFrame(firstDrawn);

  const offers = catalogue.offers;
  const bestSellers = catalogue.bestSellers;
  const newArrivals = catalogue.newArrivals;
  // without offers the best sellers' first cards stand under the chips, on the first screen
  const bestSellersOnFirstScreen = offers.length === 0 && !loading && bestSellers.length > 0;

  const onRefresh = async (e: RefresherCustomEvent) => {
    await catalogue.loadProducts();
    await e.detail.complete();
  };

  return (
    <>
      <VerdaloHeader searchBar={<SmartSearchBar />} onInboxClosed={() => void unread.refresh()} />
      <IonContent className="home-content">
        <Refresher onIonRefresh={onRefresh} after={!loading} />
        <div className="home-column">
          <div className="home-banners">
            <BannerSlider placement="home" showFallback priorityFirst />
          </div>
          <Section title="تسوّق حسب القسم">
            {categories.length > 0 && (
              <div className="home-chips">
                {chips.map((c, i) => (
                  <CategoryChip key={i} category={c} priority={i < CHIPS_AT_START} />
                ))}
              </div>
            )}
          </Section>
          {offers.length > 0 && (
            <Section title="العروض 🏷️">
              <ProductRow
                products={offers}
                className="home-row"
                priorityCount={ROW_CARDS_AT_START}
                firstFrameCount={ROW_CARDS_AT_START}
              />
            </Section>
          )}
          {(lowerShown || bestSellersOnFirstScreen) && (
            <Section title="الأكثر مبيعاً 🔥">
              {loading ? (
                <ProductsShimmerGrid />
              ) : bestSellers.length > 0 ? (
                <ProductGrid
                  products={bestSellers}
                  className="home-grid"
                  priorityCount={offers.length > 0 ? 0 : GRID_CARDS_AT_START}
                />
              ) : (
                <div className="home-empty">ماكو منتجات بعد</div>
              )}
            </Section>
          )}
          {lowerShown && newArrivals.length > 0 && (
            <Section title="مضاف جديد ✨">
              <ProductRow products={newArrivals} className="home-row" />
            </Section>
          )}
        </div>
        <CatalogueOfflineBar />
      </IonContent>
    </>
  );
}
