/*
 * Shows a product's pictures as a looping carousel together with its badges, buttons and dots. The
 * index of the current image belongs to the parent: a swipe makes Embla report a selection,
 * `Pager` hands the index up, and it returns as `currentImage` to move the dots. That path runs
 * one way, so a new `currentImage` from the parent does not turn the carousel. With no images an
 * emoji takes the carousel's place, and the zoom button and dots are left out.
 */
import { useEffect } from 'react';
import { Icon } from './icon';
import { heart, heartOutline, searchOutline } from 'ionicons/icons';
import useEmblaCarousel from 'embla-carousel-react';
import type { Product } from '../models/product';
import { platform } from '../platform';
import { AppImage } from './app_image';
import { useFavoriteHeart } from './favorite_heart';
import { PetSafeBadge } from './reviews';
import './product_gallery.css';

/**
 * Serves both the empty gallery and each slide's fallback, so the two look alike.
 */
function Emoji({ icon }: { icon: string }) {
  return <span className="gallery-emoji">{icon}</span>;
}

/** The images in a run that wraps both ways; a single image does not move. */
function Pager({
  images,
  icon,
  onChange,
}: {
  images: readonly string[];
  icon: string;
  /**
   * An effect dependency: a function made anew at each render would detach and attach the listener
   * each time. `ProductScreen` passes a state setter, which is stable.
   */
  onChange: (index: number) => void;
}) {
  const n = images.length;
  // `direction` has to agree with the `dir` on the viewport below, or dragging and slide order
  // would run against each other.
  const [viewport, pager] = useEmblaCarousel({ loop: n >= 2, watchDrag: n >= 2, direction: 'rtl' });
  useEffect(() => {
    // Embla's API is undefined until the viewport element is mounted; the effect runs again once
    // it exists.
    if (!pager) return;
    // `% n` keeps the index within the images: with 3 of them, 2 stays 2 and 3 would become 0. `n`
    // is not 0 here, because the gallery draws no `Pager` for an empty list.
    const onSelect = () => onChange(pager.selectedScrollSnap() % n);
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager, n, onChange]);
  // Slides are keyed by position, so the same picture listed twice causes no key clash.
  return (
    <div className="gallery-viewport" ref={viewport} dir="rtl">
      <div className="gallery-track">
        {images.map((src, i) => (
          <div className="gallery-slide" key={i} data-index={i}>
            <AppImage src={src} fit="contain" fallback={<Emoji icon={icon} />} />
          </div>
        ))}
      </div>
    </div>
  );
}

function FavouriteButton({ product }: { product: Product }) {
  const { isFavorite, toggle } = useFavoriteHeart(product);
  return (
    <button
      type="button"
      className={`gallery-favourite${isFavorite ? ' gallery-favourite-on' : ''}`}
      data-testid="gallery-favourite"
      aria-label="المفضلة"
      aria-pressed={isFavorite}
      onClick={toggle}
    >
      <Icon icon={isFavorite ? heart : heartOutline} />
    </button>
  );
}

/**
 * A `current` outside 0 to `count - 1` simply marks no dot.
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className="gallery-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`gallery-dot${i === current ? ' gallery-dot-current' : ''}`} />
      ))}
    </div>
  );
}

/**
 * The product's pictures with its badges, the favourite button, the zoom button and the
 * dots. `onImageChange` hears the index of the image shown.
 */
export function ProductGallery({
  product,
  images,
  currentImage,
  onImageChange,
  onZoom,
  onPetSafe,
}: {
  product: Product;
  images: readonly string[];
  currentImage: number;
  onImageChange: (index: number) => void;
  onZoom: () => void;
  onPetSafe: () => void;
}) {
  // Checked before the discount in the markup: a sold-out product shows only the sold-out badge,
  // even at a reduced price.
  const outOfStock = product.stock < 1;
  // A price of 0 does not count as a discount. 8000 against an old 10000 does; equal prices do
  // not.
  const discounted = product.price > 0 && product.price < product.oldPrice;
  return (
    <div className="gallery" data-testid="gallery" data-current={currentImage}>
      {images.length === 0 ? (
        <div className="gallery-empty">
          <Emoji icon={product.icon} />
        </div>
      ) : (
        <Pager images={images} icon={product.icon} onChange={onImageChange} />
      )}
      {outOfStock ? (
        <span className="gallery-badge gallery-badge-out">نفذت الكمية</span>
      ) : (
        discounted && (
          <span
            className="gallery-badge gallery-badge-discount"
            dir="ltr"
          >{`-${product.discountPercent}%`}</span>
        )
      )}
      {product.petSafe && (
        <div className="gallery-pet-safe">
          <PetSafeBadge onTap={onPetSafe} />
        </div>
      )}
      <FavouriteButton product={product} />
      {images.length >= 1 && (
        <button
          type="button"
          className="gallery-zoom"
          data-testid="gallery-zoom"
          // it opens the product's pictures: named as the pictures are
          aria-label={product.name}
          onClick={() => {
            platform.haptics.light();
            onZoom();
          }}
        >
          <Icon icon={searchOutline} />
        </button>
      )}
      {images.length >= 2 && <Dots count={images.length} current={currentImage} />}
    </div>
  );
}
