// The update check, once per main screen: the installed version against the backend's
// app configuration, offering (or demanding) an update through the update dialog.
import { readText } from './models/json';
import { platform } from './platform';
import { ApiService } from './services/api_service';
import { log } from './utils/log';

export const UPDATE_WAIT_MS = 3000;

/** A version's numbers: the text before "+", split at ".", each piece's digits only (0 when none). */
export function versionParts(version: string): number[] {
  return version
    .split('+')[0]
    .trim()
    .split('.')
    .map((piece) => {
      const digits = piece.replace(/[^0-9]/g, '');
      return digits === '' ? 0 : Number(digits);
    });
}

/** Whether version `a` comes before `b`; a missing position counts as 0. */
export function isOlder(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the app configuration did not answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Compares the installed version with the app configuration and shows the forced or the
 * optional update dialog while the main screen is shown. Every failure, the 3-second
 * limit included, ends the check silently.
 */
export async function checkForUpdate(state: { isMounted(): boolean }): Promise<void> {
  try {
    const config = await within(ApiService.getAppVersion(), UPDATE_WAIT_MS);
    // only the boolean false switches the check off; a missing flag does not
    if (config.is_active === false) return;
    const current = await platform.appInfo.version();
    const latest = readText(config, 'latest_version', current);
    const min = readText(config, 'min_version', current);
    const texts = {
      storeUrl: readText(config, 'store_url'),
      title: readText(config, 'update_title'),
      message: readText(config, 'update_message'),
    };
    const force = isOlder(current, min);
    if (!force && !isOlder(current, latest)) return;
    if (!state.isMounted()) return;
    const { showUpdateDialog } = await import('./screens/update_dialog');
    if (state.isMounted()) await showUpdateDialog({ force, ...texts });
  } catch (e) {
    log.debug('update check ended', e);
  }
}
