// A shop order as the backend lists it (the customer's own list and the staff's), and the
// vocabulary of its status texts, which every screen compares exactly.
import {
  isMap,
  readInt,
  readIntOrNull,
  readNumber,
  readString,
  readText,
  readTrue,
  type JsonMap,
} from './json';

export const OrderStatus = {
  new: 'جديد',
  preparing: 'قيد التجهيز',
  onTheWay: 'بالطريق',
  delivered: 'تم التوصيل',
  cancelled: 'ملغي',
} as const;

/** The four stages an order moves through, in order (the tracking's stages). */
export const orderStages: readonly string[] = [
  OrderStatus.new,
  OrderStatus.preparing,
  OrderStatus.onTheWay,
  OrderStatus.delivered,
];

/** An order is active until it is delivered or cancelled (a missing status is new, so active). */
export function isActiveStatus(status: string): boolean {
  return status !== OrderStatus.delivered && status !== OrderStatus.cancelled;
}

/** The tracking stage of a status: 0..3, or null outside the four stages ("ملغي", unknown texts). */
export function stageOf(status: string): number | null {
  const i = orderStages.indexOf(status);
  return i < 0 ? null : i;
}

export class Order {
  private constructor(
    /** the map as received, kept for screens that compare or pass it on */
    readonly raw: JsonMap,
  ) {}

  static fromJson(map: JsonMap): Order {
    return new Order(map);
  }

  /** The maps of a list as orders, in the backend's order; other elements are skipped. */
  static listFromJson(list: unknown): Order[] {
    return Array.isArray(list) ? list.filter(isMap).map((m) => new Order(m)) : [];
  }

  /** The id by the lenient integer rule (0 when it does not read as one). */
  get id(): number {
    return readInt(this.raw, 'id');
  }

  /** The id when it is a whole number (or its text), else null. */
  get idOrNull(): number | null {
    return readIntOrNull(this.raw, 'id');
  }

  /** The id as received, for showing ("" when missing). */
  get idText(): string {
    return readText(this.raw, 'id');
  }

  /** Whether the backend sent a status at all. */
  get hasStatus(): boolean {
    return this.raw.status !== undefined && this.raw.status !== null;
  }

  /** The status text; a missing or null status counts as "جديد". */
  get status(): string {
    return this.hasStatus ? readText(this.raw, 'status') : OrderStatus.new;
  }

  get total(): number {
    return readInt(this.raw, 'total');
  }

  /** The total as received, for showing as it came ("" when missing). */
  get totalText(): string {
    return readText(this.raw, 'total');
  }

  /** The total as a number when it is a JSON number or a numeric text, else null. */
  get totalNumber(): number | null {
    return readNumber(this.raw, 'total');
  }

  get deliveryFeeNumber(): number | null {
    return readNumber(this.raw, 'delivery_fee');
  }

  get itemsCount(): number {
    return readInt(this.raw, 'items_count');
  }

  get createdAt(): string {
    return readString(this.raw, 'created_at');
  }

  /** The customer's rating of the order, when one is set. */
  get orderRating(): number | null {
    return readNumber(this.raw, 'order_rating');
  }

  get isRated(): boolean {
    return this.raw.order_rating !== undefined && this.raw.order_rating !== null;
  }

  get confirmed(): boolean {
    return readTrue(this.raw, 'confirmed');
  }

  get invoiceIssued(): boolean {
    return readTrue(this.raw, 'invoice_issued');
  }

  get customerName(): string {
    return readText(this.raw, 'customer_name');
  }

  get customerPhone(): string {
    return readText(this.raw, 'customer_phone');
  }

  get province(): string {
    return readText(this.raw, 'province');
  }

  get address(): string {
    return readText(this.raw, 'address');
  }

  /** Any other key's text form (`fallback` when missing), for the fields only one screen shows. */
  text(key: string, fallback = ''): string {
    return readText(this.raw, key, fallback);
  }
}

// ------------------------------------------------------------------ the customer's side

/** The three tabs of the customer's orders list. */
export type OrderTab = 'active' | 'completed' | 'cancelled';

export const orderTabs: readonly OrderTab[] = ['active', 'completed', 'cancelled'];

/** The tab an order is listed under: any text outside the vocabulary is active. */
export function orderTabOf(status: string): OrderTab {
  if (status === OrderStatus.delivered) return 'completed';
  if (status === OrderStatus.cancelled) return 'cancelled';
  return 'active';
}

const customerColours: Record<string, string> = {
  [OrderStatus.new]: '#C0894A',
  [OrderStatus.preparing]: '#C0894A',
  [OrderStatus.onTheWay]: '#25A94F',
  [OrderStatus.delivered]: '#8A938C',
  [OrderStatus.cancelled]: '#E2574C',
};

/** The status chip's colour on the customer's order card; grey for texts outside the vocabulary. */
export function customerStatusColour(status: string): string {
  return Object.hasOwn(customerColours, status) ? customerColours[status] : '#8A938C';
}

/** The stage the tracking shows: the status's stage, 0 for "ملغي" and texts outside the stages. */
export function trackingStage(status: string): number {
  return stageOf(status) ?? 0;
}
