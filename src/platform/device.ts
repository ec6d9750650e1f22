import { BuildInfo } from './build_info';
import { log } from '../utils/log';

export interface DeviceService {
  /** The Android build identifier, or null when the device cannot tell. */
  getId(): Promise<string | null>;
}

// Capacitor's Device plugin has no build identifier: the app's own plugin reads Build.ID.
export class CapacitorDevice implements DeviceService {
  async getId(): Promise<string | null> {
    try {
      const { id } = await BuildInfo.getBuildId();
      return id ? String(id) : null;
    } catch (e) {
      log.debug('build id not had', e);
      return null;
    }
  }
}

export class FakeDevice implements DeviceService {
  constructor(public id: string | null = null) {}

  async getId(): Promise<string | null> {
    return this.id;
  }
}
