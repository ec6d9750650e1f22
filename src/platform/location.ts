import type { PermissionState } from '@capacitor/core';
// The plugin's code comes with the first use, not at start-up. A Capacitor plugin answers
// every property, `then` included, so it is always reached through its module: a promise
// that resolved to the plugin itself would take it for a promise and call its "then".
const pluginModule = () => import('@capacitor/geolocation');

/** "prompt": may still be asked; "denied": refused for good. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Position {
  lat: number;
  lng: number;
}

export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix, at high accuracy where precise location is granted. */
  currentPosition(): Promise<Position>;
}

// The plugin's error when the device's location service is switched off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function isServiceOff(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === LOCATION_DISABLED || (typeof message === 'string' && /services are not enabled/i.test(message))
  );
}

interface PluginPermissions {
  location: PermissionState;
  coarseLocation: PermissionState;
}

/**
 * Android grants the "location" alias only with precise location; a customer who chose
 * "approximate" has granted "coarseLocation" alone, and the plugin then still gives a position.
 */
function permission({ location, coarseLocation }: PluginPermissions): LocationPermission {
  if (location === 'granted' || coarseLocation === 'granted') return 'granted';
  if (location === 'denied') return 'denied';
  return 'prompt';
}

export class CapacitorLocation implements LocationService {
  async serviceEnabled(): Promise<boolean> {
    const { Geolocation } = await pluginModule();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const { Geolocation } = await pluginModule();
    return permission(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await pluginModule();
    return permission(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(): Promise<Position> {
    // The caller bounds the wait itself; the plugin's own limit (10 s by default) must not cut in first.
    const { Geolocation } = await pluginModule();
    // With approximate location only, a high-accuracy fix would ask the user for precise
    // location again at every send: the approximate position is taken instead.
    const { location } = await Geolocation.checkPermissions();
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: location === 'granted',
      maximumAge: 0,
      timeout: 20_000,
    });
    return { lat: coords.latitude, lng: coords.longitude };
  }
}

export class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  requestAnswer: LocationPermission = 'granted';
  requests = 0;
  position: Position = { lat: 33.3152, lng: 44.3661 };
  /** When set, currentPosition() rejects with it. */
  positionError: Error | null = null;
  /** When true, currentPosition() never settles (no fix ever arrives). */
  positionHangs = false;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  currentPosition(): Promise<Position> {
    if (this.positionHangs) return new Promise<Position>(() => undefined);
    if (this.positionError) return Promise.reject(this.positionError);
    return Promise.resolve({ ...this.position });
  }
}
