export interface DeviceService {
  /** The Android build identifier, or null when the device cannot tell. */
  getId(): Promise<string | null>;
}

/**
 * Capacitor's Device plugin offers no build identifier (its getId() is a per-install
 * id, not the build), so the device cannot tell and the caller applies its fallback.
 */
export class CapacitorDevice implements DeviceService {
  async getId(): Promise<string | null> {
    return null;
  }
}

export class FakeDevice implements DeviceService {
  constructor(public id: string | null = null) {}

  async getId(): Promise<string | null> {
    return this.id;
  }
}
