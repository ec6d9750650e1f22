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
