// The purchase road's arithmetic and checks, kept pure so they can be tabled in tests.
import type { CartItem } from '../models/product';
import type { JsonMap, OrderItem } from '../services/api_service';
import { readIntSetting, roundHalfAwayFromZero } from '../utils/numbers';
import { textForm } from '../utils/text';

export const defaultDeliveryFee = 5000;

// Amounts from the backend are added and taken off below: a negative one would turn a
// discount into a surcharge or a fee into a rebate.
const nonNegative = (n: number): number => Math.max(0, n);
export const defaultPointValue = 10;

/** One delivery zone as checkout keeps it. */
export interface DeliveryZone {
  province: string;
  fee: number;
  /** kept as sent (true when missing); nothing consults it */
  is_active: unknown;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export function readZones(list: readonly unknown[]): DeliveryZone[] {
  return list.map((element) => {
    const zone = isMap(element) ? element : {};
    return {
      province: textForm(zone.province),
      fee: nonNegative(readIntSetting(zone.fee) ?? defaultDeliveryFee),
      is_active: zone.is_active ?? true,
    };
  });
}

/** The fee of the first zone named exactly like the governorate; 5000 without one. */
export function deliveryFee(province: string | null, zones: readonly DeliveryZone[]): number {
  if (province === null) return defaultDeliveryFee;
  return zones.find((z) => z.province === province)?.fee ?? defaultDeliveryFee;
}

/** "point_value_iqd" when it is a whole number above 0; null keeps the current value. */
export function pointValueSetting(settings: JsonMap): number | null {
  const value = readIntSetting(settings.point_value_iqd);
  return value !== null && value > 0 ? value : null;
}

/** "points_per_iqd": the dinars that earn one point; 0 (no points hint) when not set. */
export function iqdPerPointSetting(settings: JsonMap): number {
  return readIntSetting(settings.points_per_iqd) ?? 0;
}

/** Points earned on an amount; 0 when the rate is not positive. */
export function pointsEarned(amount: number, iqdPerPoint: number): number {
  return iqdPerPoint > 0 ? Math.floor(amount / iqdPerPoint) : 0;
}

/** The balance from the tier answer; an unreadable one keeps the current balance. */
export function tierPoints(answer: JsonMap, current: number): number {
  const points = readIntSetting(answer.points);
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

export type CouponResult = { code: string; discount: number } | { error: string };

/** Reads the coupon check's answer; the typed code stands in when the answer names none. */
export function couponResult(answer: JsonMap, typedCode: string): CouponResult {
  if (answer.error != null) return { error: textForm(answer.error) };
  const code = typeof answer.code === 'string' && answer.code !== '' ? answer.code : typedCode;
  const d = answer.discount;
  const discount = typeof d === 'number' && Number.isFinite(d) ? nonNegative(roundHalfAwayFromZero(d)) : 0;
  return { code, discount };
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
export function createdOrder(answer: JsonMap): { orderId: number | null; earnedPoints: number } {
  const order = answer.order;
  const orderId = isMap(order) ? readIntSetting(order.id) : null;
  return { orderId, earnedPoints: nonNegative(readIntSetting(answer.earned_points) ?? 0) };
}
