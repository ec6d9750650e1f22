// A category of the backend's tree ("/categories/tree?visible=1").
import { asMap, isMap, mapsOf, readText, type JsonMap } from './json';

export class Category {
  private constructor(
    readonly name: string,
    readonly icon: string,
    readonly imageUrl: string,
    private readonly childMaps: readonly unknown[] | null,
  ) {}

  static fromJson(value: unknown): Category {
    const map = asMap(value);
    const children = map.children ?? [];
    return new Category(
      readText(map, 'name'),
      readText(map, 'icon', '🌿'),
      readText(map, 'image_url'),
      Array.isArray(children) ? children : null,
    );
  }

  /** The top level of the tree; entries that are not maps are left out. */
  static treeFromJson(list: readonly unknown[]): Category[] {
    return mapsOf(list).map((m: JsonMap) => Category.fromJson(m));
  }

  /** The sub-categories; a "children" that is not a list is a broken answer and throws. */
  get children(): Category[] {
    if (this.childMaps === null) throw new TypeError('children is not a list');
    return this.childMaps.map((c) => Category.fromJson(isMap(c) ? c : {}));
  }
}

/** The sub-categories under the top-level entry of exactly this name; none when none matches. */
export function childrenOf(tree: readonly Category[], name: string): Category[] {
  return tree.find((c) => c.name === name)?.children ?? [];
}
