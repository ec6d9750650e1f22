import { log } from '../utils/log';
/** Runs a device call whose outcome nobody waits for; a missing plugin or a refusal is dropped. */
export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    void call().catch((e: unknown) => log.debug('device call failed', e));
  } catch (e) {
    // A plugin that is not there can throw before it returns a promise.
    log.debug('device call failed', e);
  }
}
