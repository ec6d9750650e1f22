/*
 * Builds the full page of one product and owns the state its parts share. The product handed in,
 * or a placeholder made from a name, drives everything else: its id decides whether variants are
 * loaded and the view is reported, and a placeholder page still renders while data is absent. The
 * chosen variant links the picker to the add-to-cart bar, and the image index links the gallery to
 * the zoom viewer. A single overlay value decides which of the viewer and the two sheets is open.
 */
import { useCallback, useMemo, useState } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { Icon } from './icon';
import { IonFooter } from './ion_footer';
import { arrowBack, documentTextOutline } from 'ionicons/icons';
import { Product, type ProductVariant } from '../models/product';
import { useIsTopPage, useNavigator } from '../navigation';
import { replacePage } from '../page_opener';
import { platform } from '../platform';
import { ProductsProvider } from '../providers/products_provider';
import { useProvider } from '../providers/root_scope';
import { ApiService } from '../services/api_service';
import { currencySuffix } from '../utils/numbers';
import { AddToCartBar } from './add_to_cart_bar';
import { AppImage } from './app_image';
import { useSnackLift } from './feedback';
import { HeaderActions } from './header_icons';
import { ImageZoomViewer } from './image_zoom';
import { ProductGallery } from './product_gallery';
import { useIsShown, useLoad } from '../services/screen_data';
import { ShopSettings } from '../models/shop_settings';
import { DragSheet, SectionTitle } from './sheets';
import { openRatingSheet, PetSafeSheet, ReviewsSection, useReviews } from './reviews';
import { firstAvailable, variantKind, variantTexts, VariantPicker } from './variant_picker';
import './product_screen.css';

export interface ProductScreenProps {
  product?: Product;
  /** used only without a product: the page of a product known by name */
  name?: string;
  /**
   * Reaches the page only through the placeholder; it is ignored when a product is given.
   */
  ratingText?: string;
}

// snack bars on this page clear the add-to-cart bar
const snackLiftPx = 104;
/**
 * Decides only whether the button for more appears: 140 characters give none, 141 do. The
 * paragraph receives the whole text either way, so any visual cut is up to the stylesheet.
 */
const descriptionPreviewChars = 140;
const similarLimit = 8;

/**
 * Up to 8 other products: the same category first, in catalogue order; when that gives
 * fewer than 4, the rest of the catalogue fills up to 8. Told apart by name.
 */
export function similarProducts(shown: Product, catalogue: readonly Product[]): Product[] {
  // `filter` returns a new array, so the pushes below leave the provider's catalogue untouched.
  const list = catalogue.filter((p) => p.categoryName === shown.categoryName && p.name !== shown.name);
  // With 3 matches in the category, up to 5 others are added; with 4 the list stays at 4, since
  // the fill starts only below that number.
  if (list.length < 4) {
    for (const p of catalogue) {
      if (list.length >= similarLimit) break;
      // `includes` compares objects, which works because the list holds the catalogue's own
      // instances. It keeps products of the same category from being added twice.
      if (p.name !== shown.name && !list.includes(p)) list.push(p);
    }
  }
  // Matters when the category alone gives more than 8, say 12; the fill loop already stops at the
  // limit.
  return list.slice(0, similarLimit);
}

function PriceRow({ product }: { product: Product }) {
  // The same test as in the gallery, so badge and row agree on what a discount is. Here it does
  // not give way to the sold-out state: the old price still shows.
  const discounted = product.price > 0 && product.price < product.oldPrice;
  return (
    <div className="product-price-row">
      <span className="product-price">{product.priceEn}</span>
      <span className="product-currency">{currencySuffix}</span>
      {discounted && (
        <>
          <s className="product-old-price">{product.oldPriceEn}</s>
          <span className="product-discount" dir="ltr">{`-${product.discountPercent}%`}</span>
        </>
      )}
    </div>
  );
}

