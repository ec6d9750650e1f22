// The purchase road's arithmetic and checks, kept pure so they can be tabled in tests.
import { defaultDeliveryFee, type DeliveryZone } from '../models/delivery_zone';
import { asMap, isMap, readIntOrNull } from '../models/json';
import type { CartItem } from '../models/product';
import type { OrderItem } from '../services/api_service';

export { defaultDeliveryFee };

// Amounts from the backend are added and taken off below: a negative one would turn a
// discount into a surcharge or a fee into a rebate.
const nonNegative = (n: number): number => Math.max(0, n);
export const defaultPointValue = 10;

/** The fee of the first zone named exactly like the governorate; 5000 without one. */
export function deliveryFee(province: string | null, zones: readonly DeliveryZone[]): number {
  if (province === null) return defaultDeliveryFee;
  return zones.find((z) => z.province === province)?.fee ?? defaultDeliveryFee;
}

/** Points earned on an amount; 0 when the rate is not positive. */
export function pointsEarned(amount: number, iqdPerPoint: number): number {
  return iqdPerPoint > 0 ? Math.floor(amount / iqdPerPoint) : 0;
}

/** The balance from the tier answer; an unreadable one keeps the current balance. */
export function tierPoints(answer: unknown, current: number): number {
  const points = readIntOrNull(asMap(answer), 'points');
  return points === null ? current : nonNegative(points);
}

export interface TotalsInput {
  subtotal: number;
  delivery: number;
  points: number;
  pointValue: number;
  usePoints: boolean;
  couponDiscount: number;
}

export interface Totals {
  /** what the points can take off at most: never more than is left to pay after the coupon */
  maxPointsDiscount: number;
  pointsDiscount: number;
  pointsToUse: number;
  grandTotal: number;
}

export function checkoutTotals(input: TotalsInput): Totals {
  const t = {
    ...input,
    subtotal: nonNegative(input.subtotal),
    delivery: nonNegative(input.delivery),
    points: nonNegative(input.points),
    couponDiscount: nonNegative(input.couponDiscount),
  };
  // Points only pay for what the coupon left, so none are spent for nothing.
  const leftAfterCoupon = Math.max(0, t.subtotal + t.delivery - t.couponDiscount);
  const maxPointsDiscount = Math.max(0, Math.min(leftAfterCoupon, t.points * t.pointValue));
  const pointsDiscount = t.usePoints ? maxPointsDiscount : 0;
  const pointsToUse = t.usePoints ? Math.ceil(maxPointsDiscount / t.pointValue) : 0;
  const grandTotal = Math.max(0, t.subtotal + t.delivery - pointsDiscount - t.couponDiscount);
  return { maxPointsDiscount, pointsDiscount, pointsToUse, grandTotal };
}

export interface OrderForm {
  name: string;
  phone: string;
  province: string | null;
  area: string;
}

/** The first missing field's message, checked in the form's order; null when all are there. */
export function orderFormError(f: OrderForm): string | null {
  if (f.name.trim() === '') return 'اكتب اسمك';
  if (f.phone.trim() === '') return 'اكتب رقم هاتفك';
  if (f.province === null) return 'اختر المحافظة';
  if (f.area.trim() === '') return 'اكتب المنطقة / الحي';
  return null;
}

/** Area, then landmark and details when given, joined with " · ". */
export function orderAddress(area: string, landmark: string, details: string): string {
  return [area, landmark, details]
    .map((part) => part.trim())
    .filter((part, i) => i === 0 || part !== '')
    .join(' · ');
}

export function orderItems(lines: readonly CartItem[]): OrderItem[] {
  return lines.map((line) => ({
    product_id: line.product.id,
    product_name: line.product.name,
    price: line.product.price,
    quantity: line.quantity,
    variant_id: line.variantId ?? null,
    variant_label: line.variantLabel ?? null,
  }));
}

/** The new order's id (null when unreadable) and the points it earned (0 when unreadable). */
export function createdOrder(answer: unknown): { orderId: number | null; earnedPoints: number } {
  const map = asMap(answer);
  const order = map.order;
  const orderId = isMap(order) ? readIntOrNull(order, 'id') : null;
  return { orderId, earnedPoints: nonNegative(readIntOrNull(map, 'earned_points') ?? 0) };
}
