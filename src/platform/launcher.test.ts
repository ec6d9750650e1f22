/*
 * Checks the rules for handing links to other apps: ask before opening, let only the listed
 * schemes through, and turn each failure into "not opened". It also checks that errors and the log
 * name a link by its scheme alone. FakeLauncher covers openIfCan by itself, while
 * CapacitorLauncher runs over a mocked plugin whose answers a case can change for one call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well. By
 * default the plugin agrees to everything, and a case overrides only the answer it is about.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

// The test setup has loaded the real plugin already: load this module again over the mock.
vi.resetModules();
const { CapacitorLauncher, FakeLauncher, isOpenableLink, openIfCan } = await import('./launcher');
/**
 * Imported after the reset, like the launcher, so both share one log object. A log imported at the
 * top would be another instance, and spying on it would catch nothing.
 */
const { log } = await import('../utils/log');

describe('openIfCan', () => {
  it('asks first and opens when the device can', async () => {
    const launcher = new FakeLauncher();
    expect(await openIfCan(launcher, 'https://wa.me/9647701234567')).toBe(true);
    expect(launcher.asked).toEqual(['https://wa.me/9647701234567']);
    expect(launcher.opened).toEqual(['https://wa.me/9647701234567']);
  });

  it('opens nothing when the device says it cannot', async () => {
    const launcher = new FakeLauncher();
    launcher.canOpenAnswer = false;
    expect(await openIfCan(launcher, 'tel:07701234567')).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('reports a failed open as not opened', async () => {
    const launcher = new FakeLauncher();
    launcher.openError = new Error('no app');
    expect(await openIfCan(launcher, 'https://example.com')).toBe(false);
  });
});

describe('links handed to other apps', () => {
  it.each([
    ['https://instagram.com/verdalo', true],
    ['http://example.com', true],
    ['tel:07701234567', true],
    ['https://www.google.com/maps/search/?api=1&query=33.3,44.4', true],
    ['market://details?id=iq.verdalo.app', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/iq.verdalo.app/shared_prefs', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['instagram.com/verdalo', false],
    ['', false],
  ])('%s is openable: %s', (url, openable) => {
    // The URL parser lowercases the scheme, so "JavaScript:" is refused just as "javascript:" is.
    // "intent:" parses but is not in the list, and an address without a scheme makes the parser
    // throw, which counts as not openable.
    expect(isOpenableLink(url)).toBe(openable);
  });
});

describe('CapacitorLauncher', () => {
  // mockClear forgets the recorded calls but keeps the default answers. Without it the "not
  // called" checks would see the calls of earlier cases.
  beforeEach(() => {
    appLauncher.canOpenUrl.mockClear();
    appLauncher.openUrl.mockClear();
  });

  it('asks the plugin for an openable link and opens it', async () => {
    const launcher = new CapacitorLauncher();
    expect(await openIfCan(launcher, 'tel:07701234567')).toBe(true);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:07701234567' });
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:07701234567' });
  });

  it('never hands a refused kind of link to the plugin', async () => {
    const launcher = new CapacitorLauncher();
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    await expect(launcher.open('javascript:alert(1)')).rejects.toThrow();
    expect(appLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('treats a plugin failure while asking as "cannot open"', async () => {
    // Fails only the next call; the default answer is back after it.
    appLauncher.canOpenUrl.mockRejectedValueOnce(new Error('boom'));
    expect(await new CapacitorLauncher().canOpen('https://example.com')).toBe(false);
  });

  it('rejects when no app took the link', async () => {
    appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(new CapacitorLauncher().open('https://example.com')).rejects.toThrow();
  });
});

describe('a link that does not open', () => {
  const phone = '7701234567';

  // Each breakage is a function, so its one-time answer is queued inside its own case and not
  // while the table is built, where another case could use it up. The plugin errors repeat the
  // phone on purpose, to show that the launcher does not pass their text on.
  it.each([
    ['no app takes it', () => appLauncher.openUrl.mockResolvedValueOnce({ completed: false })],
    [
      'the plugin fails to open it',
      () => appLauncher.openUrl.mockRejectedValueOnce(new Error(`Unable to open tel:+964${phone}`)),
    ],
    [
      'the plugin fails to check it',
      () => appLauncher.canOpenUrl.mockRejectedValueOnce(new Error(`Bad url tel:+964${phone}`)),
    ],
  ])('when %s, is named in the log by its scheme only, never by the phone', async (_case, breakIt) => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    breakIt();
    try {
      expect(await openIfCan(new CapacitorLauncher(), `tel:+964${phone}`)).toBe(false);
      // String comes first because JSON.stringify writes an Error as {}: its message would vanish,
      // and the check that the phone is absent would pass without proving anything.
      const logged = JSON.stringify(debug.mock.calls.map((call) => call.map(String)));
      expect(debug).toHaveBeenCalled();
      expect(logged).toContain('tel');
      expect(logged).not.toContain(phone);
    } finally {
      // In a finally block, so that a failed expectation does not leave log.debug silenced for the
      // cases after it.
      debug.mockRestore();
    }
  });

  it.each([
    ['javascript:alert(1)', 'Refused to open a javascript link'],
    [`file:///sdcard/${phone}.txt`, 'Refused to open a file link'],
  ])('a refused link %s is named by its scheme only', async (url, message) => {
    for (const launcher of [new CapacitorLauncher(), new FakeLauncher()]) {
      // The catch turns the rejection into a value to inspect. If open resolved instead, refusal
      // would be undefined and the instance check below would fail.
      const refusal = await launcher.open(url).catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(Error);
      expect((refusal as Error).message).toBe(message);
    }
  });
});
