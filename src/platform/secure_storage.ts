/*
 * Stores text values by key behind one interface. One implementation hands each call straight to
 * the secure storage plugin; the other keeps the values in a Map in memory, which can be filled
 * beforehand and read out as a whole.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected credential storage (Android keystore; web: localStorage "capacitor-storage_<key>"). */
export interface SecureStorageService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorSecureStorage implements SecureStorageService {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

export class FakeSecureStorage implements SecureStorageService {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    this.seed(initial);
  }

  /**
   * Adds to what is already held: a key given again is overwritten, the others stay.
   */
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  /**
   * A copy, so changing the result does not touch the stored values.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
