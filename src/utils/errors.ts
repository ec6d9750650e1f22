const exceptionPrefix = 'Exception: ';

/** The text shown to the user for a caught failure. */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.startsWith(exceptionPrefix) ? text.slice(exceptionPrefix.length) : text;
}