function PointsLine({ price, rate }: { price: number; rate: number }) {
  // `rate` is the amount of money that earns one point, and part points are dropped: a price of
  // 12500 at 1000 gives 12. The check on `rate` avoids a division by zero, as the rate is 0 until
  // the settings arrive.
  const points = rate > 0 ? Math.floor(price / rate) : 0;
  // A price below one point's worth, such as 900 at 1000, shows no line instead of promising 0
  // points.
  if (points <= 0) return null;
  return (
    <div className="product-points" data-testid="product-points">
      <span aria-hidden="true">🌱</span>
      <span>{`اكسب ${points} نقطة بشرائك هذا`}</span>
    </div>
  );
}

function Description({ text, onMore }: { text: string; onMore: () => void }) {
  // A text of spaces alone counts as empty, and the heading goes with it.
  if (text.trim() === '') return null;
  return (
    <>
      <SectionTitle title="الوصف" />
      <p className="product-description">{text}</p>
      {text.length > descriptionPreviewChars && (
        <button
          type="button"
          className="product-more"
          onClick={() => {
            platform.haptics.light();
            onMore();
          }}
        >
          المزيد
        </button>
      )}
    </>
  );
}

function CareBox({ text }: { text: string }) {
  return (
    <div className="product-care">
      <span className="product-care-icon" aria-hidden="true">
        🌱
      </span>
      <div>
        <div className="product-care-title">طريقة الزرع والعناية</div>
        <div className="product-care-text">{text}</div>
      </div>
    </div>
  );
}

function SimilarCard({ product, onOpen }: { product: Product; onOpen: () => void }) {
  // One element for two cases: the product has no image, or `AppImage` needs its fallback.
  const icon = <span className="similar-emoji">{product.icon}</span>;
  return (
    <button type="button" className="similar-card" data-testid="similar-card" onClick={onOpen}>
      <div className="similar-picture">
        {product.hasImage ? (
          <AppImage src={product.fullImageUrl} alt={product.name} fit="contain" fallback={icon} />
        ) : (
          icon
        )}
      </div>
      <div className="similar-name">{product.name}</div>
      <div className="similar-price">
        <span className="similar-price-figure">{Product.withCommas(product.price)}</span>
        <span className="similar-currency">{currencySuffix}</span>
      </div>
    </button>
  );
}

function SimilarProducts({ product, onOpen }: { product: Product; onOpen: (p: Product) => void }) {
  // the catalogue as it is now; this row does not follow later changes
  const catalogue = useProvider(ProductsProvider).products;
  // Worked out again at each render of this row, without a memo; it costs one pass over the
  // catalogue, and a second when the category is thin.
  const list = similarProducts(product, catalogue);
  // Returns before the heading, so a catalogue with no other product leaves no empty section.
  if (list.length === 0) return null;
  return (
    <>
      <SectionTitle title="قد يعجبك أيضاً" />
      <div className="similar-row">
        {list.map((p, i) => (
          <SimilarCard key={i} product={p} onOpen={() => onOpen(p)} />
        ))}
      </div>
    </>
  );
}

/**
 * One value instead of three flags, so two overlays cannot be open at once; null means all are
 * closed.
 */
type Overlay = 'zoom' | 'description' | 'petSafe' | null;

/**
 * List and choice are kept in one object so that a loaded list and its first selection are drawn
 * together, never a new list with a choice from the old one.
 */
interface VariantState {
  list: readonly ProductVariant[];
  /**
   * Null until variants have loaded, so the users of this state must accept a missing choice.
   */
  selected: ProductVariant | null;
}

