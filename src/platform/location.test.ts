/*
 * Runs CapacitorLocation over a mocked geolocation plugin and checks how plugin answers become
 * results: a service-off error becomes false, two permission states become one, and a fix becomes
 * a lat/lng pair. The mock functions are shared by the tests, so each test queues its one-time
 * answer just before the call that uses it up.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the functions its factory refers to are created in
 * vi.hoisted, which runs as early.
 */
const geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
// A Capacitor plugin answers every property with a call to the device, `then` included.
vi.mock('@capacitor/geolocation', async () => {
  const { capacitorPluginLike } = await import('../test/capacitor_plugin');
  return { Geolocation: capacitorPluginLike(geolocation) };
});

// The test setup has loaded the real plugin already: load this module again over the mock.
vi.resetModules();
const { CapacitorLocation } = await import('./location');

/**
 * Carries both the code and the message text; isServiceOff accepts either one alone.
 */
const serviceOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

describe('CapacitorLocation', () => {
  it('tells the location service is off from the plugin\'s "not enabled" error', async () => {
    const location = new CapacitorLocation();
    geolocation.checkPermissions.mockRejectedValueOnce(serviceOff);
    expect(await location.serviceEnabled()).toBe(false);
    // A permission not yet asked for still counts as service on: only whether the call resolves
    // matters, not the states in it.
    geolocation.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await location.serviceEnabled()).toBe(true);
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
    // the customer chose "approximate": only the coarse permission is granted
    ['denied', 'granted', 'granted'],
    ['prompt-with-rationale', 'granted', 'granted'],
  ])('reads precise %s with approximate %s as %s', async (location, coarseLocation, expected) => {
    geolocation.requestPermissions.mockResolvedValueOnce({ location, coarseLocation });
    expect(await new CapacitorLocation().requestPermission()).toBe(expected);
    geolocation.checkPermissions.mockResolvedValueOnce({ location, coarseLocation });
    expect(await new CapacitorLocation().checkPermission()).toBe(expected);
  });

  it.each([
    ['precise', 'granted', true],
    ['approximate', 'denied', false],
  ])(
    "asks for one fix (%s location: high accuracy %s) without a limit shorter than the caller's",
    async (_case, location, highAccuracy) => {
      // One queued answer is enough, as currentPosition() reads the permissions once; high
      // accuracy follows the precise state alone, so denied with coarse granted gives false.
      geolocation.checkPermissions.mockResolvedValueOnce({ location, coarseLocation: 'granted' });
      geolocation.getCurrentPosition.mockResolvedValueOnce({
        timestamp: 0,
        coords: { latitude: 33.31, longitude: 44.36, accuracy: 5 },
      });
      expect(await new CapacitorLocation().currentPosition()).toEqual({ lat: 33.31, lng: 44.36 });
      // No call is cleared between the rows, so the latest one is read.
      const [options] = geolocation.getCurrentPosition.mock.lastCall as [
        { enableHighAccuracy: boolean; timeout: number },
      ];
      expect(options.enableHighAccuracy).toBe(highAccuracy);
      expect(options.timeout).toBeGreaterThan(15_000);
    },
  );
});
