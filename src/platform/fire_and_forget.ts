/** Runs a device call whose outcome nobody waits for; a missing plugin or a refusal is dropped. */
export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined);
  } catch {
    // A plugin that is not there can throw before it returns a promise.
  }
}
