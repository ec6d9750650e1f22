// A delivery zone of "/zones".
import { asMap, readIntOrNull, readText, type JsonMap } from './json';

export const defaultDeliveryFee = 5000;

export class DeliveryZone {
  private constructor(
    readonly province: string,
    /** whole dinars; 5000 when missing or unreadable */
    readonly fee: number,
    /** kept as sent (true when missing); nothing consults it */
    readonly isActive: unknown,
  ) {}

  static fromJson(value: unknown): DeliveryZone {
    const map: JsonMap = asMap(value);
    return new DeliveryZone(
      readText(map, 'province'),
      // a negative fee would be a rebate
      Math.max(0, readIntOrNull(map, 'fee') ?? defaultDeliveryFee),
      map.is_active ?? true,
    );
  }

  static listFromJson(list: readonly unknown[]): DeliveryZone[] {
    return list.map((z) => DeliveryZone.fromJson(z));
  }
}
