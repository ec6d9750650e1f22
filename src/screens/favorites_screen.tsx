/*
 * Shows either a hint on how to add favourites or the product grid, depending on whether the
 * FavoritesProvider list is empty. It keeps no state of its own.
 */
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { heartOutline } from 'ionicons/icons';
import { FavoritesProvider } from '../providers/favorites_provider';
import { useListen } from '../providers/root_scope';
import { GlassPageHeader } from './app_header';
import { ProductGrid } from './product_grid';
import './favorites_screen.css';

/** The products marked with the heart in this run, as a grid of cards that follows every change. */
export function FavoritesScreen() {
  // Listening rather than reading once makes the page redraw when a heart is tapped on one of its
  // own cards, and removing the last favourite switches it to the empty hint.
  const items = useListen(FavoritesProvider, (f) => f.items);
  return (
    <>
      <GlassPageHeader title="المفضلة" />
      <IonContent className="favorites-content">
        {items.length === 0 ? (
          <div className="favorites-empty">
            <Icon icon={heartOutline} className="favorites-empty-icon" />
            <div className="favorites-empty-title">ما عندك مفضلة بعد</div>
            <div className="favorites-empty-text">احفظ منتجاتك المفضّلة بالضغط على ♡</div>
          </div>
        ) : (
          <ProductGrid products={items} className="favorites-grid" />
        )}
      </IonContent>
    </>
  );
}
