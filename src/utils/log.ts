// Debug logging for failures the app deliberately keeps quiet about. Visible in the
// WebView's console while debugging (dev builds, or `localStorage.verdalo_debug = "1"`);
// a release build prints nothing by default. Never pass a token, a phone or an address.

function enabled(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem('verdalo_debug') === '1';
  } catch {
    return false;
  }
}

function describe(value: unknown): unknown {
  return value instanceof Error ? `${value.name}: ${value.message}` : value;
}

export const log = {
  debug(what: string, ...details: unknown[]): void {
    if (enabled() && import.meta.env.MODE !== 'test')
      console.debug(`[verdalo] ${what}`, ...details.map(describe));
  },
};

/** A catch handler for fire-and-forget work: records the failure and moves on. */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => log.debug(what, e);
}
