const exceptionPrefix = 'Exception: ';

/** The text shown to the user for a caught failure. */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.startsWith(exceptionPrefix) ? text.slice(exceptionPrefix.length) : text;
}

/** The request got no answer at all (no network, the server out of reach): fetch rejects so. */
export function isNoAnswer(e: unknown): boolean {
  return e instanceof TypeError && /fetch|network|load failed/i.test(e.message);
}
