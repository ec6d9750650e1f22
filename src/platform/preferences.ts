/*
 * Keeps small typed values under string keys, through the plugin or in memory. The plugin stores
 * only text, so that version encodes on write and decodes on read, and text that does not fit the
 * asked type comes back as null rather than as a guess. The in-memory version skips the text and
 * checks the type of the value it holds. Both give null for a missing key, so one check covers
 * absent and unusable values.
 */
import { Preferences } from '@capacitor/preferences';
import { log } from '../utils/log';

export interface PreferencesService {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export type PreferenceValue = string | number | boolean | readonly string[];

// Stored format (web: localStorage "CapacitorStorage.<key>"): texts as they are, integers as decimal text, booleans as "true"/"false", lists of texts as a JSON array.
function encodeInt(value: number): string {
  // Cuts towards zero: 2.9 is stored as "2" and -2.9 as "-2". NaN becomes "NaN", which decodeInt
  // later reads as null.
  return String(Math.trunc(value));
}

/**
 * Accepts only digits with an optional minus; Number() alone would also take "2.5" or "1e3".
 */
function decodeInt(raw: string | null): number | null {
  if (raw === null || !/^-?\d+$/.test(raw)) return null;
  const n = Number(raw);
  // Above 2 ** 53 - 1 not every integer can be held: "9007199254740993" would turn into
  // 9007199254740992, so such text gives null.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * null keeps "not stored" apart from a stored false, so a caller can apply its own default.
 */
function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

function decodeStringList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    // One entry that is not a text rejects the whole list: [1,2] gives null. An empty array passes
    // and comes back as an empty list, not null.
    return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
  } catch (e) {
    log.debug('stored list unreadable', e);
    return null;
  }
}

export class CapacitorPreferences implements PreferencesService {
  private async raw(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  private async put(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  /**
   * Text needs no decoding, so a key written by setInt reads here as its digits, such as "42".
   */
  getString(key: string): Promise<string | null> {
    return this.raw(key);
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return decodeInt(await this.raw(key));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, encodeInt(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.raw(key));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value ? 'true' : 'false');
  }
  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.raw(key));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/**
 * In-memory store keeping each value with its type. A read of another type than
 * the one written gives null, so code that mixes types for one key shows up in tests.
 */
export class FakePreferences implements PreferencesService {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.seed(initial);
  }

  /** Adds or replaces values, as if an earlier run had stored them. */
  seed(values: Record<string, PreferenceValue>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, copy(value));
  }

  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries([...this.values].map(([key, value]) => [key, copy(value)]));
  }

  /**
   * Shared by the typed getters: each passes a type guard, and a missing key or a failed guard
   * gives null.
   */
  private read<T extends PreferenceValue>(key: string, isType: (v: PreferenceValue) => v is T): T | null {
    const value = this.values.get(key);
    // Compared with undefined, not tested for truth, so a stored 0, false or empty text is still
    // returned.
    return value !== undefined && isType(value) ? (copy(value) as T) : null;
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key, (v): v is string => typeof v === 'string');
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return this.read(key, (v): v is number => typeof v === 'number');
  }
  async setInt(key: string, value: number): Promise<void> {
    // Cuts fractions as encodeInt does, so 2.9 is kept as 2 here too.
    this.values.set(key, Math.trunc(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, (v): v is boolean => typeof v === 'boolean');
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    return this.read(key, (v): v is string[] => Array.isArray(v));
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/**
 * Only lists can be changed in place, so only they are duplicated; one level is enough because the
 * entries are texts.
 */
function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
