// A coupon the shop offers, as the coupons list shows it.
import { readNumber, readText, type JsonMap } from './json';
import { currencySuffix, roundHalfAwayFromZero } from '../utils/numbers';

export class Coupon {
  private constructor(readonly raw: JsonMap) {}

  static fromJson(map: JsonMap): Coupon {
    return new Coupon(map);
  }

  get isFixed(): boolean {
    return this.raw.type === 'fixed';
  }

  /** The discount's value, rounded to a whole number (halves away from zero); 0 when unreadable. */
  get value(): number {
    return roundHalfAwayFromZero(readNumber(this.raw, 'value') ?? 0);
  }

  /** "5000 د.ع" for a fixed amount, "15٪" for a percentage (Latin digits, no grouping). */
  get discountText(): string {
    return this.isFixed ? `${this.value}${currencySuffix}` : `${this.value}٪`;
  }

  /** The description, or the discount text when there is none. */
  get title(): string {
    return this.raw.description === undefined || this.raw.description === null
      ? this.discountText
      : readText(this.raw, 'description');
  }

  get expiryText(): string {
    const expires = readText(this.raw, 'expires_at');
    return expires === '' ? 'بدون تاريخ انتهاء' : `ينتهي ${expires.slice(0, 10)}`;
  }

  get code(): string {
    return readText(this.raw, 'code');
  }
}
