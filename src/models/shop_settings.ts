// Readings of the shop's settings answer used by the account pages.
import { readIntOrNull, readText, type JsonMap } from './json';

/** Dinars one point is worth and dinars that earn one point, with the wallet's defaults. */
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
