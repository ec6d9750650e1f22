// The answer of "/coupons/validate".
import { asMap, readNumber, readString, readText } from './json';
import { roundHalfAwayFromZero } from '../utils/numbers';

export type CouponResult = { code: string; discount: number } | { error: string };

/** Reads the coupon check's answer; the typed code stands in when the answer names none. */
export function couponResult(answer: unknown, typedCode: string): CouponResult {
  const map = asMap(answer);
  if (map.error != null) return { error: readText(map, 'error') };
  const code = readString(map, 'code') || typedCode;
  const d = typeof map.discount === 'number' ? readNumber(map, 'discount') : null;
  // a negative discount would be a surcharge
  return { code, discount: d === null ? 0 : Math.max(0, roundHalfAwayFromZero(d)) };
}