/** The full page of one product, opened with the product or with a name alone. */
export function ProductScreen({ product: given, name, ratingText }: ProductScreenProps) {
  // The memo matters beyond cost: `product` is a dependency of the loads below. A placeholder
  // built anew at every render would be a new object each time and would start them again.
  const product = useMemo(
    () => given ?? Product.placeholder(name ?? '', ratingText),
    [given, name, ratingText],
  );
  const navigator = useNavigator();
  const isShown = useIsShown();
  const isTop = useIsTopPage();
  // The lift is tied to this page being the top one, as other pages need not have a bar of this
  // height.
  useSnackLift(snackLiftPx, isTop);

  // Gallery and zoom viewer get the same array, so an index from one points to the same picture in
  // the other.
  const images = useMemo(() => product.allImages, [product]);
  const [currentImage, setCurrentImage] = useState(0);
  // Starts empty, which hides the picker. A product without variants, one still loading and a
  // placeholder with no positive id all look the same here.
  const [variants, setVariants] = useState<VariantState>({ list: [], selected: null });
  // The three loads and the view report start together and finish in any order.
  useLoad(() => ApiService.getVariants(product.id), {
    enabled: product.id > 0,
    deps: [product],
    // Replaces the choice along with the list, so a reload goes back to the first available
    // variant.
    onData: (list) => setVariants({ list, selected: firstAvailable(list) }),
  });
  // The loader is kept as well as the data, because `rate` calls it again after a rating is sent.
  const { reviews, load: loadReviews } = useReviews(product.id);
  // no points line without the settings
  const pointsRate =
    useLoad(() => ApiService.getSettings().then(ShopSettings.fromJson), { deps: [product] }).data
      ?.iqdPerPoint ?? 0;
  const [overlay, setOverlay] = useState<Overlay>(null);

  // the view report, after the three loads; its failure is only logged
  useLoad(() => ApiService.trackProductView(product.id), { enabled: product.id > 0, deps: [product] });

  // A stable function, shared by all three overlays; closing any of them sets the same value to
  // null.
  const closeOverlay = useCallback(() => setOverlay(null), []);
  const back = () => {
    platform.haptics.light();
    void navigator.pop();
  };
  // the stack does not grow as the user walks from product to product
  const openSimilar = (p: Product) => {
    platform.haptics.light();
    // Passes the whole product, so the next page has its name, price and pictures at once and
    // needs no placeholder.
    void replacePage('product', { product: p });
  };
  // Once the rating is sent the reviews are fetched again, so the section is refreshed without
  // leaving the page.
  const rate = () =>
    openRatingSheet({ productId: product.id, isPageShown: isShown, onSent: () => void loadReviews() });

  // The overlays at the end are rendered whatever the state and are told by `isOpen` whether to
  // show; `currentImage` makes the zoom viewer start at the picture last swiped to.
  return (
    <>
      <IonHeader className="ion-no-border product-top">
        <div className="product-top-row">
          <button
            type="button"
            className="product-back"
            data-testid="product-back"
            aria-label="رجوع"
            onClick={back}
          >
            <Icon icon={arrowBack} flipRtl />
          </button>
          <span className="product-top-gap" />
          <HeaderActions unread={0} />
        </div>
      </IonHeader>
      <IonContent className="product-content">
        <ProductGallery
          product={product}
          images={images}
          currentImage={currentImage}
          onImageChange={setCurrentImage}
          onZoom={() => setOverlay('zoom')}
          onPetSafe={() => setOverlay('petSafe')}
        />
        <div className="product-body">
          <h1 className="product-name">{product.name}</h1>
          <PriceRow product={product} />
          <PointsLine price={product.price} rate={pointsRate} />
          {variants.list.length > 0 && (
            <>
              <SectionTitle title={variantTexts[variantKind(variants.list)].title} />
              <VariantPicker
                variants={variants.list}
                selected={variants.selected}
                onSelect={(v) => setVariants((s) => ({ ...s, selected: v }))}
              />
            </>
          )}
          <Description text={product.description} onMore={() => setOverlay('description')} />
          <ReviewsSection reviews={reviews} onRate={rate} />
          {product.hasCare && <CareBox text={product.careInstructions} />}
          <SimilarProducts product={product} onOpen={openSimilar} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <AddToCartBar
          product={product}
          variants={variants.list}
          selected={variants.selected}
          onLeave={() => void navigator.pop()}
        />
      </IonFooter>
      <ImageZoomViewer
        isOpen={overlay === 'zoom'}
        label={product.name}
        images={images}
        startIndex={currentImage}
        onClose={closeOverlay}
      />
      <DragSheet
        isOpen={overlay === 'description'}
        onClose={closeOverlay}
        min={0.4}
        initial={0.6}
        max={0.92}
        label="الوصف"
      >
        <div className="product-sheet-title">
          <Icon className="product-description-icon" icon={documentTextOutline} />
          الوصف
        </div>
        <p className="product-description-full">{product.description}</p>
      </DragSheet>
      <PetSafeSheet isOpen={overlay === 'petSafe'} onClose={closeOverlay} />
    </>
  );
}
