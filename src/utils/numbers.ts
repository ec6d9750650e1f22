import { textForm } from './text';

export const currencySuffix = ' د.ع';

// Optional sign, Latin digits only, blanks around allowed: no hex, no exponent, no fraction.
const wholeNumberText = /^[+-]?[0-9]+$/;

function parseWhole(v: unknown): number | null {
  const text = textForm(v).trim();
  if (!wholeNumberText.test(text)) return null;
  const n = Number(text);
  return n === 0 ? 0 : n; // "-0" reads as 0
}

/**
 * The lenient integer of backend values: a whole number as is; anything else read from
 * its text as a decimal whole number, 0 when that fails. "25000" → 25000,
 * "25,000" / "25000.0" / 25000.5 / null → 0.
 */
export function toInt(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseWhole(v) ?? 0;
}

/** A numeric shop setting: null means "not set", each reader applies its own default. */
export function readIntSetting(v: unknown): number | null {
  return parseWhole(v);
}

export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

export function toArabicDigits(v: unknown): string {
  return textForm(v).replace(/[0-9]/g, (d) => arabicDigits[Number(d)]);
}

// Separator before every group of three digits counted from the right, inside the first
// run of digits only, so a leading minus sign never gets one.
function groupDigits(n: number, separator: string): string {
  return String(n).replace(/[0-9]+/, (run) => run.replace(/\B(?=(?:[0-9]{3})+$)/g, separator));
}

export function formatArabicNumber(n: number): string {
  return toArabicDigits(groupDigits(n, '٬'));
}

export function formatArabicPrice(n: number): string {
  return formatArabicNumber(n) + currencySuffix;
}

/** Latin digits grouped with "," (product surfaces and checkout's order lines). */
export function withCommas(n: number): string {
  return groupDigits(n, ',');
}
