// The garden pages' icons by name, so that a page can be opened with its plant's icon
// as a plain text. The icon set has no tree, grass or sprout: the nearest stand in.
import { basket, flower, leaf, leafOutline, nutrition } from 'ionicons/icons';

export const gardenIcons = {
  basket,
  flower,
  grass: nutrition,
  leaf: leafOutline,
  tree: leaf,
  sprout: leaf,
} as const;

export type GardenIcon = keyof typeof gardenIcons;

/** The icon of a name; an unknown name (a page opened by hand) gets the leaf. */
export function gardenIcon(name: string): string {
  return Object.prototype.hasOwnProperty.call(gardenIcons, name)
    ? gardenIcons[name as GardenIcon]
    : gardenIcons.leaf;
}
