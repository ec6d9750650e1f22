// One order's details as the staff see them: its lines with the shelf stock beside each,
// and a few facts about the customer.
import { asMap, isMap, mapsOf, readNumber, readText, type JsonMap } from './json';

export class OrderLine {
  private constructor(private readonly raw: JsonMap) {}

  static fromJson(map: JsonMap): OrderLine {
    return new OrderLine(map);
  }

  get productName(): string {
    return readText(this.raw, 'product_name', '-');
  }

  /** '' when the line has no variant. */
  get variantLabel(): string {
    return readText(this.raw, 'variant_label');
  }

  /** The quantity as received; 1 when missing. */
  get quantityText(): string {
    return readText(this.raw, 'quantity', '1');
  }

  /** The quantity as a number for comparing; 1 when missing, null when it reads as none. */
  get quantity(): number | null {
    const v = this.raw.quantity;
    return v === undefined || v === null ? 1 : readNumber(this.raw, 'quantity');
  }

  get priceText(): string {
    return readText(this.raw, 'price');
  }

  get imageUrl(): string {
    return readText(this.raw, 'image_url');
  }

  /** Whether the backend told the stock on the shelf (present and not null). */
  get hasStock(): boolean {
    return this.raw.current_stock !== undefined && this.raw.current_stock !== null;
  }

  get stockText(): string {
    return readText(this.raw, 'current_stock');
  }

  /**
   * Fewer on the shelf than ordered. Only a stock sent as a whole number is compared: a
   * text or a fraction is shown as it came and never warns.
   */
  get isShort(): boolean {
    const stock = this.raw.current_stock;
    const wanted = this.quantity;
    return typeof stock === 'number' && Number.isInteger(stock) && wanted !== null && stock < wanted;
  }
}

export class OrderDetails {
  private constructor(private readonly raw: JsonMap) {}

  static fromJson(map: unknown): OrderDetails {
    return new OrderDetails(asMap(map));
  }

  get lines(): OrderLine[] {
    return mapsOf(this.raw.items).map((m) => OrderLine.fromJson(m));
  }

  /** `items_count` as received, else the number of lines. */
  get itemsCountText(): string {
    const v = this.raw.items_count;
    return v === undefined || v === null ? String(this.lines.length) : readText(this.raw, 'items_count');
  }

  /** Whether the details carry the customer's record. */
  get hasCustomer(): boolean {
    return isMap(this.raw.customer);
  }

  /** The customer's number of orders as received; 0 when missing. */
  get customerOrdersCountText(): string {
    return readText(asMap(this.raw.customer), 'orders_count', '0');
  }
}
