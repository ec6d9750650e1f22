import { log, logFailure } from '../utils/log';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';

let stopRefreshes: (() => void) | null = null;
let latest = 0;

/**
 * Sends the device's push token for a phone and from then on every refreshed token for
 * that phone. Each registration replaces the refresh listener of the one before, so
 * only the latest phone receives refreshed tokens, also when two registrations overlap.
 * Never fails.
 */
export async function registerPushToken(phone: string): Promise<void> {
  const mine = ++latest;
  try {
    const token = await platform.push.getToken();
    if (token && phone !== '') await ApiService.saveFcmToken(phone, token);
  } catch (e) {
    // registration is best-effort; the refresh listener below still follows this phone
    log.debug('push token not registered', e);
  }
  if (mine !== latest) return;
  stopRefreshes?.();
  stopRefreshes = platform.push.onTokenRefresh((token) => {
    if (phone !== '')
      void ApiService.saveFcmToken(phone, token).catch(logFailure('refreshed push token not sent'));
  });
}
