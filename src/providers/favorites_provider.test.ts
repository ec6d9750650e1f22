/*
 * Checks that favourites are matched by product name alone, so ids play no part in finding, adding
 * or removing them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoritesProvider } from './favorites_provider';
import { product } from '../test/provider_test_support';

describe('favourites', () => {
  it('toggling a favourite whose name matches two stored entries removes both', () => {
    const favourites = new FavoritesProvider();
    // two entries of one name can only come from outside toggle, as a restored list would
    favourites.items = [
      product({ id: 1, name: 'صبار' }),
      product({ id: 2, name: 'صبار' }),
      product({ name: 'ورد' }),
    ];
    // Id 3 is not in the list, but its name is, so toggle takes the removing branch and filters
    // out both entries in one go.
    favourites.toggle(product({ id: 3, name: 'صبار' }));
    expect(favourites.items.map((p) => p.name)).toEqual(['ورد']);
  });

  it('is told apart by name only: a nameless product is the favourite of every nameless one', () => {
    const favourites = new FavoritesProvider();
    const heard = vi.fn();
    favourites.addListener(heard);
    favourites.toggle(product({ id: 1, name: '' }));
    expect(favourites.isFavorite(product({ id: 2, name: '' }))).toBe(true);
    expect(favourites.isFavorite(product({ id: 1, name: 'ورد' }))).toBe(false);
    // The name is already stored under id 1, so this removes that entry instead of adding a second
    // one.
    favourites.toggle(product({ id: 2, name: '' }));
    expect(favourites.isEmpty).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
