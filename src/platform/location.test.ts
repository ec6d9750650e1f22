/*
 * Checks how the location wrapper reads the plugin's answers: a certain error as the service being
 * off, permission states as the three the app knows, and coordinates as a lat/lng pair. The plugin
 * is replaced by mocks without default answers, so each test queues the answer before it asks.
 */
import { describe, expect, it, vi } from 'vitest';

const geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
// A Capacitor plugin answers every property with a call to the device, `then` included.
vi.mock('@capacitor/geolocation', async () => {
  // Imported inside the factory because vi.mock is lifted above the file's own imports.
  const { capacitorPluginLike } = await import('../test/capacitor_plugin');
  return { Geolocation: capacitorPluginLike(geolocation) };
});

// The test setup has loaded the real plugin already: load this module again over the mock.
vi.resetModules();
const { CapacitorLocation } = await import('./location');

/**
 * Carries both signs the wrapper accepts, the code and the message; either one would be enough.
 */
const serviceOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

describe('CapacitorLocation', () => {
  it('tells the location service is off from the plugin\'s "not enabled" error', async () => {
    const location = new CapacitorLocation();
    geolocation.checkPermissions.mockRejectedValueOnce(serviceOff);
    expect(await location.serviceEnabled()).toBe(false);
    // An answer that is not an error means the service is on, even with the permission not yet
    // granted.
    geolocation.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await location.serviceEnabled()).toBe(true);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the plugin state %s as %s', async (state, expected) => {
    geolocation.requestPermissions.mockResolvedValueOnce({ location: state, coarseLocation: state });
    expect(await new CapacitorLocation().requestPermission()).toBe(expected);
  });

  it("asks for one fix at high accuracy without a limit shorter than the caller's", async () => {
    geolocation.getCurrentPosition.mockResolvedValueOnce({
      timestamp: 0,
      coords: { latitude: 33.31, longitude: 44.36, accuracy: 5 },
    });
    expect(await new CapacitorLocation().currentPosition()).toEqual({ lat: 33.31, lng: 44.36 });
    const [options] = geolocation.getCurrentPosition.mock.calls[0] as [
      { enableHighAccuracy: boolean; timeout: number },
    ];
    expect(options.enableHighAccuracy).toBe(true);
    // The wrapper passes 20 000 ms, so a caller waiting 15 seconds gives up before the plugin
    // does.
    expect(options.timeout).toBeGreaterThan(15_000);
  });
});
