import { Category } from '../models/category';
import { platform } from '../platform';
import { siteUrl } from '../utils/urls';
import { AppImage } from './app_image';
import './category_tile.css';

/** A category or sub-category of the backend's tree, as the shop screens show it. */
export interface CategoryRecord {
  name: string;
  icon: string;
  imageUrl: string;
}

/** A decoded tree entry as a tile's record (`Category.fromJson`). */
export function toCategoryRecord(map: unknown): CategoryRecord {
  return Category.fromJson(map);
}

/**
 * A category's picture tile: its image (the emoji when it has none or it fails) over its
 * name. "store" is the store tab's large tile; "sub" the category screen's selectable one.
 */
export function CategoryTile({
  category,
  variant,
  selected = false,
  onTap,
}: {
  category: CategoryRecord;
  variant: 'store' | 'sub';
  selected?: boolean;
  onTap: () => void;
}) {
  const image = category.imageUrl === '' ? '' : siteUrl(category.imageUrl);
  const emoji = (
    <span className="cat-tile-emoji" aria-hidden="true">
      {category.icon}
    </span>
  );
  return (
    <button
      type="button"
      className={`cat-tile cat-tile-${variant}${selected ? ' cat-tile-selected' : ''}`}
      aria-pressed={variant === 'sub' ? selected : undefined}
      onClick={() => {
        platform.haptics.light();
        onTap();
      }}
    >
      <span className="cat-tile-box">
        {image !== '' ? <AppImage src={image} fit="cover" fallback={emoji} /> : emoji}
      </span>
      <span className="cat-tile-name">{category.name}</span>
    </button>
  );
}
