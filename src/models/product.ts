import { backendAddress } from '../services/backend_address';
import { strictText, strictWholeNumber, type JsonMap } from './json';
import { currencySuffix, roundHalfAwayFromZero, toInt, withCommas } from '../utils/numbers';
import { textForm } from '../utils/text';
import { siteUrl } from '../utils/urls';

// Keys whose value must have the right kind: a record with another kind is unreadable,
// and the list that holds it fails as a whole.
const wholeNumber = strictWholeNumber;
const text = strictText;

// The empty address gives the site root alone; callers test `hasImage` first.
function absoluteImage(address: string): string {
  return address === '' ? backendAddress.siteRoot : siteUrl(address);
}

export interface ProductFields {
  id: number;
  name: string;
  categoryName: string;
  price: number;
  oldPrice: number;
  icon: string;
  imageUrl: string;
  description: string;
  careInstructions: string;
  images: readonly string[];
  rating: string;
  stock: number;
  soldCount: number;
  createdAt: string;
  petSafe: boolean;
}

/** One catalogue item as the backend sends it; never changed after construction. */
export class Product implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly categoryName: string;
  readonly price: number;
  readonly oldPrice: number;
  readonly icon: string;
  readonly imageUrl: string;
  readonly description: string;
  readonly careInstructions: string;
  readonly images: readonly string[];
  readonly rating: string;
  readonly stock: number;
  readonly soldCount: number;
  readonly createdAt: string;
  readonly petSafe: boolean;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.categoryName = f.categoryName;
    this.price = f.price;
    this.oldPrice = f.oldPrice;
    this.icon = f.icon;
    this.imageUrl = f.imageUrl;
    this.description = f.description;
    this.careInstructions = f.careInstructions;
    this.images = f.images;
    this.rating = f.rating;
    this.stock = f.stock;
    this.soldCount = f.soldCount;
    this.createdAt = f.createdAt;
    this.petSafe = f.petSafe;
  }

  static fromJson(map: JsonMap): Product {
    const images = map.images;
    const rating = map.rating;
    return new Product({
      id: wholeNumber(map, 'id', 'Product'),
      name: text(map, 'name', '', 'Product'),
      categoryName: text(map, 'category_name', '', 'Product'),
      price: toInt(map.price),
      oldPrice: toInt(map.old_price),
      icon: text(map, 'icon', '🌱', 'Product'),
      imageUrl: textForm(map.image_url),
      description: textForm(map.description),
      careInstructions: textForm(map.care_instructions),
      images: Array.isArray(images) ? images.map(textForm) : [],
      rating: '★ ' + (rating === null || rating === undefined ? '5.0' : textForm(rating)),
      stock: toInt(map.stock),
      soldCount: toInt(map.sold_count),
      createdAt: textForm(map.created_at),
      petSafe: map.pet_safe === true || map.pet_safe === 'true',
    });
  }

  /** The product page's stand-in for a product opened by name only (out of stock). */
  static placeholder(name: string, rating = '★ 5.0'): Product {
    return new Product({
      id: 0,
      name,
      categoryName: '',
      price: 0,
      oldPrice: 0,
      icon: '🌱',
      imageUrl: '',
      description: '',
      careInstructions: '',
      images: [],
      rating,
      stock: 0,
      soldCount: 0,
      createdAt: '',
      petSafe: false,
    });
  }

  static withCommas(n: number): string {
    return withCommas(n);
  }

  get priceEn(): string {
    return withCommas(this.price);
  }

  get oldPriceEn(): string {
    return withCommas(this.oldPrice);
  }

  get priceLabelEn(): string {
    return this.priceEn + currencySuffix;
  }

  get hasImage(): boolean {
    return this.imageUrl !== '';
  }

  get hasCare(): boolean {
    return this.careInstructions.trim() !== '';
  }

  get rateValue(): string {
    return this.rating.replaceAll('★', '').trim();
  }

  get fullImageUrl(): string {
    return absoluteImage(this.imageUrl);
  }

  get discountPercent(): number {
    if (this.price <= 0 || this.price >= this.oldPrice) return 0;
    return roundHalfAwayFromZero(((this.oldPrice - this.price) / this.oldPrice) * 100);
  }

  /**
   * Whether `other` holds the same content, field by field: a reloaded catalogue keeps the
   * object of an unchanged product, so what shows it need not be drawn again.
   */
  sameAs(other: Product): boolean {
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(mine).every((key) =>
      key === 'images'
        ? this.images.length === other.images.length && this.images.every((x, i) => x === other.images[i])
        : Object.is(mine[key], theirs[key]),
    );
  }

  /** The main image first (when there is one), then the extra images, all absolute. */
  get allImages(): string[] {
    return [...(this.hasImage ? [this.fullImageUrl] : []), ...this.images.map(absoluteImage)];
  }
}

/** One selectable variant of a product (a colour, a size); it has no price of its own. */
export class ProductVariant {
  readonly id: number;
  readonly variantType: string;
  readonly label: string;
  readonly colorHex: string;
  readonly stock: number;

  constructor(f: { id: number; variantType: string; label: string; colorHex: string; stock: number }) {
    this.id = f.id;
    this.variantType = f.variantType;
    this.label = f.label;
    this.colorHex = f.colorHex;
    this.stock = f.stock;
  }

  static fromJson(map: JsonMap): ProductVariant {
    return new ProductVariant({
      id: wholeNumber(map, 'id', 'ProductVariant'),
      variantType: text(map, 'variant_type', 'color', 'ProductVariant'),
      label: text(map, 'label', '', 'ProductVariant'),
      colorHex: text(map, 'color_hex', '', 'ProductVariant'),
      stock: toInt(map.stock),
    });
  }
}

/** One cart line; only its quantity changes after creation. */
export class CartItem {
  readonly product: Product;
  quantity: number;
  readonly variantId: number | null;
  readonly variantLabel: string | null;

  constructor({
    product,
    quantity = 1,
    variantId = null,
    variantLabel = null,
  }: {
    product: Product;
    quantity?: number;
    variantId?: number | null;
    variantLabel?: string | null;
  }) {
    this.product = product;
    this.quantity = quantity;
    this.variantId = variantId;
    this.variantLabel = variantLabel;
  }
}
