// The backend's "/settings" map, each key read by the rule of the screens that use it.
import { asMap, readIntOrNull, readText, type JsonMap } from './json';

export class ShopSettings {
  private constructor(private readonly map: JsonMap) {}

  static fromJson(value: unknown): ShopSettings {
    return new ShopSettings(asMap(value));
  }

  /** The header's shop logo address as given ("" when missing). */
  get appLogo(): string {
    return readText(this.map, 'app_logo');
  }

  /** The store tab offers the garden corner only when the value reads "1". */
  get gardenEnabled(): boolean {
    return readText(this.map, 'garden_enabled', '0') === '1';
  }

  /** "point_value_iqd" when it is a whole number above 0; null otherwise. */
  get pointValueIqd(): number | null {
    const value = readIntOrNull(this.map, 'point_value_iqd');
    return value !== null && value > 0 ? value : null;
  }

  /** "points_per_iqd": the dinars that earn one point; 0 (no points hint) when not set. */
  get iqdPerPoint(): number {
    return readIntOrNull(this.map, 'points_per_iqd') ?? 0;
  }

  /** A key by its text form, for the keys without a rule of their own. */
  text(key: string): string {
    return readText(this.map, key);
  }
}

/** The wallet's readings: dinars one point is worth and dinars that earn one point, with its defaults. */
export function walletRates(settings: JsonMap): { pointValue: number; iqdPerPoint: number } {
  return {
    pointValue: readIntOrNull(settings, 'point_value_iqd') ?? 10,
    iqdPerPoint: readIntOrNull(settings, 'points_per_iqd') ?? 1000,
  };
}

/** The support chat's number: "social_whatsapp" whenever it has a value (even ''), else "support_phone". */
export function supportNumber(settings: JsonMap): string {
  const wa = settings.social_whatsapp;
  const value = wa !== undefined && wa !== null ? wa : settings.support_phone;
  return readText({ value }, 'value').trim();
}
