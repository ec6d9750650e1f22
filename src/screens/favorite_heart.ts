import type { Product } from '../models/product';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { FavoritesProvider } from '../providers/favorites_provider';
import { logFailure } from '../utils/log';

// The pop-up's code comes after the start (with the dialogs' code, or on the first tap):
// every card has a heart, but no card needs the pop-up to be drawn.
export const loadFavoritePopup = () => import('./favorite_popup');

/**
 * A product's heart: whether it is a favourite (following changes made anywhere) and the
 * tap that flips it with a light pulse and the pop-up for the new state.
 */
export function useFavoriteHeart(product: Product): { isFavorite: boolean; toggle: () => void } {
  const favorites = useProvider(FavoritesProvider);
  const isFavorite = useListen(FavoritesProvider, (f) => f.isFavorite(product));
  const toggle = () => {
    const added = !isFavorite;
    platform.haptics.light();
    favorites.toggle(product);
    loadFavoritePopup().then((m) => m.showFavoritePopup(added), logFailure('favourite pop-up not loaded'));
  };
  return { isFavorite, toggle };
}
