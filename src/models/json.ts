// Readers for decoded JSON: every record reads the backend's maps through these, so
// that a screen never touches a raw map.
import { readIntSetting, toInt } from '../utils/numbers';
import { textForm } from '../utils/text';

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map; anything else reads as the empty map. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The value as a map; anything else makes the answer unreadable. */
export function expectMap(value: unknown): JsonMap {
  if (!isMap(value)) throw new TypeError('Expected a JSON object in the answer');
  return value;
}

/** The value as a list; anything else makes the answer unreadable. */
export function expectList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a JSON list in the answer');
  return value as JsonMap[];
}

/** The value as a list; anything else reads as the empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The maps of a list, skipping elements that are not maps. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}

/** The field's text form ("" for missing and null); numbers and flags read as their text. */
export function readText(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  return v === null || v === undefined ? fallback : textForm(v);
}

/** The field's text only when it is a text; anything else gives the fallback. */
export function readString(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  return typeof v === 'string' ? v : fallback;
}

/** The field by the lenient integer rule: "25000" reads 25000; "25,000", 25000.5 and missing read 0. */
export function readInt(map: JsonMap, key: string): number {
  return toInt(map[key]);
}

/** The field as a whole number, or null when it does not read as one. */
export function readIntOrNull(map: JsonMap, key: string): number | null {
  return readIntSetting(map[key]);
}

/** The field as a finite number (a JSON number or a numeric text), or null. */
export function readNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Only the JSON true counts. */
export function readTrue(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** True, 1, "1" and "true" count as set (backends send flags in all of these forms). */
export function readFlag(map: JsonMap, key: string): boolean {
  const v = map[key];
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Strict reads: a field of another kind makes the record unreadable. */
export function strictWholeNumber(map: JsonMap, key: string, record: string): number {
  const v = map[key];
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`${record} "${key}" is not a whole number: ${JSON.stringify(v)}`);
}

export function strictText(map: JsonMap, key: string, fallback: string, record: string): string {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  throw new TypeError(`${record} "${key}" is not a text: ${JSON.stringify(v)}`);
}
